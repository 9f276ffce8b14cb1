/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readJson } from '../../src/config/document/json-reader';
import { READER_FIXTURES } from '../../src/config/document/testing/reader-fixtures';
import { DocumentText, formatDocument, insertElement, moveElement, removeMember, renameKey, setValue } from './document-text';
import { applyEdit, colourText, newDocumentText, type Edit } from './funnel-edits';

/**
 * Read once when the module loads, relative to this folder, so the working directory doesn't
 * matter. Tests below rely on its contents: three onboarding pages, their titles and the exact
 * lines of some items.
 */
const DEMO = readFileSync(path.join(__dirname, '..', '..', 'demo', 'com.artloom.designer.json'), 'utf8');

/** The lines of `after` that differ from those of `before`, when both have as many lines. */
function changedLines(before: string, after: string): string[] {
  // Splitting at the line feed alone leaves a carriage return on its line, so a changed line end
  // would count as a difference too.
  const [a, b] = [before.split('\n'), after.split('\n')];
  // Lines are compared by index, so an added or dropped line would shift the rest and report them
  // as changed; this fails first with the real cause.
  expect(b).toHaveLength(a.length);
  return b.filter((line, i) => line !== a[i]);
}

/** A document holding what an editor must never rewrite: values the reader keeps exactly, and keys it does not know. */
const KEEPS = `{
  "$schema": "../schema/app-config.schema.json",
  "x-note": "caf\\u00e9 \\/ \\"quoted\\" \\ud83d\\ude00 \\t",
  "onboarding": [
    {
      "imageAssetFileName": "onboarding/palette.png",
      "title": "Caf\\u00e9 \\"noir\\"",
      "crossSeconds": 9223372036854775807,
      "x-real": 3.0,
      "x-exponent": 1E+2,
      "x-big": 123456789012345678901234567890,
      "x-nested": {"a": [1, 2.50, -0.0], "b": null},
      "titleColor": "#ff2b2450"
    },
    {"imageAssetFileName": "onboarding/design_canvas.svg", "title": "Two"}
  ],
  "x-after": [true, false, null]
}
`;

