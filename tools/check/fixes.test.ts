/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkText, findingText, type CheckResult } from './checker';
import { applyEdit, AUTHOR_MISTAKES, SYNTAX_MISTAKES } from './fixes';
import { syntaxFix } from './rejection';
import { JsonSyntaxError, readJson } from '../../src/config/document/json-reader';

/**
 * The correct starting point of the rows: it has no findings of its own, so whatever a check
 * reports after an edit comes from that edit. A change to the demo can move the line numbers
 * pinned below.
 */
const DEMO = readFileSync(path.resolve(__dirname, '../../demo/com.artloom.designer.json'), 'utf8');

/** The demo with one edit: the first occurrence of `from` replaced. */
function edited(from: string, to: string): string {
  // Fails at the row that needs updating; an edit that changed nothing would otherwise surface
  // later as a puzzling missing finding.
  if (!DEMO.includes(from)) throw new Error(`the demo holds no ${from}`);
  return DEMO.replace(from, to);
}

/**
 * Folds both outcomes into one list: a rejected document gives its single error, an accepted one a
 * line for each warning.
 */
function findings(text: string): string[] {
  const result = checkText(text);
  return result.status === 'rejected' ? [result.error] : result.warnings.map(findingText);
}

/** What a fix says to write: after its last "write", "such as" or "e.g.", the first text in quotes, else the first colour or number. */
function literalOf(fix: string): string {
  // Takes the latest of the three markers, so that anything quoted earlier in the sentence is
  // passed over. From "not CSS's #RGBA: write "#88000000"" the tail starts at "write", and #RGBA
  // is never considered.
  const tail = fix.slice(Math.max(...['write ', 'such as ', 'e.g. '].map((word) => fix.lastIndexOf(word))));
  // Steps over backslash pairs, so an escaped quote inside the text does not end the match early.
  const quoted = /"(?:[^"\\]|\\.)*"/.exec(tail)?.[0];
  // Numbers must stand alone: neither half of 2.5 matches, because a dot touches both, and digits
  // that belong to a word or a colour are skipped as well.
  const bare = /#[0-9A-Fa-f]{6,8}\b|(?<![\w#.])-?\d+(?![\w.])/.exec(tail)?.[0];
  // Quoted text wins even where a bare number or colour stands before it in the tail.
  const found = quoted ?? bare;
  if (found === undefined) throw new Error(`the fix "${fix}" says nothing to write`);
  // The result is spliced into JSON, so a bare colour gains quotes while a number stays bare and
  // quoted text keeps the quotes it has.
  return found.startsWith('#') ? `"${found}"` : found;
}

/**
 * A row is a round trip: `from` becomes `to` in the demo, the checker suggests a fix, and the
 * literal in that fix takes the place of `value` inside `to`. So `value` must occur in `to`
 * exactly as written, including its quotes: "\"red\"" for a text, 2.5 for a number.
 */
interface ValueMistake {
  /**
   * In the value rows this must equal a name in AUTHOR_MISTAKES, because the two sets of names are
   * compared below.
   */
  readonly mistake: string;
  /** The demo's text around the value, and the same with the mistake. */
  readonly from: string;
  /**
   * Also the needle for putting the fix in: the first occurrence in the broken document is the one
   * replaced, so it has to be specific enough to hit the edited place.
   */
  readonly to: string;
  /** The value as the mistake writes it, which the fix replaces. */
  readonly value: string;
  /** The key path the finding stands on. */
  readonly path: string;
  /** What the fix must say. */
  readonly fix: string;
}

/**
 * Paths count pages from 0 and messages count them from 1, so index 2 is the page that findings
 * call page 3.
 */
const page3 = (key: string) => `onboarding[2].${key}`;

