// How many lines a page's text takes on a phone 360 wide, measured with the
// app's own Roboto files: advances from hmtx, pair kerning from GPOS, words wrapped greedily.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SWITCH_ROW, TEXT_BLOCK_MARGIN } from '../../src/onboarding/page-metrics';
import type { PageText } from '../../src/onboarding/page-texts';
import type { RobotoWeight } from '../../src/ui/text/fonts/types';

/** The narrowest phone the checker lays texts out on. */
export const PHONE_WIDTH = 360;

const FONT_FILES: Readonly<Record<RobotoWeight, string>> = {
  400: '400Regular/Roboto_400Regular.ttf',
  500: '500Medium/Roboto_500Medium.ttf',
  700: '700Bold/Roboto_700Bold.ttf',
};

interface Font {
  readonly unitsPerEm: number;
  readonly glyphOf: (codePoint: number) => number;
  readonly advance: (glyph: number) => number;
  readonly kerning: (left: number, right: number) => number;
}

function tables(data: DataView): Map<string, number> {
  const found = new Map<string, number>();
  const count = data.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(data.getUint8(at), data.getUint8(at + 1), data.getUint8(at + 2), data.getUint8(at + 3));
    found.set(tag, data.getUint32(at + 8));
  }
  return found;
}

function required(map: Map<string, number>, tag: string): number {
  const at = map.get(tag);
  if (at === undefined) throw new Error(`the font has no ${tag} table`);
  return at;
}

