/*
 * Throws generated and damaged documents at parseAppConfig and holds it to two promises: the
 * outcome is a whole AppConfig or a ConfigFormatError, and it equals what readDocument followed by
 * appConfigFromJson gives. Those two calls are the strict path; parseAppConfig may take JSON.parse
 * instead, which loses how a number was written. Inputs are joined from arbitraries of raw JSON
 * text, or are the demo document after a chain of mutations. Fixed tables pin the delays at the
 * border between the paths.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { ApiClient, type HttpResponse } from '../api-client';
import { loadAppConfig } from '../load-app-config';
import { appConfigFromJson, ConfigFormatError, parseAppConfig, readDocument, type AppConfig } from './app-config';
import { MAX_JSON_DEPTH } from './json-reader';

const DEMO = readFileSync(path.resolve(__dirname, '../../../demo/com.artloom.designer.json'), 'utf8');

/** A whole AppConfig: every part absent or complete, frozen. */
function isWholeConfig(config: AppConfig): boolean {
  const pagesOk =
    config.onboarding === undefined ||
    config.onboarding.pages.every(
      (page) =>
        typeof page.imageAssetPath === 'string' && typeof page.crossSeconds === 'bigint' && typeof page.backgroundColor === 'number',
    );
  const itemsOk =
    config.mainScreen === undefined ||
    config.mainScreen.items.every((item) => item.imageUrl === undefined || typeof item.imageUrl === 'string');
  return Object.isFrozen(config) && pagesOk && itemsOk;
}

/**
 * The check stands after the try block, so a failed expectation on the config is not caught as if
 * it were a parser error. An error of another class fails the property instead of counting as a
 * refusal.
 */
function parsesWholeOrFails(text: string): void {
  let config: AppConfig;
  try {
    config = parseAppConfig(text);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigFormatError);
    return;
  }
  expect(isWholeConfig(config)).toBe(true);
}

// fc.json() never writes 1.0 or 1e2, so number texts are made here.
const numberText = fc.oneof(
  fc.constantFrom(
    '1.0',
    '1e2',
    '-0',
    '3E0',
    '0.5',
    '9223372036854775808',
    '-9223372036854775809',
    '9223372036854775807',
    '00',
    '1.',
    '.5',
    '+1',
  ),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);
/**
 * Raw text, put into documents unquoted, so a form such as 00 or .5 makes the whole document
 * invalid JSON.
 */
const jsonText = fc.oneof(fc.json(), numberText, fc.constantFrom('"#fff"', '"red"', '"#80FF0000"', 'null', '[]', '{}', 'true'));
const keys = fc.constantFrom(
  'onboarding',
  'purchase_dialog',
  'main_screen',
  'title',
  'titleColor',
  'crossSeconds',
  'imageUrl',
  'backgroundColor',
  'imageAssetFileName',
  'x',
);

const mutation = fc.oneof(
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('rename' as const), from: keys, to: keys }),
  fc.record({ kind: fc.constant('value' as const), key: keys, value: jsonText }),
  // Arrays nested around the reader's depth limit under an ignored key, and an unrelated escape.
  fc.record({ kind: fc.constant('nest' as const), depth: fc.integer({ min: MAX_JSON_DEPTH - 4, max: MAX_JSON_DEPTH + 4 }) }),
  fc.record({ kind: fc.constant('escape' as const) }),
);

type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

/**
 * Applies one mutation to the text as the earlier ones left it, since the tests pass this function
 * to reduce. Where the wanted key or brace is gone, replace finds nothing and the text stays as it
 * is.
 */
function mutate(text: string, m: Mutation): string {
  switch (m.kind) {
    case 'cut':
      return text.slice(0, m.at % (text.length + 1));
    case 'flip': {
      // After a cut to nothing the remainder is NaN, which slice takes as 0, so the result is the
      // one new character.
      const at = m.at % text.length;
      return text.slice(0, at) + String.fromCharCode(m.byte) + text.slice(at + 1);
    }
    case 'rename':
      // Just the first match changes, and the new name may already be a key of the same object,
      // which makes a duplicate key.
      return text.replace(`"${m.from}"`, `"${m.to}"`);
    case 'nest':
      // The document object adds one level: with the limit of 512, 511 nested arrays still fit and
      // 512 are refused.
      return text.replace('{', `{"ignored": ${'['.repeat(m.depth)}${']'.repeat(m.depth)}, `);
    case 'escape':
      return text.replace('{', '{"note": "caf\\u00e9", ');
    case 'value':
      // An array or object is matched by its opening bracket alone, so it moves under a new key to
      // keep the brackets paired: "main_screen": [ with the value null becomes "main_screen":
      // null, "was": [. The replacement is a function because a generated value may hold a $
      // sequence that a replacement string would interpret.
      return text.replace(
        new RegExp(`("${m.key}"\\s*:\\s*)("[^"]*"|-?[0-9.eE+]+|\\[|\\{|true|false|null)`),
        (_all, head: string, old: string) => (old === '[' || old === '{' ? `${head}${m.value}, "was": ${old}` : `${head}${m.value}`),
      );
  }
}