/** A value written wrong, at a key the demo's last page holds. */
const VALUE_MISTAKES: readonly ValueMistake[] = [
  {
    mistake: 'a colour name',
    from: '"buttonColor": "#3A8360"',
    to: '"buttonColor": "red"',
    value: '"red"',
    path: page3('buttonColor'),
    fix: 'the nearest to red (#FF0000) that reads on this page',
  },
  {
    mistake: 'a colour name',
    from: '"titleColor": "#173A2B"',
    to: '"titleColor": "blue"',
    value: '"blue"',
    path: page3('titleColor'),
    fix: 'write "#0000FF" (blue)',
  },
  {
    mistake: 'a colour name',
    from: '"titleColor": "#173A2B"',
    to: '"titleColor": "Brown"',
    value: '"Brown"',
    path: page3('titleColor'),
    fix: 'write "#A52A2A" (Brown)',
  },
  {
    mistake: 'a colour name',
    from: '"textColor": "#3F6655"',
    to: '"textColor": "teal-ish"',
    value: '"teal-ish"',
    path: page3('textColor'),
    fix: 'e.g. "#DD000000" (the default)',
  },
  {
    mistake: 'a 0x prefix',
    from: '"buttonColor": "#3A8360"',
    to: '"buttonColor": "0x3A8360"',
    value: '"0x3A8360"',
    path: page3('buttonColor'),
    fix: 'write it without 0x: "#3A8360"',
  },
  {
    mistake: 'anything else',
    from: '"buttonColor": "#3A8360"',
    to: '"buttonColor": "e.g. #FFFFFF"',
    value: '"e.g. #FFFFFF"',
    path: page3('buttonColor'),
    // The default button colour, black, under the white label.
    fix: 'e.g. "#000000" (the default)',
  },
  {
    mistake: 'a CSS #RGBA colour',
    from: '"crossColor": "#80000000"',
    to: '"crossColor": "#0008"',
    value: '"#0008"',
    path: page3('crossColor'),
    fix: 'not CSS\'s #RGBA: write "#88000000"',
  },
  {
    mistake: 'a short colour',
    from: '"crossColor": "#80000000"',
    to: '"crossColor": "#fff"',
    value: '"#fff"',
    path: page3('crossColor'),
    fix: 'the nearest to #ffffff that reads on this page',
  },
  {
    mistake: 'a short colour',
    from: '"crossColor": "#80000000"',
    to: '"crossColor": "#000"',
    value: '"#000"',
    path: page3('crossColor'),
    fix: 'write all 6 digits: "#000000"',
  },
  {
    mistake: 'a CSS #RRGGBBAA colour',
    from: '"crossColor": "#80000000"',
    to: '"crossColor": "#00000080"',
    value: '"#00000080"',
    path: page3('crossColor'),
    fix: 'not CSS\'s #RRGGBBAA: write "#80000000"',
  },
  {
    mistake: 'alpha 00',
    from: '"buttonTextColor": "#FFFFFF"',
    to: '"buttonTextColor": "#00FFFFFF"',
    value: '"#00FFFFFF"',
    path: 'onboarding[0].buttonTextColor',
    fix: 'write "#FFFFFFFF" for an opaque colour',
  },
  {
    mistake: 'alpha 00',
    from: '"backgroundColor": "#EAF7F1"',
    to: '"backgroundColor": "#00EAF7F1"',
    value: '"#00EAF7F1"',
    path: page3('backgroundColor'),
    fix: 'write "#FFEAF7F1" for an opaque colour',
  },
  {
    mistake: 'a number out of range',
    from: '"crossSeconds": 3',
    to: '"crossSeconds": 99999999999999999999',
    value: '99999999999999999999',
    path: page3('crossSeconds'),
    fix: 'write 86400 (a day)',
  },
  {
    mistake: 'a number out of range',
    from: '"crossSeconds": 3',
    to: '"crossSeconds": "-5"',
    value: '"-5"',
    path: page3('crossSeconds'),
    fix: 'write 0 to show the close icon at once',
  },
  {
    mistake: 'a number in quotes',
    from: '"crossSeconds": 3',
    to: '"crossSeconds": "3"',
    value: '"3"',
    path: page3('crossSeconds'),
    fix: 'write 3 without quotes',
  },
  {
    mistake: 'a whole number written as a real or with an exponent',
    from: '"crossSeconds": 3',
    to: '"crossSeconds": 3e0',
    value: '3e0',
    path: page3('crossSeconds'),
    fix: 'write 3',
  },
  {
    mistake: 'a real',
    from: '"crossSeconds": 3',
    to: '"crossSeconds": 2.5',
    value: '2.5',
    path: page3('crossSeconds'),
    fix: 'write a whole number of seconds, e.g. 3',
  },
  {
    mistake: 'anything else',
    from: '"crossSeconds": 3',
    to: '"crossSeconds": "three"',
    value: '"three"',
    path: page3('crossSeconds'),
    fix: 'write a whole number of seconds with digits only, e.g. 3',
  },
  {
    mistake: 'a list or an object where a text belongs',
    from: '"title": "Unlock the full studio"',
    to: '"title": ["Unlock", "the full studio"]',
    value: '["Unlock", "the full studio"]',
    path: page3('title'),
    fix: 'write one text in quotes, not a list: "Unlock the full studio"',
  },
  {
    mistake: 'a list or an object where a text belongs',
    from: '"title": "Unlock the full studio"',
    to: '"title": { "en": "Unlock the full studio" }',
    value: '{ "en": "Unlock the full studio" }',
    path: page3('title'),
    fix: 'write one text in quotes, not an object: "Unlock the full studio"',
  },
  {
    mistake: 'anything else',
    from: '"title": "Unlock the full studio"',
    to: '"title": 42',
    value: '42',
    path: page3('title'),
    fix: 'write a text in quotes, e.g. "42"',
  },
];

