// The characters the web fonts must hold: Latin, and every character of the texts
// written into the app's own screens (the configured texts are Latin by contract).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..', '..');

/** The Latin subset as web fonts commonly cut it: ASCII, Latin-1, the typographic punctuation and a few signs. */
const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
];

export function latinCharacters(): Set<string> {
  const characters = new Set<string>();
  for (const [from, to] of LATIN_RANGES) for (let code = from; code <= to; code++) characters.add(String.fromCodePoint(code));
  return characters;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Characters with a glyph: not spaces nor control characters. */
export const DRAWN = /[\p{L}\p{M}\p{N}\p{P}\p{S}]/u;

/** The characters of the string literals, templates and JSX texts of the app's source. */
export function fixedTextCharacters(root = ROOT): Set<string> {
  const characters = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
    const visit = (node: ts.Node): void => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
      ) {
        for (const character of node.text) if (DRAWN.test(character)) characters.add(character);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return characters;
}

/**
 * Latin Extended, as the fonts of the web commonly cut it: Latin Extended-A and -B, IPA and the spacing modifiers,
 * the combining accents, Latin Extended Additional (Vietnamese), -C and -D, and the currency signs. Letters such
 * as ł, ő, ş and ế; it is loaded only by a page that draws one of them.
 */
const LATIN_EXTENDED_RANGES: readonly (readonly [number, number])[] = [
  [0x100, 0x2ff],
  [0x300, 0x36f],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1eff],
  [0x20a0, 0x20cf],
  [0x2113, 0x2113],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
];

/** Cyrillic and its supplement and extensions, as Roboto holds them: Russian, Ukrainian, Serbian, Bulgarian and more. */
const CYRILLIC_RANGES: readonly (readonly [number, number])[] = [
  [0x400, 0x52f],
  [0x1c80, 0x1c8f],
  [0x2de0, 0x2dff],
  [0xa640, 0xa69f],
];

/** Greek and Coptic: modern Greek (Roboto holds no polytonic Greek). */
const GREEK_RANGES: readonly (readonly [number, number])[] = [[0x370, 0x3ff]];

/**
 * The subsets of each weight: the basic one, which the first page asks for, and beside it Latin Extended, Cyrillic
 * and Greek, which Roboto draws on phones too: each is loaded only by a page that draws one of its letters.
 */
export const SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'greek'] as const;
export type Subset = (typeof SUBSETS)[number];

const RANGES_OF: Readonly<Record<Exclude<Subset, 'latin'>, readonly (readonly [number, number])[]>> = {
  'latin-ext': LATIN_EXTENDED_RANGES,
  cyrillic: CYRILLIC_RANGES,
  greek: GREEK_RANGES,
};

/** The code points each subset holds: the basic one Latin and the screens' own texts, each other one its ranges less those. */
export function subsetCodePoints(): Record<Subset, ReadonlySet<number>> {
  const latin = new Set([...latinCharacters(), ...fixedTextCharacters()].map((character) => character.codePointAt(0) as number));
  const others = (ranges: readonly (readonly [number, number])[]) => {
    const codes = new Set<number>();
    for (const [from, to] of ranges) for (let code = from; code <= to; code++) if (!latin.has(code)) codes.add(code);
    return codes;
  };
  return {
    latin,
    'latin-ext': others(RANGES_OF['latin-ext']),
    cyrillic: others(RANGES_OF.cyrillic),
    greek: others(RANGES_OF.greek),
  };
}

/** The characters of a subset, as one text for the subsetter. */
export const subsetText = (codePoints: ReadonlySet<number>): string =>
  [...codePoints]
    .sort((a, b) => a - b)
    .map((code) => String.fromCodePoint(code))
    .join('');

/** A CSS `unicode-range` of the code points: runs as ranges, lone ones alone. */
export function unicodeRange(codePoints: ReadonlySet<number>): string {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let end = i;
    while (end + 1 < sorted.length && (sorted[end + 1] as number) === (sorted[end] as number) + 1) end++;
    const from = sorted[i] as number;
    const to = sorted[end] as number;
    runs.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    i = end + 1;
  }
  return runs.join(', ');
}