describe('parseAppConfig on any input', () => {
  it('gives a whole AppConfig or its error for generated documents', () => {
    const page = fc.dictionary(keys, jsonText, { maxKeys: 6 }).map(
      (entries) =>
        `{${Object.entries(entries)
          .map(([k, v]) => `"${k}": ${v}`)
          .join(', ')}}`,
    );
    const document = fc
      .record({
        onboarding: fc.option(
          fc.array(page, { maxLength: 3 }).map((pages) => `[${pages.join(',')}]`),
          { nil: undefined },
        ),
        main_screen: fc.option(
          fc.array(page, { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
          { nil: undefined },
        ),
        purchase_dialog: fc.option(page, { nil: undefined }),
      })
      .map(
        (parts) =>
          `{${Object.entries(parts)
            .filter(([, v]) => v !== undefined)
            .map(([k, v]) => `"${k}": ${v}`)
            .join(', ')}}`,
      );
    fc.assert(fc.property(fc.oneof(document, fc.string(), jsonText), parsesWholeOrFails), { numRuns: 1500 });
  });

  it('gives a whole AppConfig or its error for mutations of the demo document', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => parsesWholeOrFails(mutations.reduce(mutate, DEMO))),
      { numRuns: 1500 },
    );
  });

  it('lets the load always complete, whatever bytes arrive', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 200 }),
          fc.array(mutation, { maxLength: 3 }).map((ms) => new TextEncoder().encode(ms.reduce(mutate, DEMO))),
        ),
        async (bytes) => {
          // slice copies the bytes into a buffer of exactly their length; the buffer behind a view
          // may be larger than the view.
          const response: HttpResponse = { status: 200, body: null, arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer };
          const client = new ApiClient({ isConnected: async () => true }, { fetch: async () => response });
          const config = await loadAppConfig(client, 'p', 'https://host');
          expect(config === undefined || isWholeConfig(config)).toBe(true);
        },
      ),
      { numRuns: 500 },
    );
    jest.restoreAllMocks();
  });

  it('gives the same records or the same error on its quick path as the strict reader alone', () => {
    // String(error) carries the name and the message, so two refusals are equal only when both
    // agree.
    const outcome = (read: () => AppConfig) => {
      try {
        return { config: read() };
      } catch (error) {
        return { error: String(error) };
      }
    };
    fc.assert(
      fc.property(fc.array(mutation, { maxLength: 4 }), (mutations) => {
        const text = mutations.reduce(mutate, DEMO);
        expect(outcome(() => parseAppConfig(text))).toEqual(outcome(() => appConfigFromJson(readDocument(text))));
      }),
      { numRuns: 1500 },
    );
  });

  // Up to 15 digits can stay on the quick path; 16 digits or an escape lead to the strict reader.
  // 9007199254740993 is 2 ** 53 + 1, which a JS number would round to 9007199254740992.
  it.each([
    ['an integer delay', '{"onboarding": [{"crossSeconds": 7}]}', 7n],
    ['negative zero', '{"onboarding": [{"crossSeconds": -0}]}', 0n],
    ['a 15-digit delay', '{"onboarding": [{"crossSeconds": -999999999999999}]}', -999999999999999n],
    ['a 16-digit delay', '{"onboarding": [{"crossSeconds": 9007199254740993}]}', 9007199254740993n],
    ['a 64-bit delay', '{"onboarding": [{"crossSeconds": 9223372036854775807}]}', 9223372036854775807n],
    ['a key spelt with an escape', '{"onboarding": [{"cross\\u0053econds": 12345678901234567}]}', 12345678901234567n],
  ])('keeps %s exact', (_name, text, expected) => {
    expect(parseAppConfig(text).onboarding?.pages[0]?.crossSeconds).toBe(expected);
  });

  // JSON.parse turns 3.0 into 3, so the refusal depends on the search of the text finding the
  // fraction, or on the escape sending the document to the strict reader.
  it.each([
    ['3.0', '{"onboarding": [{"crossSeconds": 3.0}]}'],
    ['an escaped key holding 3.0', '{"onboarding": [{"cross\\u0053econds": 3.0}]}'],
  ])('rejects a delay written %s on every path', (_name, text) => {
    expect(() => parseAppConfig(text)).toThrow('crossSeconds: expected an integer');
  });

  // The padding stands before the list, so in the long document the key lies some 70,000
  // characters in and the search must still reach it.
  describe.each([
    ['a short document', ''],
    ['a long document', `"notes": "${'x'.repeat(70_000)}", `],
  ])('the delay of %s', (_name, padding) => {
    const page = (delay: string) => `{${padding}"onboarding": [{"title": "a"}, {"crossSeconds" ${delay}}]}`;

    // 1234567890123456 is below 2 ** 53 and would survive as a number, yet it goes to the strict
    // reader because the pattern counts digits, not size.
    it.each([
      [': 7', 7n],
      [':\n\t-12', -12n],
      [': 123456789012345', 123456789012345n],
      [': 1234567890123456', 1234567890123456n],
      // Past 2 ** 53: a number would keep 9007199254740992, so only the strict reader may take these.
      [': 9007199254740993', 9007199254740993n],
      [': -9007199254740995', -9007199254740995n],
      [': 12345678901234567', 12345678901234567n],
      [' :  -9223372036854775808', -9223372036854775808n],
    ])('"crossSeconds" %j is kept exactly', (delay, expected) => {
      expect(parseAppConfig(page(delay)).onboarding?.pages[1]?.crossSeconds).toBe(expected);
    });

    // 1e2 and -4E0 are whole numbers in value; it is the written form that is refused.
    it.each([': 3.0', ': 1e2', ':\r\n-4E0', ': 12345678901234567.5'])('"crossSeconds" %j is refused', (delay) => {
      expect(() => parseAppConfig(page(delay))).toThrow('onboarding[1].crossSeconds: expected an integer');
    });
  });

  it('accepts the demo document', () => {
    expect(parseAppConfig(DEMO).onboarding?.pages).toHaveLength(3);
  });
});

