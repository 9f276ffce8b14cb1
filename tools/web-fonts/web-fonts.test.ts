import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_FONT_FILES, WEB_FONT_WEIGHTS } from '../../src/ui/text/web-font-faces';
import { readWebFont } from '../font-reader';
import { DRAWN, fixedTextCharacters, latinCharacters } from './characters';
import { fontBlock, FONT_BLOCK_END, FONT_BLOCK_START } from './page-block';

const PUBLIC = path.resolve(__dirname, '..', '..', 'public');

const codePointsOf = (file: string) => readWebFont(readFileSync(path.join(PUBLIC, file))).codePoints();

const missing = (characters: Iterable<string>, mapped: Set<number>) =>
  [...characters].filter((character) => !mapped.has(character.codePointAt(0) as number));

describe('the web font subsets', () => {
  it('find the fixed texts of the screens', () => {
    // A few characters of the subscription sheet's own texts.
    expect([...fixedTextCharacters()]).toEqual(expect.arrayContaining(['•', '’', '“', '”', '$']));
  });

  it.each(WEB_FONT_WEIGHTS)('weight %d holds every character of the fixed texts and of ASCII and Latin-1', (weight) => {
    const mapped = codePointsOf(WEB_FONT_FILES[weight]);
    expect(missing(fixedTextCharacters(), mapped)).toEqual([]);
    expect(
      missing(
        [...latinCharacters()].filter((character) => character <= '\u00ff' && DRAWN.test(character)),
        mapped,
      ),
    ).toEqual([]);
  });

  it('are declared and preloaded by the page as the tool makes them', () => {
    const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
    const block = html.slice(
      html.lastIndexOf('\n', html.indexOf(FONT_BLOCK_START)) + 1,
      html.indexOf(FONT_BLOCK_END) + FONT_BLOCK_END.length,
    );
    expect(block).toBe(fontBlock());
  });
});