/** The character-to-glyph map of a format 4 (BMP) or 12 subtable. */
function readCmap(data: DataView, cmap: number): (codePoint: number) => number {
  const count = data.getUint16(cmap + 2);
  let format4: number | undefined;
  let format12: number | undefined;
  for (let i = 0; i < count; i++) {
    const sub = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    const format = data.getUint16(sub);
    if (format === 12) format12 = sub;
    if (format === 4) format4 = sub;
  }
  if (format12 !== undefined) {
    const sub = format12;
    const groups = data.getUint32(sub + 12);
    return (cp) => {
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = data.getUint32(at);
        if (cp >= start && cp <= data.getUint32(at + 4)) return data.getUint32(at + 8) + cp - start;
      }
      return 0;
    };
  }
  if (format4 === undefined) throw new Error('the font has no Unicode cmap');
  const sub = format4;
  const segments = data.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  return (cp) => {
    for (let s = 0; s < segments; s++) {
      if (cp > data.getUint16(ends + s * 2)) continue;
      const start = data.getUint16(starts + s * 2);
      if (cp < start) return 0;
      const delta = data.getInt16(deltas + s * 2);
      const offset = data.getUint16(offsets + s * 2);
      if (offset === 0) return (cp + delta) & 0xffff;
      const glyph = data.getUint16(offsets + s * 2 + offset + (cp - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The glyphs a coverage table lists, with their coverage index. */
function coverage(data: DataView, at: number): Map<number, number> {
  const covered = new Map<number, number>();
  const format = data.getUint16(at);
  const count = data.getUint16(at + 2);
  if (format === 1) for (let i = 0; i < count; i++) covered.set(data.getUint16(at + 4 + i * 2), i);
  else
    for (let r = 0; r < count; r++) {
      const range = at + 4 + r * 6;
      const start = data.getUint16(range);
      const first = data.getUint16(range + 4);
      for (let g = start; g <= data.getUint16(range + 2); g++) covered.set(g, first + g - start);
    }
  return covered;
}

function classes(data: DataView, at: number): (glyph: number) => number {
  const format = data.getUint16(at);
  if (format === 1) {
    const start = data.getUint16(at + 2);
    const count = data.getUint16(at + 4);
    return (g) => (g >= start && g < start + count ? data.getUint16(at + 6 + (g - start) * 2) : 0);
  }
  const count = data.getUint16(at + 2);
  return (g) => {
    for (let r = 0; r < count; r++) {
      const range = at + 4 + r * 6;
      if (g >= data.getUint16(range) && g <= data.getUint16(range + 2)) return data.getUint16(range + 4);
    }
    return 0;
  };
}

const VALUE_SIZE = (format: number) => [...format.toString(2)].filter((bit) => bit === '1').length * 2;

/** The x advance change of a value record whose format holds one (bit 2). */
function xAdvanceOf(data: DataView, at: number, format: number): number {
  if ((format & 4) === 0) return 0;
  return data.getInt16(at + ((format & 1) !== 0 ? 2 : 0) + ((format & 2) !== 0 ? 2 : 0));
}

/** The pair adjustments of every GPOS pair lookup (kerning), first match winning as shapers apply them. */
function readKerning(data: DataView, gpos: number | undefined): (left: number, right: number) => number {
  if (gpos === undefined) return () => 0;
  const subtables: number[] = [];
  const lookups = gpos + data.getUint16(gpos + 8);
  for (let l = 0; l < data.getUint16(lookups); l++) {
    const lookup = lookups + data.getUint16(lookups + 2 + l * 2);
    let type = data.getUint16(lookup);
    for (let s = 0; s < data.getUint16(lookup + 4); s++) {
      let sub = lookup + data.getUint16(lookup + 6 + s * 2);
      if (type === 9) {
        type = data.getUint16(sub + 2);
        sub += data.getUint32(sub + 4);
      }
      if (type === 2) subtables.push(sub);
    }
  }
  const readers = subtables.map((sub) => {
    const format = data.getUint16(sub);
    const covered = coverage(data, sub + data.getUint16(sub + 2));
    const format1 = data.getUint16(sub + 4);
    const format2 = data.getUint16(sub + 6);
    const record = VALUE_SIZE(format1) + VALUE_SIZE(format2);
    if (format === 1) {
      return (left: number, right: number): number | undefined => {
        const index = covered.get(left);
        if (index === undefined) return undefined;
        const set = sub + data.getUint16(sub + 10 + index * 2);
        for (let p = 0; p < data.getUint16(set); p++) {
          const pair = set + 2 + p * (2 + record);
          if (data.getUint16(pair) === right) return xAdvanceOf(data, pair + 2, format1);
        }
        return undefined;
      };
    }
    const classOfLeft = classes(data, sub + data.getUint16(sub + 8));
    const classOfRight = classes(data, sub + data.getUint16(sub + 10));
    const rightClasses = data.getUint16(sub + 14);
    return (left: number, right: number): number | undefined => {
      if (!covered.has(left)) return undefined;
      const at = sub + 16 + (classOfLeft(left) * rightClasses + classOfRight(right)) * record;
      return xAdvanceOf(data, at, format1);
    };
  });
  return (left, right) => {
    for (const read of readers) {
      const value = read(left, right);
      if (value !== undefined) return value;
    }
    return 0;
  };
}

function cached(read: (key: number) => number): (key: number) => number {
  const answers = new Map<number, number>();
  return (key) => {
    let answer = answers.get(key);
    if (answer === undefined) answers.set(key, (answer = read(key)));
    return answer;
  };
}

function readFont(file: string): Font {
  const bytes = readFileSync(file);
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const map = tables(data);
  const head = required(map, 'head');
  const hhea = required(map, 'hhea');
  const hmtx = required(map, 'hmtx');
  const metrics = data.getUint16(hhea + 34);
  // The tables are searched, not indexed: each answer is kept, as texts repeat their letters and pairs.
  const glyphOf = cached(readCmap(data, required(map, 'cmap')));
  const kerningOf = readKerning(data, map.get('GPOS'));
  const kerning = cached((pair: number) => kerningOf(pair >>> 16, pair & 0xffff));
  return {
    unitsPerEm: data.getUint16(head + 18),
    glyphOf,
    advance: (glyph) => data.getUint16(hmtx + Math.min(glyph, metrics - 1) * 4),
    kerning: (left, right) => kerning(((left << 16) | right) >>> 0),
  };
}

const fonts = new Map<RobotoWeight, Font>();

function fontOf(weight: RobotoWeight): Font {
  let font = fonts.get(weight);
  if (font === undefined) {
    font = readFont(path.resolve(__dirname, '../../node_modules/@expo-google-fonts/roboto', FONT_FILES[weight]));
    fonts.set(weight, font);
  }
  return font;
}

/** The width of a run of text in this type, as a browser draws it: kerned advances plus the spacing after every character. */
export function textWidth(text: string, type: PageText['type']): number {
  const font = fontOf(type.weight);
  let units = 0;
  let previous: number | undefined;
  let characters = 0;
  for (const character of text) {
    const glyph = font.glyphOf(character.codePointAt(0) as number);
    if (previous !== undefined) units += font.kerning(previous, glyph);
    units += font.advance(glyph);
    previous = glyph;
    characters++;
  }
  return (units * type.size) / font.unitsPerEm + characters * type.letterSpacing;
}

/** The width a page's text has on the phone: the text block, or the switch row's label box. */
export function lineWidthOf(spec: PageText): number {
  const block = PHONE_WIDTH - 2 * TEXT_BLOCK_MARGIN;
  if (spec.drawnAs !== 'switch') return block;
  return (
    block -
    2 * SWITCH_ROW.border -
    SWITCH_ROW.labelMargin -
    SWITCH_ROW.trackWidth -
    SWITCH_ROW.trackMarginLeft -
    SWITCH_ROW.trackMarginRight
  );
}

/** The lines a text takes at this width: wrapped at spaces, a word wider than a line broken where it must be. */
export function linesOf(text: string, type: PageText['type'], width: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      // Trailing spaces hang past the edge in browsers, so only the words are measured.
      if (textWidth(candidate, type) <= width || line === '') {
        line = candidate;
        const wide = textWidth(line, type);
        if (wide > width) {
          const extra = Math.ceil(wide / width) - 1;
          lines += extra;
          line = '';
        }
        continue;
      }
      lines++;
      line = word;
      const wide = textWidth(line, type);
      if (wide > width) {
        lines += Math.ceil(wide / width) - 1;
        line = '';
      }
    }
  }
  return lines;
}