describe('the quick path of parseAppConfig', () => {
  const outcome = (read: () => AppConfig) => {
    try {
      return { config: read() };
    } catch (error) {
      return { error: String(error) };
    }
  };
  // Every form a number can be written in, under every key, with the space JSON allows around the colon.
  const integerText = fc.oneof(
    numberText,
    fc
      .tuple(fc.constantFrom(1, 2, 15, 16, 17, 19), fc.constantFrom('', '', '.0', '.5', 'e0', 'E1', 'e+2', 'e-1'))
      .map(([digits, tail]) => `${'9'.repeat(digits)}${tail}`),
  );
  const space = fc.constantFrom('', ' ', '\n\t', '\r\n ');
  // The escaped spelling decodes to crossSeconds and must be read as that key. The last two differ
  // by a character inside the quotes, so the search for the quoted key passes them over.
  const key = fc.oneof(keys, fc.constantFrom('cross\\u0053econds', 'crossSeconds ', 'xcrossSeconds'));
  const member = fc.tuple(key, space, fc.oneof(integerText, jsonText)).map(([name, around, text]) => `"${name}"${around}:${around}${text}`);
  const delay = fc.tuple(space, integerText).map(([around, text]) => `"crossSeconds"${around}:${around}${text}`);
  // Most pages carry a delay, in any of its forms, and many nothing else, so that the quick path reads them.
  const object = fc.oneof(
    { weight: 3, arbitrary: delay.map((only) => `{${only}}`) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.array(member, { maxLength: 3 }), fc.option(delay, { freq: 4 }))
        .map(([members, last]) => `{${[...members, ...(last === null ? [] : [last])].join(',')}}`),
    },
  );
  // The same lists fill main_screen, whose items have no delay. An unsafe number there still sends
  // the document to the strict reader, as the search covers the whole text, and the outcome must
  // not change.
  const list = fc.array(object, { maxLength: 2 }).map((objects) => `[${objects.join(',')}]`);
  // The extra member may repeat onboarding or another part already written, so both readers must
  // settle duplicate keys alike.
  const document = fc
    .tuple(fc.option(list), fc.option(object, { freq: 3 }), fc.option(list, { freq: 3 }), fc.array(member, { maxLength: 1 }))
    .map(([pages, dialog, items, others]) =>
      [
        pages === null ? undefined : `"onboarding": ${pages}`,
        dialog === null ? undefined : `"purchase_dialog": ${dialog}`,
        items === null ? undefined : `"main_screen": ${items}`,
        ...others,
      ]
        .filter((part) => part !== undefined)
        .join(', '),
    )
    .map((members) => `{${members}}`);

  it('gives the same records or the same error as the strict reader alone, on documents of every number form', () => {
    // Runs of nines cross two borders: 999999999999999 is exact as a number, one digit more needs
    // the strict reader, and 19 nines in a page exceed the 64-bit maximum 9223372036854775807,
    // which both sides must refuse in the same words.
    fc.assert(
      fc.property(document, (text) => {
        expect(outcome(() => parseAppConfig(text))).toEqual(outcome(() => appConfigFromJson(readDocument(text))));
      }),
      { numRuns: 3000 },
    );
  });
});
