/*
 * Pins down how a configuration text becomes a typed record: the values read, the defaults filled
 * in, the freezing, and the wording and order of the errors. Most cases put a few JSON fields into
 * a one-page document with `page`, parse it, and take the result out with `firstPage`. Each test
 * parses its own text, so the cases share no state and can run in any order. Many of the error
 * tables compare messages by substring, so a change to the parser's wording or its reading order
 * shows up here.
 */
import { colorFromJson, parseAppConfig, parseHexColor, PAGE_DEFAULTS, type AppConfig } from './app-config';

/**
 * `fields` lands straight after the asset name, so a non-empty argument must begin with a comma:
 * `page(', "title": 1')` gives a page with two keys, and `page('')` the smallest page used here.
 */
const page = (fields: string) => `{"onboarding": [{"imageAssetFileName": "a.svg"${fields}}]}`;
const firstPage = (config: AppConfig) => config.onboarding?.pages[0];

describe('parseHexColor', () => {
  // One "#" is dropped wherever it stands, and only six digits gain the opaque alpha byte:
  // "ff0000" becomes 0xffff0000. Other lengths are taken as the plain number, so "#fff" is
  // 0x00000fff and not the CSS shorthand for white. Nine digits keep their low 32 bits:
  // "123456789" loses its leading 1.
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
  ])('%j is 0x%s', (text, expected) => {
    // The result must be an unsigned number. A bitwise step that left 0xffff0000 signed would give
    // -65536 and fail here.
    expect(parseHexColor(text)).toBe(expected >>> 0);
  });

  // `parseInt(text, 16)` alone would accept the "0x" prefix, the signs and the leading space, and
  // would stop quietly at "zz", so the whole string has to be checked. "##ff0000" fails because
  // only one "#" is dropped.
  it.each(['', '#', 'red', '0xff0000', '#ff00zz', '##ff0000', ' ff0000', '-ff0000', '+ff0000'])('rejects %j', (text) => {
    expect(() => parseHexColor(text)).toThrow(`${JSON.stringify(text)} is not a hexadecimal colour`);
  });

  // A value of the wrong type gives undefined, which lets a page field fall back to its default;
  // only a string that is not hexadecimal throws. Integers appear as `1n` because the reader hands
  // them over as bigint.
  it('gives no colour for values that are not strings', () => {
    for (const value of [1n, 1.5, true, null, [], {}, undefined]) expect(colorFromJson(value)).toBeUndefined();
  });
});