/** Colours that read too faintly on their page: the colour offered in their place must read. */
const CONTRAST_MISTAKES: readonly ValueMistake[] = [
  {
    mistake: 'a label the colour of its button',
    from: '"buttonTextColor": "#FFFFFF"',
    to: '"buttonTextColor": "#7759F7"',
    value: '"#7759F7"',
    path: 'onboarding[0].buttonTextColor',
    fix: 'use a colour such as',
  },
  {
    mistake: 'a pale title',
    from: '"titleColor": "#173A2B"',
    to: '"titleColor": "#DDEEDD"',
    value: '"#DDEEDD"',
    path: page3('titleColor'),
    fix: 'use a colour such as',
  },
  {
    mistake: 'a faint close icon',
    from: '"crossColor": "#80000000"',
    to: '"crossColor": "#20000000"',
    value: '"#20000000"',
    path: page3('crossColor'),
    fix: 'use a colour such as',
  },
];

/**
 * A rejected document carries one problem and an accepted one a list of warnings; both are looked
 * up by path. If nothing stands on that path the result is undefined, and the expectation on its
 * fix then fails.
 */
function findingAt(result: CheckResult, at: string) {
  return result.status === 'rejected'
    ? result.problem.path === at
      ? result.problem
      : undefined
    : result.warnings.find((w) => w.path === at);
}