describe('the document-preserving writer', () => {
  it.each([
    ['the demo', DEMO],
    ['values kept exactly', KEEPS],
    ...READER_FIXTURES.filter((f) => {
      // A fixture the reader rejects can't be used here, because the DocumentText constructor
      // calls readJson as well and would throw before anything was compared.
      try {
        readJson(f.document);
        return true;
      } catch {
        return false;
      }
    }).map((f) => [f.name, f.document] as [string, string]),
  ])('gives back %s byte for byte when nothing is changed, and after a change and its undoing', (_name, text) => {
    const document = new DocumentText(text);
    expect(document.text).toBe(text);
    // Setting each top-level value to what it already says changes nothing.
    for (const key of Object.keys((document.value as object) ?? {})) {
      // This is the raw slice of the source, escapes and spacing included, not the decoded value.
      const writtenNow = document.written([key]) as string;
      // The written form skips setValue's shortcut for equal strings and integers, so the slice
      // really is spliced back over its own span. A start or end off by one character would double
      // or drop text here.
      expect(setValue(text, [key], { written: writtenNow })).toBe(text);
    }
  });

  // Each row gives a name, the document, the edit and the one line expected afterwards, with its
  // indentation and trailing comma.
  it.each<[string, string, (text: string) => string, string]>([
    ['a text', KEEPS, (t) => setValue(t, ['onboarding', 0, 'title'], 'Café "crème"'), '      "title": "Café \\"crème\\"",'],
    ['a colour', KEEPS, (t) => setValue(t, ['onboarding', 0, 'titleColor'], '#802B2450'), '      "titleColor": "#802B2450"'],
    [
      'a 64-bit integer',
      KEEPS,
      (t) => setValue(t, ['onboarding', 0, 'crossSeconds'], -9223372036854775808n),
      '      "crossSeconds": -9223372036854775808,',
    ],
    ['a key renamed', KEEPS, (t) => renameKey(t, ['onboarding', 0, 'x-real'], 'x-renamed'), '      "x-renamed": 3.0,'],
    [
      'an inline page',
      KEEPS,
      (t) => setValue(t, ['onboarding', 1, 'title'], 'Zwei'),
      '    {"imageAssetFileName": "onboarding/design_canvas.svg", "title": "Zwei"}',
    ],
    [
      'a demo title',
      DEMO,
      (t) => setValue(t, ['onboarding', 1, 'title'], 'A kit that never drifts'),
      '      "title": "A kit that never drifts",',
    ],
    [
      'a demo item colour',
      DEMO,
      (t) => setValue(t, ['main_screen', 2, 'backgroundColor'], '#000000'),
      '    { "imageUrl": "images/gallery-3.jpg", "backgroundColor": "#000000" }',
    ],
  ])('changes one line for one field: %s', (_name, before, change, line) => {
    const after = change(before);
    expect(changedLines(before, after)).toEqual([line]);
    // A line can look right while the document around it no longer parses, so the result goes
    // through the reader again.
    expect(() => readJson(after)).not.toThrow();
  });

  it('keeps a value as written when it is set to what it already is', () => {
    expect(setValue(KEEPS, ['onboarding', 0, 'title'], 'Café "noir"')).toBe(KEEPS);
    // The value has to be a bigint: as a number, 9223372036854775807 would round up by one.
    expect(setValue(KEEPS, ['onboarding', 0, 'crossSeconds'], 9223372036854775807n)).toBe(KEEPS);
  });

  it('adds a key where the field table puts it, in the layout of its neighbours, and removes it again', () => {
    const order = ['imageAssetFileName', 'imageUrl', 'backgroundColor', 'title', 'titleColor', 'text'];
    // imageUrl has rank 1 in this order, so it goes after imageAssetFileName at rank 0. The line
    // break and indent are copied from the gap between the page's first two keys.
    const added = setValue(DEMO, ['onboarding', 0, 'imageUrl'], 'images/studio.jpg', order);
    expect(added.split('\n').slice(3, 7)).toEqual([
      '    {',
      '      "imageAssetFileName": "onboarding/design_canvas.svg",',
      '      "imageUrl": "images/studio.jpg",',
      '      "backgroundColor": "#F4F1FF",',
    ]);
    // Removal cuts from the start of this key to the start of the next, taking one comma and one
    // gap, which is exactly what the insertion added.
    expect(removeMember(added, ['onboarding', 0, 'imageUrl'])).toBe(DEMO);
    // First in the table: before every key that follows it; after "$schema" at the top.
    const first = setValue('{\n  "b": 1\n}\n', ['a'], 'x', ['a', 'b']);
    // No key ranks before "a", so it is spliced in front of "b". With a single member there is no
    // gap between two to copy, so the space after the opening brace serves instead.
    expect(first).toBe('{\n  "a": "x",\n  "b": 1\n}\n');
    expect(setValue('{\n  "$schema": "s",\n  "b": 1\n}\n', ['a'], 'x', ['a', 'b'])).toBe(
      '{\n  "$schema": "s",\n  "a": "x",\n  "b": 1\n}\n',
    );
    // Unknown to the table: last.
    expect(setValue('{ "a": 1, "b": 2 }', ['z'], null)).toBe('{ "a": 1, "b": 2, "z": null }');
    // Spacing comes from the existing member: nothing after the brace and nothing after the colon,
    // so the new key is written just as tightly.
    expect(setValue('{"a":1}', ['z'], 'q', ['a'])).toBe('{"a":1,"z":"q"}');
  });

  // These rows cover the edges of comma and layout handling. Removing the last key must take the
  // comma before it, while removing an earlier one takes the comma after it. In the move up, the
  // gaps ", " and ",\n " keep their places and only the elements change around them.
  it.each<[string, string, (text: string) => string, string]>([
    ['the first key of an object', '{\n  "a": 1,\n  "b": 2\n}\n', (t) => removeMember(t, ['a']), '{\n  "b": 2\n}\n'],
    ['the last key of an object', '{\n  "a": 1,\n  "b": 2\n}\n', (t) => removeMember(t, ['b']), '{\n  "a": 1\n}\n'],
    ['the only key', '{\n  "a": 1\n}\n', (t) => removeMember(t, ['a']), '{}\n'],
    ['a middle element', '[1, 2, 3]', (t) => removeMember(t, [1]), '[1, 3]'],
    [
      'into an empty list',
      '{\n  "l": []\n}\n',
      (t) => insertElement(t, ['l'], 0, { a: 'x' }),
      '{\n  "l": [\n    {\n      "a": "x"\n    }\n  ]\n}\n',
    ],
    ['into an empty list on one line', '{"l": []}', (t) => insertElement(t, ['l'], 0, { a: 'x' }), '{"l": [{ "a": "x" }]}'],
    ['at the end of a list', '{\n  "l": [\n    1\n  ]\n}\n', (t) => insertElement(t, ['l'], 1, 2n), '{\n  "l": [\n    1,\n    2\n  ]\n}\n'],
    ['at the start of a list', '[\n  1\n]\n', (t) => insertElement(t, [], 0, 0n), '[\n  0,\n  1\n]\n'],
    [
      'a one-line item next to one-line items',
      '[\n  { "a": 1 }\n]\n',
      (t) => insertElement(t, [], 1, { a: 2n, b: 'c' }),
      '[\n  { "a": 1 },\n  { "a": 2, "b": "c" }\n]\n',
    ],
    ['an element moved down', '[\n  "a",\n  "b",\n  "c"\n]\n', (t) => moveElement(t, [], 0, 2), '[\n  "b",\n  "c",\n  "a"\n]\n'],
    ['an element moved up', '["a", "b",\n "c"]', (t) => moveElement(t, [], 2, 0), '["c", "a",\n "b"]'],
    ['a null replaced by an object', '{\n  "d": null\n}\n', (t) => setValue(t, ['d'], { t: 'x' }), '{\n  "d": {\n    "t": "x"\n  }\n}\n'],
    [
      'in a file with CR LF line ends',
      '{\r\n\t"a": 1\r\n}\r\n',
      (t) => setValue(t, ['b'], 2n, ['a', 'b']),
      '{\r\n\t"a": 1,\r\n\t"b": 2\r\n}\r\n',
    ],
    ['a key given twice: the last, which is read', '{"a": 1, "a": 2}', (t) => setValue(t, ['a'], 3n), '{"a": 1, "a": 3}'],
  ])('%s', (_name, before, change, after) => {
    expect(change(before)).toBe(after);
  });

  it('writes a new document as two-space JSON with one line end at the end', () => {
    // The empty object stays {} on one line, while containers with content are spread over
    // several.
    expect(formatDocument({ a: [1n, { b: 'c' }], d: {} })).toBe('{\n  "a": [\n    1,\n    {\n      "b": "c"\n    }\n  ],\n  "d": {}\n}\n');
    const text = newDocumentText('https://x/schema.json', 'onboarding/palette.png');
    expect(text.endsWith('}\n')).toBe(true);
    expect(text).toContain('\n  "onboarding": [\n    {\n      "imageAssetFileName": "onboarding/palette.png",');
  });
});

