// The characters a WOFF2 font maps to glyphs, read from its cmap table.
import { brotliDecompressSync } from 'node:zlib';

/**
 * The order is the data: a table's place here is the number a WOFF2 directory stores for its tag.
 * The 63 entries fill 0 to 62, and 63 means that the tag is spelled out instead.
 */
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

/** One untransformed table of a WOFF2 font (its tables share one Brotli stream, in directory order). */
export function woff2Table(woff2: Buffer, tag: string): Buffer {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const count = woff2.readUInt16BE(12);
  // The directory follows the 48-byte header.
  let at = 48;
  // Reads a number of seven bits a byte, highest first, where a set top bit means more follow:
  // 0x81 0x00 gives 1 × 128 + 0 = 128. It moves `at` along.
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = woff2.readUInt8(at++);
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  let offset = 0;
  let found: { offset: number; length: number } | undefined;
  // Goes on after the table is found, because `at` must end past the last entry, where the
  // compressed data begins.
  for (let i = 0; i < count; i++) {
    const flags = woff2.readUInt8(at++);
    let name = KNOWN_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      name = woff2.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const original = base128();
    // glyf and loca are transformed unless their version is 3; the other tables only when it is not 0.
    const transformed = name === 'glyf' || name === 'loca' ? version !== 3 : version !== 0;
    // A second length is stored only for a transformed table, and it is that one which counts in
    // the stream.
    const length = transformed ? base128() : original;
    if (name === tag) {
      if (transformed) throw new Error(`the ${tag} table is transformed`);
      found = { offset, length };
    }
    offset += length;
  }
  if (found === undefined) throw new Error(`the font has no ${tag} table`);
  const stream = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)));
  return stream.subarray(found.offset, found.offset + found.length);
}

/** Code points with a glyph other than .notdef, from the Unicode subtables (formats 4 and 12). */
export function mappedCodePoints(cmap: Buffer): Set<number> {
  const codePoints = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    // Each 8-byte record ends with its subtable's offset from the start of the cmap. Subtables of
    // other formats are passed over.
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      // The extra 2 skips a padding field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(ends + s * 2);
        const start = sub.readUInt16BE(starts + s * 2);
        const delta = sub.readInt16BE(deltas + s * 2);
        const rangeOffset = sub.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff is left out: it closes the segment list and is no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // With no range offset the glyph is code plus delta, modulo 65536: code 65 and delta -29
          // give 36. Otherwise the offset counts from the place where it is itself stored.
          const glyph =
            rangeOffset === 0 ? (code + delta) & 0xffff : sub.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
          if (glyph !== 0) codePoints.add(code);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        // Groups are 12 bytes each after a 16-byte header, with both ends inclusive.
        const start = sub.readUInt32BE(16 + g * 12);
        const end = sub.readUInt32BE(20 + g * 12);
        for (let code = start; code <= end; code++) codePoints.add(code);
      }
    }
  }
  return codePoints;
}