describe('each value fix, applied as written, gives a document the checker accepts with no finding on that value or its pairs', () => {
  // The mistake and the edited text go in front only to fill the two %s of the title, since
  // several rows share a mistake name; the test itself works from the row.
  it.each([...VALUE_MISTAKES, ...CONTRAST_MISTAKES].map((row) => [row.mistake, row.to, row] as const))('%s: %s', (_mistake, _to, row) => {
    const broken = edited(row.from, row.to);
    const finding = findingAt(checkText(broken), row.path);
    // The row holds just a part of the sentence. What gets applied next is taken from the
    // checker's full fix, so a suggestion that reads well but does not work is still caught.
    expect(finding?.fix).toContain(row.fix);
    // For "titleColor": "blue" the fix says to write "#0000FF"; that literal replaces "blue"
    // inside `to`, and the new `to` replaces the old one in the document. The key and the
    // surrounding text stay as they were.
    const fixed = broken.replace(row.to, row.to.replace(row.value, literalOf(finding?.fix ?? '')));
    const again = checkText(fixed);
    // The demo has no findings: the fix leaves none on its value, nor on the colours paired with it.
    expect([again.status, again.status === 'accepted' ? again.warnings.map(findingText) : again.error]).toEqual(['accepted', []]);
  });

  it('has a row for every mistake of the values', () => {
    // Sets ignore repeats, so a mistake may have several rows. The comparison works both ways: a
    // new entry in AUTHOR_MISTAKES needs a row here, and a row with an unknown name fails. The
    // contrast rows are left out of it.
    expect(new Set(VALUE_MISTAKES.map((row) => row.mistake))).toEqual(new Set(AUTHOR_MISTAKES.map((entry) => entry.mistake)));
  });

  it('offers one fix for a value, and none for the button colour that a translucent label would take on too', () => {
    const lines = findings(edited('"buttonTextColor": "#FFFFFF"', '"buttonTextColor": "#00FFFFFF"'));
    // The filter catches every line that mentions the key, including a finding on another colour
    // that names it as its pair, and the list must hold this one only. Column 26 is the value's
    // opening quote: six spaces, 18 characters of key and colon, one space.
    expect(lines.filter((line) => line.includes('buttonTextColor'))).toEqual([
      '17:26 onboarding[0].buttonTextColor (page 1): "#00FFFFFF" is fully transparent (alpha 00) — write "#FFFFFFFF" for an opaque colour',
    ]);
  });
});

/**
 * Unlike a value row, this one carries the whole broken text, because some mistakes cut the demo
 * short, add to its end or do not use it at all.
 */
interface SyntaxMistakeRow {
  /**
   * Must be a name in SYNTAX_MISTAKES, though not its catch-all; the last check of the rows
   * compares the names.
   */
  readonly mistake: string;
  readonly text: string;
  /**
   * A part of the expected wording, which also serves as the second half of the test's title.
   */
  readonly fix: string;
  /** The fix ends with these words. */
  readonly whole?: true;
  /** For a fix that is no one edit (nesting too deep), the change an author makes. */
  readonly byHand?: (text: string) => string;
}

/**
 * The brackets balance, so depth is the only thing wrong: 600 arrays inside the object, above the
 * 512 levels that the fix allows.
 */
const DEEP = `{ "onboarding": [], "x": ${'['.repeat(600)}${']'.repeat(600)} }`;

/**
 * The endings for a document cut short follow from what is open at the cut. Before the title's
 * value, the page object, the page list and the document are open and a value is due: null, then
 * }]}. Inside the title's text a closing quote takes the place of null. Four characters into the
 * key, the text is "tit, so the quote, a colon and null are all needed before the brackets.
 */
