/*
 * Pins by fixed examples what parseAppConfig makes of a document: colours, defaults, asset paths,
 * the delay's 64-bit range and which fault is named first. The colour parser is also checked
 * against a slower model on random texts. The shared fixtures and the depth cases are read twice,
 * by parseAppConfig and by readDocument with appConfigFromJson, because the quick JSON.parse path
 * must not differ from the strict reader in records or messages.
 */
import * as fc from 'fast-check';

import {
  appConfigFromJson,
  colorFromJson,
  fieldName,
  PAGE_FIELDS,
  parseAppConfig,
  parseHexColor,
  readDocument,
  type AppConfig,
  type Field,
} from './app-config';
import { ACCEPTED, page, READER_FIXTURES, REJECTED } from './testing/reader-fixtures';

const firstPage = (config: AppConfig) => config.onboarding?.pages[0];

describe('parseHexColor', () => {
  // The "#" counts towards the length that decides on the opaque alpha: ff#0000 has 7 characters,
  // so its 6 digits become 0xffff0000, while #fff has 4 and keeps alpha 0. Of 123456789 the last
  // eight digits remain.
  it.each([
    ['ff0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['ff#0000', 0xffff0000],
    ['80ff0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['#fff', 0x00000fff],
    ['#ffff', 0x0000ffff],
    ['123456789', 0x23456789],
    ['FfAa00', 0xffffaa00],
    ['a', 0x0000000a],
    ['1234567890abcdef12345678', 0x12345678],
  ])('%j is 0x%s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected >>> 0);
  });

  // Number skips whitespace at the end, so ff0000 followed by a space, a line break or a no-break
  // space would pass without the parser's check of the last digit. In ##ff0000 one "#" is dropped
  // and the other is no digit.
  it.each(['', '#', 'red', '0xff0000', '#ff00zz', '##ff0000', ' ff0000', 'ff0000 ', 'ff0000\n', 'ff0000\u00a0', '-ff0000', '+ff0000'])(
    'rejects %j',
    (text) => {
      expect(() => parseHexColor(text)).toThrow(`${JSON.stringify(text)} is not a hexadecimal colour`);
    },
  );

  it('reads every text as its digits, with "ff" in front for 6 or 7 characters, to the low 32 bits', () => {
    // A model in BigInt, where no digit is lost before the mask: 1234567 has 7 characters, becomes
    // 0xff1234567 and is cut to 0xf1234567. The parser must reach the same value by shifting
    // within 32 bits.
    const stepByStep = (text: string): number | undefined => {
      const digits = text.replace('#', '');
      if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
      return Number(BigInt(`0x${text.length === 6 || text.length === 7 ? 'ff' : ''}${digits}`) & 0xffffffffn);
    };
    const characters = fc.constantFrom('0', '7', '9', 'a', 'F', 'g', 'x', '#', ' ', '\n', '\u00a0', '-', '.', '_');
    fc.assert(
      fc.property(
        fc.array(characters, { maxLength: 24 }).map((parts) => parts.join('')),
        (text) => {
          const expected = stepByStep(text);
          if (expected === undefined) expect(() => parseHexColor(text)).toThrow('is not a hexadecimal colour');
          else expect(parseHexColor(text)).toBe(expected);
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('gives no colour for values that are not strings', () => {
    // No error here: a page field with such a value falls back to its default, as the table of
    // accepted pages shows for titleColor 12.
    for (const value of [1n, 1.5, true, null, [], {}, undefined]) expect(colorFromJson(value)).toBeUndefined();
  });
});

describe('parseAppConfig', () => {
  // Many containers the reader never visits, so that their depth is measured: strings that look like brackets must not fool it.
  const unvisited = `"notes": [${new Array<string>(600).fill('{}').join(',')}], "s": "a\\\\", "t": "[{\\"["`;
  // The 600 empty objects push the bracket count past the limit, so withinDepthLimit has to
  // measure with nestingDepth, which must step over the escaped backslash and quote in the
  // strings. The document object is a level itself: 511 + 1 just meets the limit of 512.
  it.each([
    ['511 levels under the document', 511, true],
    ['512 levels under it, one too many', 512, false],
  ])('agrees with the strict reader on %s, beside many unvisited containers', (_name, depth, accepted) => {
    const text = `{${unvisited}, "deep": ${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const strict = () => appConfigFromJson(readDocument(text));
    if (accepted) expect(parseAppConfig(text)).toEqual(strict());
    else {
      expect(strict).toThrow('nesting deeper than 512 levels');
      expect(() => parseAppConfig(text)).toThrow('nesting deeper than 512 levels');
    }
  });

  it('reads "{}" as a configuration with all three parts absent', () => {
    expect(parseAppConfig('{}')).toEqual({ onboarding: undefined, purchaseDialog: undefined, mainScreen: undefined });
  });

  it('keeps an empty page list apart from an absent one', () => {
    expect(parseAppConfig('{"onboarding": []}').onboarding).toEqual({ pages: [] });
    expect(parseAppConfig('{"onboarding": null}').onboarding).toBeUndefined();
  });

  it('fills every default of a page that names only its asset', () => {
    expect(firstPage(parseAppConfig(page('')))).toEqual({
      imageAssetPath: 'assets/a.svg',
      imageUrl: undefined,
      backgroundColor: 0xffffffff,
      title: undefined,
      titleColor: 0xdd000000,
      text: undefined,
      textColor: 0xdd000000,
      switcherColor: 0xff000000,
      switcherBorderColor: 0xff000000,
      switcherText: undefined,
      switcherTextColor: 0xdd000000,
      buttonText: undefined,
      buttonTextColor: 0xffffffff,
      buttonColor: 0xff000000,
      bottomText1: undefined,
      bottomText1Color: 0xdd000000,
      bottomText2: undefined,
      bottomText2Color: 0xdd000000,
      crossSeconds: 0n,
      crossColor: 0x42000000,
    });
  });

  it('reads every page key into its field', () => {
    // The index sets the fields of one kind apart, so two swapped colours would show. Index 10 as
    // a colour is written #00000a, 7 characters, hence 0xff00000a in the expected record.
    const written = (field: Field, i: number) =>
      field.kind === 'colour' ? `"#0000${i.toString(16).padStart(2, '0')}"` : field.kind === 'int64' ? `${i}` : `"${field.key}!"`;
    const expected = (field: Field, i: number) =>
      field.kind === 'colour'
        ? 0xff000000 + i
        : field.kind === 'int64'
          ? BigInt(i)
          : field.kind === 'assetName'
            ? `assets/${field.key}!`
            : `${field.key}!`;
    const result = firstPage(parseAppConfig(`{"onboarding": [{${PAGE_FIELDS.map((f, i) => `"${f.key}": ${written(f, i)}`).join(', ')}}]}`));
    // The property name can differ from the key: imageAssetFileName fills imageAssetPath.
    expect(result).toEqual(Object.fromEntries(PAGE_FIELDS.map((f, i) => [fieldName(f), expected(f, i)])));
  });

  // Wrong types are treated by kind: a colour that is no string takes the default, whereas a text
  // of the wrong type is a fault. The key titleColour is unknown, so its bad value is never looked
  // at.
  it.each([
    [
      'JSON null',
      '"title": null, "titleColor": null, "crossSeconds": null',
      { title: undefined, titleColor: 0xdd000000, crossSeconds: 0n },
    ],
    ['a number as a colour', '"titleColor": 12', { titleColor: 0xdd000000 }],
    ['an object as a colour', '"crossColor": {"a": 1}', { crossColor: 0x42000000 }],
    ['an empty text', '"title": ""', { title: '' }],
    ['a negative delay', '"crossSeconds": -3', { crossSeconds: -3n }],
    ['the smallest 64-bit integer', '"crossSeconds": -9223372036854775808', { crossSeconds: -9223372036854775808n }],
    ['the largest 64-bit integer', '"crossSeconds": 9223372036854775807', { crossSeconds: 9223372036854775807n }],
    ['a transparent colour', '"backgroundColor": "#00ffffff"', { backgroundColor: 0x00ffffff }],
    ['unknown keys', '"titleColour": "red", "extra": [1, {"x": null}]', { titleColor: 0xdd000000 }],
  ])('accepts %s', (_name, fields, expected) => {
    expect(firstPage(parseAppConfig(page(`, ${fields}`)))).toMatchObject(expected);
  });

  // A number from JSON.parse no longer tells how it was written, so a numeric name makes the quick
  // path give way to the strict reader, whose 7n is spelt 7.
  it.each([
    ['an absent asset name', '{"onboarding": [{}]}', 'assets/null'],
    ['a numeric asset name', '{"onboarding": [{"imageAssetFileName": 7}]}', 'assets/7'],
    ['a nested asset name', '{"onboarding": [{"imageAssetFileName": "pics/a.png"}]}', 'assets/pics/a.png'],
  ])('forms the asset path of %s', (_name, text, expected) => {
    expect(firstPage(parseAppConfig(text))?.imageAssetPath).toBe(expected);
  });

  it('reads the purchase dialog and the main screen', () => {
    const config = parseAppConfig(`{
      "purchase_dialog": {"title": "T", "text": "B", "buttonCancel": "No", "buttonContinue": "Yes", "x": 1},
      "main_screen": [{"imageUrl": "https://x/a.png", "backgroundColor": "#102030"}, {}, {"backgroundColor": 5}]
    }`);
    expect(config.purchaseDialog).toEqual({ title: 'T', text: 'B', buttonCancel: 'No', buttonContinue: 'Yes' });
    // Items have no default colour, so a missing one and the number 5 both end as undefined.
    expect(config.mainScreen?.items).toEqual([
      { imageUrl: 'https://x/a.png', backgroundColor: 0xff102030 },
      { imageUrl: undefined, backgroundColor: undefined },
      { imageUrl: undefined, backgroundColor: undefined },
    ]);
    expect(config.onboarding).toBeUndefined();
  });

  it('builds frozen records', () => {
    // slice drops the closing brace so that more members can follow. All three parts need to be
    // present, since Object.isFrozen also gives true for undefined and an absent part would pass.
    const config = parseAppConfig(`${page('').slice(0, -1)}, "main_screen": [{}], "purchase_dialog": {}}`);
    for (const part of [
      config,
      config.onboarding,
      config.onboarding?.pages,
      firstPage(config),
      config.mainScreen?.items[0],
      config.purchaseDialog,
    ]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });

  it.each(REJECTED.map((f) => [f.name, f.document, f.error ?? ''] as const))('rejects %s', (_name, text, message) => {
    expect(() => parseAppConfig(text)).toThrow(message);
  });

  it.each(ACCEPTED.map((f) => [f.name, f.document] as const))('accepts %s', (_name, text) => {
    expect(() => parseAppConfig(text)).not.toThrow();
  });

  it.each(READER_FIXTURES.map((f) => [f.name, f.document] as const))(
    'gives the same records or the same error as the strict reader alone on %s',
    (_name, text) => {
      const outcome = (read: () => AppConfig) => {
        try {
          return { config: read() };
        } catch (error) {
          return { error: String(error) };
        }
      };
      expect(outcome(() => parseAppConfig(text))).toEqual(outcome(() => appConfigFromJson(readDocument(text))));
    },
  );

  // Faults come in the order of reading, not of the text. In the first row imageUrl stands last
  // yet is the one named, since the record reader takes it before title and crossColor.
  // appConfigFromJson reads the pages, then the dialog, then the main screen.
  it.each([
    ['keys within a page follow the reading order', page(', "crossColor": "x", "title": 1, "imageUrl": 2'), 'onboarding[0].imageUrl:'],
    ['colours before texts where the order says so', page(', "buttonText": 1, "buttonColor": "x"'), 'onboarding[0].buttonColor:'],
    ['every page before the purchase dialog', '{"purchase_dialog": 1, "onboarding": [{}, {"title": 1}]}', 'onboarding[1].title:'],
    ['the purchase dialog before the main screen', '{"main_screen": 1, "purchase_dialog": 1}', 'purchase_dialog:'],
  ])('reports the first fault: %s', (_name, text, start) => {
    // The brackets are escaped, or [0] would be a character class matching a bare 0. The ^ ties
    // the path to the start of the message.
    expect(() => parseAppConfig(text)).toThrow(new RegExp(`^${start.replace(/[[\]]/g, '\\$&')}`));
  });
});