describe('the funnel edits', () => {
  // Edits apply from left to right, each on the text the last one returned, so indexes refer to
  // the document as already changed. reduce also passes an index and the array, which a third
  // parameter of applyEdit would receive.
  const edit = (text: string, ...edits: Edit[]) => edits.reduce(applyEdit, text);

  it('duplicates a page exactly as written, right after it, and removes it again', () => {
    const twice = edit(DEMO, { kind: 'duplicate', list: 'onboarding', index: 1 });
    const pages = (readJson(twice) as { onboarding: unknown[] }).onboarding;
    expect(pages).toHaveLength(4);
    // Equality of the parsed pages shows the copy sits right after its source; the byte comparison
    // comes with the removal below.
    expect(pages[2]).toEqual(pages[1]);
    expect(edit(twice, { kind: 'remove', list: 'onboarding', index: 2 })).toBe(DEMO);
  });

  it('moves a page and back to the same bytes', () => {
    // Pages 0, 1, 2 become 2, 0, 1. The target is the index the page has once moved, so swapping
    // from and to undoes it.
    const moved = edit(DEMO, { kind: 'move', list: 'onboarding', from: 2, to: 0 });
    expect((readJson(moved) as { onboarding: { title: string }[] }).onboarding.map((p) => p.title)).toEqual([
      'Unlock the full studio',
      'Design anything in seconds',
      'Your brand, always on palette',
    ]);
    expect(edit(moved, { kind: 'move', list: 'onboarding', from: 0, to: 2 })).toBe(DEMO);
  });

  it('moves the close icon’s delay to the last page as it is written', () => {
    // 12345678901234567 is beyond what a number holds exactly and would turn into
    // 12345678901234568, so the digits must travel as text.
    const text = '{\n  "onboarding": [\n    {\n      "crossSeconds": 12345678901234567\n    },\n    {\n      "title": "b"\n    }\n  ]\n}\n';
    // The first page loses its sole key and closes up to {}, and the second gets the key after its
    // last one.
    expect(edit(text, { kind: 'moveKey', from: ['onboarding', 0, 'crossSeconds'], to: ['onboarding', 1, 'crossSeconds'] })).toBe(
      '{\n  "onboarding": [\n    {},\n    {\n      "title": "b",\n      "crossSeconds": 12345678901234567\n    }\n  ]\n}\n',
    );
  });

  it('makes a list or a part where the document has none, in the order of the reader’s keys', () => {
    const text = '{\n  "$schema": "s",\n  "main_screen": []\n}\n';
    // Creating the list and adding its first element is a single edit. The new key lands between
    // "$schema" and "main_screen", not at the end.
    expect(edit(text, { kind: 'add', list: 'onboarding', index: 0, value: { title: 'A' } })).toBe(
      '{\n  "$schema": "s",\n  "onboarding": [\n    {\n      "title": "A"\n    }\n  ],\n  "main_screen": []\n}\n',
    );
    expect(edit(text, { kind: 'addPart', key: 'purchase_dialog', value: { title: 'T' } })).toBe(
      '{\n  "$schema": "s",\n  "purchase_dialog": {\n    "title": "T"\n  },\n  "main_screen": []\n}\n',
    );
  });

  it('sets and removes fields, integers written as their digits', () => {
    const text = '{"onboarding": [{"title": "a"}]}';
    // The integer travels as a string because 9007199254740993 is 2^53 + 1, which a number rounds
    // down by one. No space follows the comma, since the title stands right against its brace.
    expect(edit(text, { kind: 'set', path: ['onboarding', 0, 'crossSeconds'], value: { integer: '9007199254740993' } })).toBe(
      '{"onboarding": [{"title": "a","crossSeconds": 9007199254740993}]}',
    );
    // A null in a set edit removes the key; it does not write a JSON null.
    expect(edit(text, { kind: 'set', path: ['onboarding', 0, 'title'], value: null })).toBe('{"onboarding": [{}]}');
  });
});

describe('colours as the document writes them', () => {
  // The previous text decides the style: letter case, the leading # and whether eight digits are
  // used. Opaque 0xff2b2450 shortens to six digits unless the previous text had eight, while an
  // alpha of 80 or 00 forces eight even after a six-digit colour, as six would lose it.
  it.each([
    [0xff2b2450, undefined, '#2B2450'],
    [0x802b2450, undefined, '#802B2450'],
    [0xff2b2450, '#ffffff', '#2b2450'],
    [0xff2b2450, 'FFFFFF', '2B2450'],
    [0xff2b2450, '#FF000000', '#FF2B2450'],
    [0x00000000, '#FFFFFF', '#00000000'],
  ])('%s after %s is %s', (argb, previous, expected) => {
    expect(colourText(argb, previous)).toBe(expected);
  });
});