const SYNTAX_ROWS: readonly SyntaxMistakeRow[] = [
  { mistake: 'a byte order mark', text: `\ufeff${DEMO}`, fix: 'without a byte order mark' },
  { mistake: 'nesting too deep', text: DEEP, fix: 'nest at most 512 levels', byHand: () => '{ "onboarding": [], "x": [[]] }' },
  { mistake: 'a line comment', text: edited('"onboarding": [', '"onboarding": [ // pages\n'), fix: 'remove the // comment' },
  { mistake: 'a block comment', text: edited('"onboarding": [', '"onboarding": [ /* pages */'), fix: 'remove the /* … */ comment' },
  {
    mistake: 'curly quotes',
    text: edited('"title": "Try Artloom Pro free"', '"title": “Try Artloom Pro free”'),
    fix: '“ is a curly quote, as word processors type: use straight double quotes: write "Try Artloom Pro free"',
  },
  { mistake: 'a line break in a text', text: edited('"Cancel anytime"', '"Cancel\nanytime"'), fix: 'here, \\n' },
  { mistake: 'a lone backslash', text: edited('"Cancel anytime"', '"Cancel \\ anytime"'), fix: 'write a backslash in a text as \\\\' },
  { mistake: 'a document cut short', text: DEMO.slice(0, DEMO.indexOf('"Your brand')), fix: 'end it with null}]}' },
  { mistake: 'a document cut short', text: DEMO.slice(0, DEMO.indexOf('always on palette')), fix: 'end it with "}]}' },
  // A comma inside the text cut short is the text's own: it stays.
  { mistake: 'a document cut short', text: DEMO.slice(0, DEMO.indexOf(' always on palette')), fix: 'end it with "}]}', whole: true },
  { mistake: 'a document cut short', text: DEMO.slice(0, DEMO.indexOf('"backgroundColor": "#FFF4EC"')), fix: 'in place of the last comma' },
  { mistake: 'a document cut short', text: DEMO.slice(0, DEMO.indexOf('"title": "Your brand') + 4), fix: 'end it with ":null}]}' },
  { mistake: 'single quotes', text: edited('"title": "Try Artloom Pro free"', '\'title\': "Try Artloom Pro free"'), fix: 'write "title"' },
  {
    mistake: 'a trailing comma',
    text: edited('"crossColor": "#80000000"', '"crossColor": "#80000000",'),
    fix: 'remove the comma before it',
  },
  { mistake: 'a comma twice', text: edited('"crossSeconds": 3,', '"crossSeconds": 3,,'), fix: 'remove this second comma' },
  {
    mistake: 'a bracket of the other kind',
    text: edited('    }\n  ],\n  "purchase_dialog"', '    }\n  },\n  "purchase_dialog"'),
    fix: 'write ] in its place',
  },
  {
    mistake: 'a bracket of the other kind',
    text: edited('"buttonContinue": "Start trial"\n  }', '"buttonContinue": "Start trial"\n  ]'),
    fix: 'write } in its place',
  },
  { mistake: 'a key without quotes', text: edited('"buttonCancel":', 'buttonCancel:'), fix: 'write "buttonCancel"' },
  { mistake: 'a number with a leading zero or sign', text: edited('"crossSeconds": 3', '"crossSeconds": 03'), fix: 'write 3' },
  { mistake: 'a number with a leading zero or sign', text: edited('"crossSeconds": 3', '"crossSeconds": +3'), fix: 'write 3' },
  { mistake: 'a missing comma', text: edited('"Not now",', '"Not now"'), fix: 'put a comma between the two values' },
  {
    mistake: 'a missing comma',
    text: edited(
      '    },\n    {\n      "imageAssetFileName": "onboarding/palette.png"',
      '    }\n    {\n      "imageAssetFileName": "onboarding/palette.png"',
    ),
    fix: 'put a comma',
  },
  {
    mistake: 'something other than a colon after a key',
    text: edited('"buttonCancel":', '"buttonCancel" ='),
    fix: 'write : in place of =',
  },
  {
    mistake: 'something other than a colon after a key',
    text: edited('"buttonCancel":', '"buttonCancel"'),
    fix: 'put a colon (:) after the key',
  },
  { mistake: 'something after the document', text: `${DEMO}\n{}`, fix: 'remove what follows the last closing brace' },
  {
    mistake: 'a word JSON spells otherwise',
    text: edited('"crossSeconds": 3', '"crossSeconds": NaN'),
    fix: 'write a number with digits, e.g. 0',
  },
  { mistake: 'a word JSON spells otherwise', text: edited('"imageUrl": "images/studio.jpg"', '"imageUrl": None'), fix: 'write null' },
  { mistake: 'a text without quotes', text: edited('"Not now"', 'Not now'), fix: 'write "Not now"' },
  {
    mistake: 'a bracket too many',
    text: edited('"crossColor": "#80000000"\n    }', '"crossColor": "#80000000"\n    }}'),
    fix: 'it closes its object too early',
  },
  {
    mistake: 'a number JSON does not read',
    text: edited('"crossSeconds": 3', '"crossSeconds": -x'),
    fix: 'write numbers with digits, e.g. 3',
    // The fix asks for digits but cannot know which number was meant, so the row writes the demo's
    // own 3. The minus sign goes too; replacing x alone would give -3.
    byHand: (text) => text.replace('-x', '3'),
  },
];

/** The syntax error of a text, which the app's reader finds. */
function syntaxErrorOf(text: string): JsonSyntaxError {
  // Calls the reader directly because syntaxFix needs the error object itself, while checkText
  // hands back a finished problem.
  try {
    readJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
  }
  // Throws instead of returning undefined, so callers get a JsonSyntaxError without having to test
  // for one.
  throw new Error('the text reads');
}

