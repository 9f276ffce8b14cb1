// Fonts read and shaped by HarfBuzz, the shaper Chromium and Android draw text with: the checker
// measures texts with it, and the web-font tools list what their subsets hold with it.
// The module is HarfBuzz's own WebAssembly build, bound here synchronously so that a check stays a plain call.
import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';

interface HarfBuzz {
  readonly memory: WebAssembly.Memory;
  readonly __wasm_call_ctors: () => void;
  readonly malloc: (size: number) => number;
  readonly free: (pointer: number) => void;
  readonly hb_blob_create: (data: number, length: number, mode: number, user: number, destroy: number) => number;
  readonly hb_blob_destroy: (blob: number) => void;
  readonly hb_face_create: (blob: number, index: number) => number;
  readonly hb_face_get_upem: (face: number) => number;
  readonly hb_face_collect_unicodes: (face: number, set: number) => void;
  readonly hb_font_create: (face: number) => number;
  readonly hb_font_get_nominal_glyph: (font: number, codePoint: number, glyph: number) => number;
  readonly hb_set_create: () => number;
  readonly hb_set_destroy: (set: number) => void;
  readonly hb_set_get_population: (set: number) => number;
  readonly hb_set_next_many: (set: number, after: number, out: number, size: number) => number;
  readonly hb_buffer_create: () => number;
  readonly hb_buffer_clear_contents: (buffer: number) => void;
  readonly hb_buffer_add_utf16: (buffer: number, text: number, length: number, offset: number, itemLength: number) => void;
  readonly hb_buffer_guess_segment_properties: (buffer: number) => void;
  readonly hb_buffer_get_length: (buffer: number) => number;
  readonly hb_buffer_get_glyph_infos: (buffer: number, length: number) => number;
  readonly hb_buffer_get_glyph_positions: (buffer: number, length: number) => number;
  readonly hb_feature_from_string: (text: number, length: number, feature: number) => number;
  readonly hb_shape: (font: number, buffer: number, features: number, count: number) => void;
}

const WASM_PAGE = 65_536;
/** HarfBuzz copies the font's bytes into its own memory (HB_MEMORY_MODE_DUPLICATE). */
const DUPLICATE = 0;
/** hb_feature_t: tag, value, start, end. */
const FEATURE_SIZE = 16;

let loaded: HarfBuzz | undefined;

