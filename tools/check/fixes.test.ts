/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkText, findingText } from './checker';

const DEMO = readFileSync(path.resolve(__dirname, '../../demo/com.artloom.designer.json'), 'utf8');

/** The demo with one edit: the first occurrence of `from` replaced. */
function edited(from: string, to: string): string {
  if (!DEMO.includes(from)) throw new Error(`the demo holds no ${from}`);
  return DEMO.replace(from, to);
}

function findings(text: string): string[] {
  const result = checkText(text);
  return result.status === 'rejected' ? [result.error] : result.warnings.map(findingText);
}

describe('each author mistake gets the fix that makes the app read what was meant', () => {
  it.each([
    ['a CSS #RGBA colour', edited('"crossColor": "#80000000"', '"crossColor": "#0008"'), 'not CSS\'s #RGBA: write "#88000000"'],
    ['a CSS #RRGGBBAA colour', edited('"crossColor": "#80000000"', '"crossColor": "#00000080"'), 'not CSS\'s #RRGGBBAA: write "#80000000"'],
    ['a short colour', edited('"crossColor": "#80000000"', '"crossColor": "#fff"'), 'write all 6 digits: "#ffffff"'],
    ['a transparent colour', edited('"crossColor": "#80000000"', '"crossColor": "#00000000"'), 'write "#FF000000" for an opaque colour'],
    [
      'a // comment',
      edited('"onboarding": [', '"onboarding": [ // pages\n'),
      '3:19 document: not valid JSON: unexpected character "/" — JSON has no comments: remove the // comment',
    ],
    ['a /* */ comment', edited('"onboarding": [', '"onboarding": [ /* pages */'), 'remove the /* … */ comment'],
    ['curly quotes', edited('"title": "Try Artloom Pro free"', '"title": “Try Artloom Pro free”'), '“ is a curly quote'],
    [
      'a list where a text belongs',
      edited('"title": "Design anything in seconds"', '"title": ["Design anything,", "in seconds"]'),
      'write one text in quotes, not a list: "Design anything, in seconds"',
    ],
    [
      'an object where a text belongs',
      edited('"title": "Design anything in seconds"', '"title": { "en": "Design anything" }'),
      'write one text in quotes, not an object: "Design anything"',
    ],
    ['a number beyond 64 bits', edited('"crossSeconds": 3', '"crossSeconds": 99999999999999999999'), 'write 86400 (a day)'],
    ['a large exponent', edited('"crossSeconds": 3', '"crossSeconds": 1e30'), 'write 86400 (a day)'],
    [
      'a negative number beyond 64 bits',
      edited('"crossSeconds": 3', '"crossSeconds": -99999999999999999999'),
      'write 0 to show the close icon at once',
    ],
    ['a whole number as a real', edited('"crossSeconds": 3', '"crossSeconds": 3.0'), 'write 3'],
    ['a number in quotes', edited('"crossSeconds": 3', '"crossSeconds": "3"'), 'write 3 without quotes'],
    ['a number in quotes beyond a day', edited('"crossSeconds": 3', '"crossSeconds": "99999999999999999999"'), 'write 86400 (a day)'],
    ['a negative number in quotes', edited('"crossSeconds": 3', '"crossSeconds": "-5"'), 'write 0 to show the close icon at once'],
  ])('%s', (_name, text, fix) => {
    expect(findings(text).some((line) => line.includes(fix))).toBe(true);
  });

  it('offers no button colour for a transparent label, which would take it on too', () => {
    const lines = findings(edited('"buttonTextColor": "#FFFFFF"', '"buttonTextColor": "#00FFFFFF"'));
    const contrast = lines.find((line) => line.includes('the button label in #00FFFFFF'));
    expect([contrast?.includes('a colour such as'), contrast?.includes('"buttonColor"')]).toEqual([true, false]);
  });

  it('still offers a button colour for an opaque label', () => {
    const lines = findings(edited('"buttonColor": "#7759F7"', '"buttonColor": "#EEEEEE"'));
    expect(lines.some((line) => line.includes('the button label') && line.includes('a "buttonColor" such as'))).toBe(true);
  });
});