describe('each syntax fix, applied as written, gives a document the app reads', () => {
  // One mistake can have several rows with different fixes, so the title shows both.
  it.each(SYNTAX_ROWS.map((row) => [row.mistake, row.fix, row] as const))('%s: %s', (_mistake, _fix, row) => {
    const result = checkText(row.text);
    // For a text that was accepted, the word "accepted" stands in for the fix, so the failure
    // message says what happened.
    expect(result.status === 'rejected' ? result.problem.fix : 'accepted').toContain(row.fix);
    // Needed where extra words would be wrong. The marked row is cut right after "Your brand," and
    // that comma belongs to the title, so the fix must stop at the closing brackets and not go on
    // to speak of replacing a comma.
    if (row.whole === true) expect(result.status === 'rejected' && result.problem.fix?.endsWith(row.fix)).toBe(true);
    // Gives the same advice twice: as words for the author and, where a single change is enough,
    // as an edit that can be applied.
    const { edit, fix } = syntaxFix(row.text, syntaxErrorOf(row.text));
    // Ties the two routes together: the sentence from checkText must be the one that comes with
    // the edit, so applying the edit tests the advice an author sees. The next check compares
    // words with edit only where the fix spells out its text; "write a …" describes a kind of
    // value and is exempt.
    expect(result.status === 'rejected' && result.problem.fix).toBe(fix);
    // What the words say to write is what the edit writes.
    if (edit !== undefined && /end it with|write (?!a )/.test(fix)) expect(fix).toContain(edit.insert);
    // A change by hand takes precedence over the edit. With neither, the empty edit removes and
    // inserts nothing, so the text stays broken and the next expectation fails.
    const fixed = row.byHand?.(row.text) ?? applyEdit(row.text, edit ?? { at: 0, remove: 0, insert: '' });
    expect(checkText(fixed).status).toBe('accepted');
  });

  it('has a row for every syntax mistake but the catch-all', () => {
    // Repeated names collapse, so just the coverage is compared. The catch-all is taken out of the
    // expected names, which means a row named "anything else" would fail here, although the value
    // rows do use that name.
    expect(new Set(SYNTAX_ROWS.map((row) => row.mistake))).toEqual(
      new Set(SYNTAX_MISTAKES.map((entry) => entry.mistake).filter((mistake) => mistake !== 'anything else')),
    );
  });

  it('names the line and column of a document with carriage returns alone as editors count them', () => {
    // Writing 3.0 for a whole number gives a text that parses but is rejected at a known place, so
    // this half tests positions found after reading.
    const oldMac = DEMO.replace(/\n/g, '\r').replace('"crossSeconds": 3', '"crossSeconds": 3.0');
    const windows = DEMO.replace(/\n/g, '\r\n').replace('"crossSeconds": 3', '"crossSeconds": 3.0');
    const unix = DEMO.replace('"crossSeconds": 3', '"crossSeconds": 3.0');
    const places = [oldMac, windows, unix].map((text) => {
      const result = checkText(text);
      // An accepted text gives an empty pair, which cannot equal the expected place.
      return result.status === 'rejected' ? [result.problem.line, result.problem.column] : [];
    });
    expect(places).toEqual([
      [60, 23],
      [60, 23],
      [60, 23],
    ]);
    // The same three line endings, now with a comma missing, so the position comes from the JSON
    // reader and not from a check of values.
    const syntax = [DEMO.replace(/\n/g, '\r'), DEMO.replace(/\n/g, '\r\n'), DEMO].map((text) => {
      const result = checkText(text.replace('"Not now",', '"Not now"'));
      return result.status === 'rejected' ? [result.problem.line, result.problem.column] : [];
    });
    // The places are joined to strings because a Set compares arrays by identity and would count
    // three equal pairs as three. Only agreement is asked for here, not a particular line.
    expect(new Set(syntax.map((place) => place.join(':'))).size).toBe(1);
  });
});