function harfBuzz(): HarfBuzz {
  if (loaded !== undefined) return loaded;
  let memory: WebAssembly.Memory | undefined;
  const imports = {
    env: {
      _emscripten_runtime_keepalive_clear: () => undefined,
      _abort_js: () => {
        throw new Error('HarfBuzz stopped');
      },
      _setitimer_js: () => 0,
      emscripten_resize_heap: (requested: number) => {
        if (memory === undefined) return 0;
        try {
          memory.grow(Math.ceil(((requested >>> 0) - memory.buffer.byteLength) / WASM_PAGE));
          return 1;
        } catch {
          return 0;
        }
      },
    },
    wasi_snapshot_preview1: {
      proc_exit: (code: number) => {
        throw new Error(`HarfBuzz exited with ${code}`);
      },
    },
  };
  const module = new WebAssembly.Module(readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz.wasm')));
  const exports = new WebAssembly.Instance(module, imports).exports as unknown as HarfBuzz;
  memory = exports.memory;
  exports.__wasm_call_ctors();
  loaded = exports;
  return exports;
}

/** A shaped text, glyph by glyph in visual order: each glyph's id, the UTF-16 offset of the characters it draws, and its advance in font units. */
export interface ShapedText {
  readonly glyphs: Uint32Array;
  readonly clusters: Uint32Array;
  readonly advances: Int32Array;
}

/** An OpenType feature as HarfBuzz writes it, e.g. "-liga" or "kern". */
export type FeatureText = string;

export class FontFace {
  readonly unitsPerEm: number;
  private readonly font: number;
  private readonly face: number;
  private readonly buffer: number;
  private readonly features = new Map<string, { pointer: number; count: number }>();

  constructor(bytes: Uint8Array) {
    const hb = harfBuzz();
    const data = hb.malloc(bytes.byteLength);
    new Uint8Array(hb.memory.buffer, data, bytes.byteLength).set(bytes);
    const blob = hb.hb_blob_create(data, bytes.byteLength, DUPLICATE, 0, 0);
    hb.free(data);
    this.face = hb.hb_face_create(blob, 0);
    hb.hb_blob_destroy(blob);
    this.unitsPerEm = hb.hb_face_get_upem(this.face);
    if (this.unitsPerEm === 0) throw new Error('not a font HarfBuzz reads (TrueType or OpenType)');
    this.font = hb.hb_font_create(this.face);
    this.buffer = hb.hb_buffer_create();
  }

  /** Every character the font maps to a glyph. */
  codePoints(): Set<number> {
    const hb = harfBuzz();
    const set = hb.hb_set_create();
    hb.hb_face_collect_unicodes(this.face, set);
    const count = hb.hb_set_get_population(set);
    const out = hb.malloc(Math.max(1, count) * 4);
    hb.hb_set_next_many(set, -1, out, count);
    const found = new Set(new Uint32Array(hb.memory.buffer, out, count));
    hb.free(out);
    hb.hb_set_destroy(set);
    return found;
  }

  /** Whether the font has a glyph of its own for this character. */
  covers(codePoint: number): boolean {
    const hb = harfBuzz();
    const glyph = hb.malloc(4);
    const found = hb.hb_font_get_nominal_glyph(this.font, codePoint, glyph) !== 0;
    hb.free(glyph);
    return found;
  }

  /** The glyphs of a run of text, its script and direction guessed from its characters. */
  shape(text: string, features: readonly FeatureText[] = []): ShapedText {
    const hb = harfBuzz();
    const units = hb.malloc(Math.max(1, text.length) * 2);
    const view = new Uint16Array(hb.memory.buffer, units, text.length);
    for (let i = 0; i < text.length; i++) view[i] = text.charCodeAt(i);
    hb.hb_buffer_clear_contents(this.buffer);
    hb.hb_buffer_add_utf16(this.buffer, units, text.length, 0, text.length);
    hb.free(units);
    hb.hb_buffer_guess_segment_properties(this.buffer);
    const { pointer, count } = this.featureList(features);
    hb.hb_shape(this.font, this.buffer, pointer, count);
    const length = hb.hb_buffer_get_length(this.buffer);
    // hb_glyph_info_t and hb_glyph_position_t are five 32-bit words each: id, mask, cluster; x advance, y advance, offsets.
    const infos = new Uint32Array(hb.memory.buffer, hb.hb_buffer_get_glyph_infos(this.buffer, 0), length * 5);
    const positions = new Int32Array(hb.memory.buffer, hb.hb_buffer_get_glyph_positions(this.buffer, 0), length * 5);
    const shaped = { glyphs: new Uint32Array(length), clusters: new Uint32Array(length), advances: new Int32Array(length) };
    for (let i = 0; i < length; i++) {
      shaped.glyphs[i] = infos[i * 5] as number;
      shaped.clusters[i] = infos[i * 5 + 2] as number;
      shaped.advances[i] = positions[i * 5] as number;
    }
    return shaped;
  }

  private featureList(features: readonly FeatureText[]): { pointer: number; count: number } {
    const key = features.join(',');
    let list = this.features.get(key);
    if (list !== undefined) return list;
    const hb = harfBuzz();
    const pointer = hb.malloc(Math.max(1, features.length) * FEATURE_SIZE);
    features.forEach((feature, i) => {
      const text = hb.malloc(feature.length);
      new Uint8Array(hb.memory.buffer, text, feature.length).set(Buffer.from(feature, 'latin1'));
      const read = hb.hb_feature_from_string(text, feature.length, pointer + i * FEATURE_SIZE);
      hb.free(text);
      if (read === 0) throw new Error(`"${feature}" is no OpenType feature`);
    });
    this.features.set(key, (list = { pointer, count: features.length }));
    return list;
  }
}

/** A TrueType or OpenType font file. */
export function readFont(bytes: Uint8Array): FontFace {
  return new FontFace(bytes);
}

/** The tags a WOFF2 directory names by their index. */
const WOFF2_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt_ fpgm glyf loca prep CFF_ VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG_ sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .split(' ')
    .map((tag) => tag.replace('_', ' '));

/**
 * The tables of a WOFF2 font that it keeps as they are (all but glyf and loca, which it transforms), as a font
 * file of their own: enough to read what the font maps and how it shapes, not to draw it.
 */
function untransformedTables(woff2: Buffer): Buffer {
  const count = woff2.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = woff2.readUInt8(at++);
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const entries: { tag: string; offset: number; length: number; kept: boolean }[] = [];
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const flags = woff2.readUInt8(at++);
    let tag = WOFF2_TAGS[flags & 0x3f] as string;
    if ((flags & 0x3f) === 0x3f) {
      tag = woff2.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const original = base128();
    // glyf and loca are transformed unless their version is 3; the other tables only when it is not 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = transformed ? base128() : original;
    entries.push({ tag, offset, length, kept: !transformed });
    offset += length;
  }
  const stream = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)));
  const kept = entries.filter((entry) => entry.kept).sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const head = 12 + kept.length * 16;
  const out = Buffer.alloc(kept.reduce((size, entry) => size + Math.ceil(entry.length / 4) * 4, head));
  woff2.copy(out, 0, 4, 8);
  out.writeUInt16BE(kept.length, 4);
  let data = head;
  kept.forEach((entry, i) => {
    out.write(entry.tag, 12 + i * 16, 'latin1');
    out.writeUInt32BE(data, 12 + i * 16 + 8);
    out.writeUInt32BE(entry.length, 12 + i * 16 + 12);
    stream.copy(out, data, entry.offset, entry.offset + entry.length);
    data += Math.ceil(entry.length / 4) * 4;
  });
  return out;
}

/** A font file as served to browsers: TrueType, OpenType, or WOFF2 (read without the outlines it transforms). */
export function readWebFont(bytes: Uint8Array): FontFace {
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return readFont(file.toString('latin1', 0, 4) === 'wOF2' ? untransformedTables(file) : file);
}