describe('parseAppConfig', () => {
  it('reads "{}" as a configuration with all three parts absent', () => {
    // `toEqual` treats an undefined property and a missing one alike, so this holds whether or not
    // the three keys exist on the record.
    expect(parseAppConfig('{}')).toEqual({ onboarding: undefined, purchaseDialog: undefined, mainScreen: undefined });
  });

  // Code that uses the result can tell "no pages wanted" from "nothing said about pages"; null
  // counts as the latter.
  it('keeps an empty page list apart from an absent one', () => {
    expect(parseAppConfig('{"onboarding": []}').onboarding).toEqual({ pages: [] });
    expect(parseAppConfig('{"onboarding": null}').onboarding).toBeUndefined();
  });

  it('fills every default of a page that names only its asset', () => {
    // Colours and the delay come from `PAGE_DEFAULTS`, while the texts and the image URL have no
    // default and stay undefined.
    expect(firstPage(parseAppConfig(page('')))).toEqual({
      ...PAGE_DEFAULTS,
      imageAssetPath: 'assets/a.svg',
      imageUrl: undefined,
      title: undefined,
      text: undefined,
      switcherText: undefined,
      buttonText: undefined,
      bottomText1: undefined,
      bottomText2: undefined,
    });
  });

  it('reads every page key into its field', () => {
    const colours = ['backgroundColor', 'titleColor', 'textColor', 'buttonColor', 'buttonTextColor', 'switcherColor',
      'switcherBorderColor', 'switcherTextColor', 'bottomText1Color', 'bottomText2Color', 'crossColor'];
    const texts = ['imageUrl', 'title', 'text', 'buttonText', 'switcherText', 'bottomText1', 'bottomText2'];
    // Each colour carries its own index and each text its own key, so two fields swapped in the
    // parser would be noticed. The eleventh colour, index 10, is written "#00000a" and must come
    // back as 0xff00000a, which is 0xff000000 + 10.
    const fields = [...colours.map((key, i) => `"${key}": "#0000${i.toString(16).padStart(2, '0')}"`), ...texts.map((key) => `"${key}": "${key}!"`)];
    const result = firstPage(parseAppConfig(page(`, ${fields.join(', ')}, "crossSeconds": 5`)))!;
    colours.forEach((key, i) => expect(result[key as keyof typeof result]).toBe(0xff000000 + i));
    texts.forEach((key) => expect(result[key as keyof typeof result]).toBe(`${key}!`));
    expect(result.crossSeconds).toBe(5n);
  });

  // `toMatchObject` compares only the keys listed in a row. Null reads as absent, an empty text
  // stays an empty text, and a misspelt key is skipped without its value being checked, so "red"
  // does no harm there. The two 64-bit extremes need bigint: a JavaScript number is exact only up
  // to 2^53 - 1 and would round them.
  it.each([
    ['JSON null', '"title": null, "titleColor": null, "crossSeconds": null', { title: undefined, titleColor: PAGE_DEFAULTS.titleColor, crossSeconds: 0n }],
    ['a number as a colour', '"titleColor": 12', { titleColor: PAGE_DEFAULTS.titleColor }],
    ['an object as a colour', '"crossColor": {"a": 1}', { crossColor: PAGE_DEFAULTS.crossColor }],
    ['an empty text', '"title": ""', { title: '' }],
    ['a negative delay', '"crossSeconds": -3', { crossSeconds: -3n }],
    ['the smallest 64-bit integer', '"crossSeconds": -9223372036854775808', { crossSeconds: -9223372036854775808n }],
    ['the largest 64-bit integer', '"crossSeconds": 9223372036854775807', { crossSeconds: 9223372036854775807n }],
    ['a transparent colour', '"backgroundColor": "#00ffffff"', { backgroundColor: 0x00ffffff }],
    ['unknown keys', '"titleColour": "red", "extra": [1, {"x": null}]', { titleColor: PAGE_DEFAULTS.titleColor }],
  ])('accepts %s', (_name, fields, expected) => {
    expect(firstPage(parseAppConfig(page(`, ${fields}`)))).toMatchObject(expected);
  });

  // Unlike the other texts, the asset name is not checked for its type but turned into a string as
  // it is, so an absent one yields "assets/null" and no error.
  it.each([
    ['an absent asset name', '{"onboarding": [{}]}', 'assets/null'],
    ['a numeric asset name', '{"onboarding": [{"imageAssetFileName": 7}]}', 'assets/7'],
    ['a nested asset name', '{"onboarding": [{"imageAssetFileName": "pics/a.png"}]}', 'assets/pics/a.png'],
  ])('forms the asset path of %s', (_name, text, expected) => {
    expect(firstPage(parseAppConfig(text))?.imageAssetPath).toBe(expected);
  });

  // Main screen items have no default colour: a missing colour and one of the wrong type both end
  // as undefined. The unknown dialog key "x" must not reach the record, or `toEqual` would fail.
  it('reads the purchase dialog and the main screen', () => {
    const config = parseAppConfig(`{
      "purchase_dialog": {"title": "T", "text": "B", "buttonCancel": "No", "buttonContinue": "Yes", "x": 1},
      "main_screen": [{"imageUrl": "https://x/a.png", "backgroundColor": "#102030"}, {}, {"backgroundColor": 5}]
    }`);
    expect(config.purchaseDialog).toEqual({ title: 'T', text: 'B', buttonCancel: 'No', buttonContinue: 'Yes' });
    expect(config.mainScreen?.items).toEqual([
      { imageUrl: 'https://x/a.png', backgroundColor: 0xff102030 },
      { imageUrl: undefined, backgroundColor: undefined },
      { imageUrl: undefined, backgroundColor: undefined },
    ]);
    expect(config.onboarding).toBeUndefined();
  });

  it('builds frozen records', () => {
    // `slice(0, -1)` removes the closing brace of the page document so that two more top-level
    // keys can be added before it is closed again.
    const config = parseAppConfig(`${page('').slice(0, -1)}, "main_screen": [{}], "purchase_dialog": {}}`);
    // Freezing is shallow, so each level is checked by itself. `Object.isFrozen(undefined)` is
    // also true, so the text above has to supply every part listed here.
    for (const part of [config, config.onboarding, config.onboarding?.pages, firstPage(config), config.mainScreen?.items[0], config.purchaseDialog]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });

  // A message starts with the path of the fault, or with "document" when the text as a whole is at
  // fault. Columns count from 1: in `{"onboarding": [}` the stray brace is character 17. Delays
  // are judged by how they are written, so 3.0 and 3e0 are refused though both equal 3, and the
  // 64-bit rows lie exactly one past each end of the range.
  it.each([
    ['an empty text', '', 'document: the document is empty'],
    ['broken JSON', '{"onboarding": [}', 'document: not valid JSON: unexpected character "}" at line 1, column 17'],
    ['a top-level array', '[]', 'document: expected a JSON object at the top level, found an array'],
    ['onboarding as an object', '{"onboarding": {}}', 'onboarding: expected an array, found an object'],
    ['a page that is a string', '{"onboarding": ["x"]}', 'onboarding[0]: expected an object, found the string "x"'],
    ['main_screen as a string', '{"main_screen": "x"}', 'main_screen: expected an array, found the string "x"'],
    ['an item that is a number', '{"main_screen": [{}, 1]}', 'main_screen[1]: expected an object, found the integer 1'],
    ['purchase_dialog as an array', '{"purchase_dialog": []}', 'purchase_dialog: expected an object, found an array'],
    ['a numeric dialog text', '{"purchase_dialog": {"buttonContinue": 1}}', 'purchase_dialog.buttonContinue: expected a string, found the integer 1'],
    ['a colour name', page(', "titleColor": "red"'), 'onboarding[0].titleColor: "red" is not a hexadecimal colour'],
    ['a lone "#"', '{"main_screen": [{"backgroundColor": "#"}]}', 'main_screen[0].backgroundColor: "#" is not a hexadecimal colour'],
    ['a numeric title', page(', "title": 1'), 'onboarding[0].title: expected a string, found the integer 1'],
    ['a boolean image URL', page(', "imageUrl": true'), 'onboarding[0].imageUrl: expected a string, found a boolean'],
    ['a delay written 3.0', page(', "crossSeconds": 3.0'), 'onboarding[0].crossSeconds: expected an integer written with digits only (no fraction, exponent or quotes), found a number with a fraction or exponent (3)'],
    ['a delay written 3e0', page(', "crossSeconds": 3e0'), 'found a number with a fraction or exponent (3)'],
    ['a delay in quotes', page(', "crossSeconds": "3"'), 'found the string "3"'],
    ['a delay past 64 bits', page(', "crossSeconds": 9223372036854775808'), 'onboarding[0].crossSeconds: 9223372036854775808 is outside the signed 64-bit integer range'],
    ['a delay below 64 bits', page(', "crossSeconds": -9223372036854775809'), '-9223372036854775809 is outside the signed 64-bit integer range'],
  ])('rejects %s', (_name, text, message) => {
    expect(() => parseAppConfig(text)).toThrow(message);
  });

  // Each text holds at least two faults, written in the opposite order to the one they are read
  // in. The error must follow the parser's fixed order and not the document's: `imageUrl` is
  // reported although `crossColor` and `title` stand before it.
  it.each([
    ['keys within a page follow the reading order', page(', "crossColor": "x", "title": 1, "imageUrl": 2'), 'onboarding[0].imageUrl:'],
    ['colours before texts where the order says so', page(', "buttonText": 1, "buttonColor": "x"'), 'onboarding[0].buttonColor:'],
    ['every page before the purchase dialog', '{"purchase_dialog": 1, "onboarding": [{}, {"title": 1}]}', 'onboarding[1].title:'],
    ['the purchase dialog before the main screen', '{"main_screen": 1, "purchase_dialog": 1}', 'purchase_dialog:'],
  ])('reports the first fault: %s', (_name, text, start) => {
    // The brackets of a path such as `onboarding[0]` are escaped, or the pattern would take them
    // as a character class. The `^` demands that the path opens the message, which a substring
    // match would not.
    expect(() => parseAppConfig(text)).toThrow(new RegExp(`^${start.replace(/[[\]]/g, '\\$&')}`));
  });

  // No partial configuration is returned: a fault in the last part read also discards the valid
  // page before it.
  it('rejects the whole document for one bad colour', () => {
    expect(() => parseAppConfig('{"onboarding": [{"title": "ok"}], "main_screen": [{"backgroundColor": "blue"}]}')).toThrow(
      'main_screen[0].backgroundColor: "blue" is not a hexadecimal colour',
    );
  });
});
