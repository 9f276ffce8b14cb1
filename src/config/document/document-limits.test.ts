/*
 * Checks that a list in the configuration document is read up to its count limit and refused
 * beyond it, and that byte sizes are worded for authors. One table drives the limit cases for both
 * lists, taking its numbers and words from DOCUMENT_LIMITS, so a changed limit moves the tests
 * along. Text goes through parseAppConfig, while an already built object goes to
 * appConfigFromJson.
 */
import { appConfigFromJson, ConfigFormatError, parseAppConfig } from './app-config';
import { bytesText, DOCUMENT_LIMITS } from './document-limits';
import type { JsonObject } from './json-reader';

/** A list of n empty objects, as a document writes it. */
const objects = (n: number) => `[${new Array<string>(n).fill('{}').join(',')}]`;

describe('the count limits of the reader', () => {
  // The optional chaining gives undefined when a section was not read, which fails the count
  // comparison instead of throwing.
  const lists = [
    ['onboarding', DOCUMENT_LIMITS.onboarding, (config: ReturnType<typeof parseAppConfig>) => config.onboarding?.pages.length],
    ['main_screen', DOCUMENT_LIMITS.main_screen, (config: ReturnType<typeof parseAppConfig>) => config.mainScreen?.items.length],
  ] as const;

  describe.each(lists)('"%s"', (key, limit, count) => {
    it(`takes ${limit.most} ${limit.counted}, by either reader`, () => {
      expect(count(parseAppConfig(`{"${key}": ${objects(limit.most)}}`))).toBe(limit.most);
      // A \u escape sends the text to the strict reader.
      expect(count(parseAppConfig(`{"${key}": ${objects(limit.most)}, "\\u0061": 1}`))).toBe(limit.most);
    });

    it.each([
      ['one more', limit.most + 1],
      ['a hundred times as many', limit.most * 100],
    ])(`refuses %s, by either reader, naming the limit`, (_name, n) => {
      for (const text of [`{"${key}": ${objects(n)}}`, `{"${key}": ${objects(n)}, "\\u0061": 1}`]) {
        expect(() => parseAppConfig(text)).toThrow(
          new ConfigFormatError(key, `more than ${limit.most} ${limit.counted}, the most the app reads`),
        );
      }
    });

    it('stops at the first element past the limit when given the text itself, whatever follows it', () => {
      // Cutting the final bracket leaves the list open right after element limit + 1 (10,001 for a
      // limit of 10,000), so each ending below continues from that point.
      const past = `{"${key}": ${objects(limit.most + 1).slice(0, -1)}`;
      // A fault after the limit is never reached; nor is the rest of a text far longer than any body the app takes.
      for (const rest of [', !', `, ${'{}, '.repeat(2_000_000)}{}]}`, `]}${' '.repeat(2 ** 22)}!`]) {
        expect(() => parseAppConfig(past + rest)).toThrow(
          new ConfigFormatError(key, `more than ${limit.most} ${limit.counted}, the most the app reads`),
        );
      }
    });

    it('stops at the count: no element of a list too long is read', () => {
      const read: number[] = [];
      // A proxy over an array still passes Array.isArray, so the reader treats it as a list.
      const list = new Proxy(
        Array.from({ length: limit.most + 1 }, () => ({})),
        {
          get(target, property, receiver) {
            // Only index reads are recorded; asking for length is allowed, since the count has to
            // come from somewhere.
            if (typeof property === 'string' && /^\d+$/.test(property)) read.push(Number(property));
            return Reflect.get(target, property, receiver) as unknown;
          },
        },
      );
      expect(() => appConfigFromJson({ [key]: list } as JsonObject)).toThrow(ConfigFormatError);
      expect(read).toEqual([]);
    });
  });
});

describe('bytesText', () => {
  // Only a whole number of mebibytes gets the MB form: 4194304 / 1048576 is 4, while 1.5 is not
  // whole and 1000 bytes is below one.
  it.each([
    [4 * 1024 * 1024, '4 MB (4194304 bytes)'],
    [1000, '1000 bytes'],
    [1.5 * 1024 * 1024, '1572864 bytes'],
  ])('%i is %s', (bytes, text) => {
    expect(bytesText(bytes)).toBe(text);
  });
});
