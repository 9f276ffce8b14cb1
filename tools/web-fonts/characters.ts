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

/** Everything the subsets hold, as one text for the subsetter. */
export function subsetCharacters(): string {
  return [...new Set([...latinCharacters(), ...fixedTextCharacters()])].sort().join('');
}
