/*
 * Checks the woff2 files in public/fonts against the character sets and against the page that
 * declares them. The folder is listed once when the module loads, and the tests share that sorted
 * list. From it a weight and subset lead to a file, the file to the code points it maps, and those
 * to the letters it lacks. The last test builds the declarations again from the same list and
 * compares them with index.html.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_FONT_WEIGHTS } from '../../src/ui/text/web-font-faces';
import { readWebFont } from '../font-reader';
import { DRAWN, fixedTextCharacters, latinCharacters, SUBSETS, subsetCodePoints, unicodeRange } from './characters';
import { fontBlock, FONT_BLOCK_END, FONT_BLOCK_START, fontFilesIn, type FontFile } from './page-block';

const PUBLIC = path.resolve(__dirname, '..', '..', 'public');
const FONTS = path.join(PUBLIC, 'fonts');

/**
 * Sorted by weight and then by place in SUBSETS; the file list test and the page comparison both
 * depend on this order.
 */
const files = fontFilesIn(FONTS);
/**
 * The cast hides the undefined that find gives for an absent pair, so a missing file shows up as a
 * throw when its name is read.
 */
const fileOf = (weight: number, subset: string) => files.find((file) => file.weight === weight && file.subset === subset) as FontFile;
const codePointsOf = (file: FontFile) => readWebFont(readFileSync(path.join(FONTS, file.name))).codePoints();

/**
 * Spreading a string or set of characters and taking codePointAt(0) works by whole code points, so
 * the result lists the characters themselves and a failure prints them.
 */
const missing = (characters: Iterable<string>, mapped: Set<number>) =>
  [...characters].filter((character) => !mapped.has(character.codePointAt(0) as number));

/** Letters of Polish, Hungarian, Turkish, Romanian, Czech and Vietnamese, none of them in the basic subset. */
const EXTENDED_LETTERS = ['ł', 'Ł', 'ő', 'ş', 'ğ', 'ă', 'ț', 'ř', 'ế', 'ữ', 'Ấ'];
/** Letters of Russian, Ukrainian and Serbian, and of Greek. */
const CYRILLIC_LETTERS = ['Ж', 'я', 'ї', 'ґ', 'ђ', 'Љ'];
const GREEK_LETTERS = ['Ω', 'λ', 'ά', 'ώ', 'ϊ', 'ς'];

describe('the web font subsets', () => {
  it('find the fixed texts of the screens', () => {
    // A few characters of the subscription sheet's own texts.
    expect([...fixedTextCharacters()]).toEqual(expect.arrayContaining(['•', '’', '“', '”', '$']));
  });

  it('are one file per weight and subset, each named by the hash of its bytes', () => {
    // Compared in order and in full, so a stale file left beside its replacement fails too: the
    // same weight and subset would appear twice.
    expect(files.map((file) => `${file.weight} ${file.subset}`)).toEqual(
      WEB_FONT_WEIGHTS.flatMap((weight) => SUBSETS.map((subset) => `${weight} ${subset}`)),
    );
    for (const file of files) {
      const md5 = createHash('md5')
        .update(readFileSync(path.join(FONTS, file.name)))
        .digest('hex');
      expect(file.name).toBe(`roboto-${file.weight}-${file.subset}.${md5}.woff2`);
    }
  });

  it.each(WEB_FONT_WEIGHTS)('weight %d holds every character of the fixed texts and of ASCII and Latin-1 in its basic subset', (weight) => {
    const mapped = codePointsOf(fileOf(weight, 'latin'));
    expect(missing(fixedTextCharacters(), mapped)).toEqual([]);
    expect(
      missing(
        [...latinCharacters()].filter((character) => character <= '\u00ff' && DRAWN.test(character)),
        mapped,
      ),
    ).toEqual([]);
  });

  // Roboto draws these on phones: the web build does too, each script from a file a page loads only when it draws one.
  it.each(
    WEB_FONT_WEIGHTS.flatMap(
      (weight) =>
        [
          [weight, 'latin-ext', EXTENDED_LETTERS],
          [weight, 'cyrillic', CYRILLIC_LETTERS],
          [weight, 'greek', GREEK_LETTERS],
        ] as const,
    ),
  )('weight %d holds the letters of %s in a file of its own', (weight, subset, letters) => {
    expect(missing(letters, codePointsOf(fileOf(weight, subset)))).toEqual([]);
    // The other half of the split: a letter also present in the basic file would be downloaded by
    // pages that never draw it.
    expect(letters.filter((letter) => codePointsOf(fileOf(weight, 'latin')).has(letter.codePointAt(0) as number))).toEqual([]);
  });

  it('declare ranges that do not overlap, so that each character has one face per weight', () => {
    const { latin, 'latin-ext': extended } = subsetCodePoints();
    expect([...extended].filter((code) => latin.has(code))).toEqual([]);
    // Neighbours fold into one span (0x41 to 0x43 gives U+41-43), a lone code stays single, and
    // the output ascends although 0x2013 was put in before 0x1e00.
    expect(unicodeRange(new Set([0x41, 0x42, 0x43, 0x2013, 0x1e00, 0x1e01]))).toBe('U+41-43, U+1E00-1E01, U+2013');
  });

  it('are declared by the page as the tool makes them', () => {
    const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
    // Starts just after the line break before the opening marker, because fontBlock indents its
    // first line as well and the comparison is exact.
    const block = html.slice(
      html.lastIndexOf('\n', html.indexOf(FONT_BLOCK_START)) + 1,
      html.indexOf(FONT_BLOCK_END) + FONT_BLOCK_END.length,
    );
    expect(block).toBe(fontBlock(files));
  });
});
