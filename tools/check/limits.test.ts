/**
 * @jest-environment node
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { DOCUMENT_LIMITS, DocumentTooLargeError } from '../../src/config/document/document-limits';
import { checkFile, checkUrl, formatOutcome } from '../check';
import { startConfigHost } from '../config-host';
import { nodeFetch } from '../testing/node-fetch';
import { scratchFolder } from '../testing/scratch-folder';
import { checkBytes, checkText, unreadableBody } from './checker';

const folder = scratchFolder('check-limits-');
/**
 * The size tests build their documents from ASCII, so one character is one byte here and a
 * string's length is its size. Only the "Café" row further down differs, since é takes two bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const MOST = DOCUMENT_LIMITS.body.most;
/** A document of exactly n bytes. */
const sized = (n: number) => `{"x":"${'a'.repeat(n - 8)}"}`;
/**
 * A list of n empty objects: objects(2) is [{},{}]. At 10001 entries it is only about 30 KB, so a
 * rejection comes from the count and not from the size limit.
 */
const objects = (n: number) => `[${new Array<string>(n).fill('{}').join(',')}]`;

describe('the limits, as the checker judges them', () => {
  // Each document is built inside a closure, so the multi-megabyte texts are made when their row
  // runs and not while the table is read. An undefined error means only the status is checked. The
  // size texts take their number from MOST, but "4 MB" and "10000" are written out, so changing
  // those limits means changing these texts too.
  it.each([
    ['a body at the size limit', () => checkBytes(utf8(sized(MOST))), 'accepted', undefined],
    [
      'a body one byte past it',
      () => checkBytes(utf8(sized(MOST + 1))),
      'rejected',
      `document: the document is ${MOST + 1} bytes, larger than 4 MB (${MOST} bytes), the most the app reads — make it smaller than 4 MB (${MOST} bytes): fewer or shorter pages and items`,
    ],
    [
      'a body the app stopped reading',
      () => unreadableBody(new DocumentTooLargeError(MOST)),
      'rejected',
      `document: the document is larger than 4 MB (${MOST} bytes), the most the app reads — make it smaller than 4 MB (${MOST} bytes): fewer or shorter pages and items`,
    ],
    ['pages at the count limit', () => checkText(`{"onboarding": ${objects(DOCUMENT_LIMITS.onboarding.most)}}`), 'accepted', undefined],
    [
      'one page more',
      () => checkText(`{"onboarding": ${objects(DOCUMENT_LIMITS.onboarding.most + 1)}}`),
      'rejected',
      'onboarding: more than 10000 pages, the most the app reads — keep at most 10000 pages',
    ],
    ['items at the count limit', () => checkText(`{"main_screen": ${objects(DOCUMENT_LIMITS.main_screen.most)}}`), 'accepted', undefined],
    [
      'one item more',
      () => checkText(`{"main_screen": ${objects(DOCUMENT_LIMITS.main_screen.most + 1)}}`),
      'rejected',
      'main_screen: more than 10000 items, the most the app reads — keep at most 10000 items',
    ],
  ])('%s', (_name, check, status, error) => {
    const result = check();
    expect(result.status).toBe(status);
    // If the result is not a rejection, the left side is false and cannot equal the expected text,
    // so the test fails instead of skipping the check.
    if (error !== undefined) expect(result.status === 'rejected' && result.error).toBe(error);
  });

  it('rejects a published document past the size limit as the app does, having read no more of it', async () => {
    const host = await startConfigHost({ root: folder });
    try {
      // The host sends more and more: only a reader that stops at the limit gives a verdict.
      host.script('/Apps/large.json', { chunks: [sized(MOST), 'more'], stallBody: true });
      // The first chunk is exactly MOST bytes, still allowed; the four bytes of the second cross
      // the limit. The expected text gives no size for the document, because its full length is
      // never learnt.
      const outcome = await checkUrl(`${host.origin}/Apps/large.json`, { fetch: nodeFetch });
      expect(outcome.result?.status === 'rejected' && outcome.result.error).toBe(
        `document: the document is larger than 4 MB (${MOST} bytes), the most the app reads — make it smaller than 4 MB (${MOST} bytes): fewer or shorter pages and items`,
      );
    } finally {
      // Runs when an expectation fails too, so the host does not outlive the test.
      await host.close();
    }
  });

  it('judges a file of 50 MB of empty pages by its size, the verdict the app comes to', () => {
    const file = path.join(folder, 'empty-pages.json');
    // Each "{}," is 3 bytes, which gives 17476266 pages. The 15 bytes before the list, the last
    // page without its comma and the closing "]}" make the file pages * 3 + 16 bytes, or 52428814.
    // The page count is far past its own limit as well, so this also holds the size verdict to
    // coming first.
    const pages = Math.floor((50 * 1024 * 1024) / 3);
    writeFileSync(file, `{"onboarding":[${'{},'.repeat(pages - 1)}{}]}`);
    const outcome = checkFile(file);
    expect(outcome.result?.status).toBe('rejected');
    expect(formatOutcome(outcome, false)).toContain(
      `\n${file}: error: document: the document is ${pages * 3 + 16} bytes, larger than 4 MB`,
    );
  });
});

describe('picture addresses of other schemes', () => {
  // The FTP row is in capitals on purpose: the message must name the scheme in lower case yet
  // quote the address as written.
  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['file', 'file:///etc/passwd'],
    ['blob', 'blob:https://config.artloom.app/5f1e-42'],
    ['data', 'data:image/png;base64,AAAA'],
    ['ftp', 'FTP://cdn.example.com/a.png'],
  ])('names the %s scheme, which the app never loads', (scheme, imageUrl) => {
    const result = checkText(JSON.stringify({ main_screen: [{ imageUrl }] }));
    // The whole list is compared, so a second warning for the same item would fail the test, as
    // would a rejection.
    expect(result.status === 'accepted' && result.warnings.map((w) => `${w.path}: ${w.message} — ${w.fix}`)).toEqual([
      `main_screen[0].imageUrl: "${imageUrl}" is a ${scheme}: address, which the app never loads: pictures load over https only, and the page keeps its colour — write an https:// address of the picture`,
    ]);
  });
});

describe('bytes that are not UTF-8, said in plain words', () => {
  // Joins raw bytes, since a string could not carry invalid UTF-8 through the encoder. The opening
  // part is 27 bytes, so the title starts at column 28. In the "Café " row six bytes come before
  // the bad one: it is byte 33, reported at column 34.
  const page = (title: Uint8Array) => new Uint8Array([...utf8('{"onboarding": [{"title": "'), ...title, ...utf8('"}]}')]);

  it.each([
    [
      'a surrogate written on its own',
      page(new Uint8Array([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80])),
      '1:28 document: UTF-8 with half a character: bytes ED A0 BD write U+D83D, one half of a character pair such as an emoji, which UTF-8 never holds on its own — type the character again, then save the file as UTF-8',
    ],
    [
      'a bad byte after UTF-8 characters',
      page(new Uint8Array([...utf8('Café '), 0xff])),
      '1:34 document: invalid UTF-8: byte 0xFF cannot start a character at byte 33 — save it as UTF-8',
    ],
    [
      'a file saved as Latin-1',
      page(new Uint8Array([0x43, 0x61, 0x66, 0xe9])),
      '1:31 document: saved as Latin-1 or Windows-1252, not UTF-8: byte 0xE9 ("é" there) is no UTF-8 character — save it as UTF-8',
    ],
  ])('%s', (_name, bytes, error) => {
    expect(checkBytes(bytes)).toMatchObject({ status: 'rejected', error });
  });
});
