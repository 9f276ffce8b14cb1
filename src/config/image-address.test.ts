/*
 * Checks how the picture addresses of a document become absolute, from a single reference up to a
 * whole parsed configuration. Tables of cases fix the results for resolving, for refused schemes
 * and for dot segments; a small configuration then shows what is copied, what is kept and what is
 * reported. Two property tests compare one way through the code with another: shortcuts with the
 * full steps, and resolving during parsing with resolving afterwards. They prove agreement only,
 * so the right answers themselves rest on the tables.
 */
import * as fc from 'fast-check';

import { parseAppConfig } from './app-config';
import {
  pictureAddressResolver,
  readPictureAddress,
  readPictureAddressByRules,
  removeDotSegments,
  resolveImageAddress,
  resolveImageAddresses,
} from './image-address';

/**
 * Its folder is "/Apps/", so a relative path replaces the file name, and one "../" already reaches
 * the root.
 */
const DOCUMENT = 'https://config.example.com/Apps/com.example.app.json';

describe('resolveImageAddress', () => {
  // A relative path is put after the folder before its dots are taken out: "/Apps/../../../x.png"
  // loses "Apps" to the first "..", and the other two find only the root and take nothing, which
  // leaves "/x.png". An address with its own scheme skips that step, so its "/x/../" stays as
  // written. A query alone has an empty path and therefore keeps the document's file name.
  it.each([
    ['a relative path', 'images/gallery-1.jpg', 'https://config.example.com/Apps/images/gallery-1.jpg'],
    ['a bare file name', 'hero.png', 'https://config.example.com/Apps/hero.png'],
    ['"./"', './images/a.jpg', 'https://config.example.com/Apps/images/a.jpg'],
    ['"../"', '../shared/hero.png', 'https://config.example.com/shared/hero.png'],
    ['more "../" than folders', '../../../x.png', 'https://config.example.com/x.png'],
    ['dot segments in the middle', 'a/./b/../c.png', 'https://config.example.com/Apps/a/c.png'],
    ['a query', 'images/a.jpg?v=2&w=640', 'https://config.example.com/Apps/images/a.jpg?v=2&w=640'],
    ['a query alone', '?v=2', 'https://config.example.com/Apps/com.example.app.json?v=2'],
    ['a fragment', 'a.svg#layer', 'https://config.example.com/Apps/a.svg#layer'],
    ['an absolute path', '/static/a.png', 'https://config.example.com/static/a.png'],
    ['a host-relative address', '//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an absolute https address', 'https://cdn.example.com/x/../a.png?q=1', 'https://cdn.example.com/x/../a.png?q=1'],
    ['an absolute http address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['a scheme in capitals', 'HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['a space, encoded as a browser does', 'my images/a b.jpg', 'https://config.example.com/Apps/my%20images/a%20b.jpg'],
    ['letters beyond ASCII', 'bilder/größe.jpg', 'https://config.example.com/Apps/bilder/gr%C3%B6%C3%9Fe.jpg'],
    ['an escape already written', 'a%20b.jpg', 'https://config.example.com/Apps/a%20b.jpg'],
    ['an absolute address with an escape', 'https://cdn.example.com/a%20b.jpg', 'https://cdn.example.com/a%20b.jpg'],
    ['an absolute address with a space', 'https://cdn.example.com/a b.jpg', 'https://cdn.example.com/a%20b.jpg'],
    ['an absolute address with an IPv6 host', 'http://[::1]:8080/a.png', 'http://[::1]:8080/a.png'],
  ])('resolves %s', (_name, reference, expected) => {
    expect(resolveImageAddress(reference, DOCUMENT)).toBe(expected);
  });

  // The ":" of a port is allowed in the document's address, so the shortcut still finds the folder
  // here.
  it('resolves against a local origin with a port the same way', () => {
    expect(resolveImageAddress('images/a.jpg', 'http://127.0.0.1:8796/Apps/com.example.app.json')).toBe(
      'http://127.0.0.1:8796/Apps/images/a.jpg',
    );
  });

  // Each gives the empty address: a network image that fails to load and keeps its placeholder.
  it.each([
    ['an empty text', ''],
    ['a control character', 'images/a\n.jpg'],
    ['a broken escape', 'images/100%.jpg'],
    ['a scheme that is not one', '1x:image.png'],
    ['a scheme with a sign first', '-a:b/c.png'],
    ['an unclosed IPv6 host', 'http://[::1/a.png'],
    ['an absolute address with a broken escape', 'https://cdn.example.com/100%.jpg'],
    ['an absolute address with a control character', 'https://cdn.example.com/a\t.jpg'],
    ['a lone surrogate', `images/${'\ud800'}.png`],
  ])('gives no address for %s', (_name, reference) => {
    // A refused scheme gives the same empty text, so this shows that nothing is loaded, not why;
    // the next group tells the two apart.
    expect(resolveImageAddress(reference, DOCUMENT)).toBe('');
  });

  // "a.png" is plain enough for the shortcut, but a document address without scheme and host has
  // no folder to offer, and the full steps then find no base either.
  it('gives no address when the document address itself is relative', () => {
    expect(resolveImageAddress('a.png', 'Apps/x.json')).toBe('');
  });
});

describe('picture schemes', () => {
  // Only http(s) is ever asked for; every other scheme gives no address, whatever the platform would make of it.
  it.each([
    ["a relative path, on the document's scheme", 'images/a.jpg', undefined],
    ['a host-relative address', '//cdn.example.com/a.png', undefined],
    ['https', 'https://cdn.example.com/a.png', undefined],
    ['http', 'http://cdn.example.com/a.png', undefined],
    ['javascript', 'javascript:alert(1)', 'javascript'],
    ['javascript in mixed case', 'JaVaScRiPt:alert(1)', 'javascript'],
    ['file', 'file:///etc/passwd', 'file'],
    ['blob', 'blob:https://config.example.com/5f1e-42', 'blob'],
    ['data', 'data:image/png;base64,AAAA', 'data'],
    ['ftp', 'ftp://cdn.example.com/a.png', 'ftp'],
    ['content (Android)', 'content://media/external/images/1', 'content'],
    ['about', 'about:blank', 'about'],
    ['a made-up scheme', 'x-app+1.0:a.png', 'x-app+1.0'],
  ])('%s: %s', (_name, reference, refused) => {
    // Asked for its kind, since resolveImageAddress alone would hide whether an address was
    // refused or unreadable.
    const read = readPictureAddress(reference, DOCUMENT);
    if (refused === undefined) {
      expect(read.kind).toBe('loadable');
      expect(resolveImageAddress(reference, DOCUMENT)).toMatch(/^https?:\/\//i);
    } else {
      // The scheme is expected in lower case however it was written: "JaVaScRiPt:" is refused as
      // "javascript".
      expect(read).toMatchObject({ kind: 'refusedScheme', scheme: refused });
      expect(resolveImageAddress(reference, DOCUMENT)).toBe('');
    }
  });

  // The scheme is inherited from the document and not raised to https.
  it('loads a relative address on plain http where the document came over it', () => {
    expect(readPictureAddress('a.png', 'http://127.0.0.1:8796/Apps/x.json')).toEqual({
      kind: 'loadable',
      address: 'http://127.0.0.1:8796/Apps/a.png',
    });
  });
});

// A leading "/" splits off an empty first segment that ".." may not remove. For "/b/c/../.." the
// two steps up take "c" and "b", and the trailing one adds an empty segment, since it names a
// folder; the two empty segments join to "/".
describe('removeDotSegments', () => {
  // The examples of RFC 3986, 5.4, as paths below "/b/c/d;p".
  it.each([
    ['/b/c/g', '/b/c/g'],
    ['/b/c/./g', '/b/c/g'],
    ['/b/c/g/', '/b/c/g/'],
    ['/b/c/.', '/b/c/'],
    ['/b/c/./', '/b/c/'],
    ['/b/c/..', '/b/'],
    ['/b/c/../', '/b/'],
    ['/b/c/../g', '/b/g'],
    ['/b/c/../..', '/'],
    ['/b/c/../../g', '/g'],
    ['/b/c/../../../g', '/g'],
    ['/./g', '/g'],
    ['/../g', '/g'],
    ['/b/c/g.', '/b/c/g.'],
    ['/b/c/.g', '/b/c/.g'],
    ['/b/c/g..', '/b/c/g..'],
    ['/b/c/..g', '/b/c/..g'],
    ['/b/c/./../g', '/b/g'],
    ['/b/c/./g/.', '/b/c/g/'],
    ['/b/c/g/./h', '/b/c/g/h'],
    ['/b/c/g/../h', '/b/c/h'],
  ])('%s → %s', (path, expected) => {
    expect(removeDotSegments(path)).toBe(expected);
  });
});

describe('resolveImageAddresses', () => {
  const config = parseAppConfig(
    JSON.stringify({
      onboarding: [{ imageAssetFileName: 'onboarding/palette.png' }, { imageUrl: 'images/hero.jpg', title: 'Hi' }],
      purchase_dialog: { title: 'Try' },
      main_screen: [
        { imageUrl: '../gallery/1.jpg', backgroundColor: '#102030' },
        { backgroundColor: '#405060' },
        { imageUrl: 'https://cdn.example.com/2.jpg' },
      ],
    }),
  );
  // Resolved once and only read by the two tests below. No address here has a refused scheme, so
  // the default report prints nothing.
  const resolved = resolveImageAddresses(config, DOCUMENT);

  it('resolves every picture address and keeps every other field', () => {
    expect(resolved.onboarding?.pages.map((page) => page.imageUrl)).toEqual([undefined, 'https://config.example.com/Apps/images/hero.jpg']);
    expect(resolved.mainScreen?.items.map((item) => item.imageUrl)).toEqual([
      'https://config.example.com/gallery/1.jpg',
      undefined,
      'https://cdn.example.com/2.jpg',
    ]);
    // The address is blanked on both sides, so that the comparison covers the remaining fields.
    expect({ ...resolved.onboarding?.pages[1], imageUrl: undefined }).toEqual({ ...config.onboarding?.pages[1], imageUrl: undefined });
    expect(resolved.mainScreen?.items.map((item) => item.backgroundColor)).toEqual(
      config.mainScreen?.items.map((item) => item.backgroundColor),
    );
    // The very same object, not an equal copy: this part holds no picture address.
    expect(resolved.purchaseDialog).toBe(config.purchaseDialog);
  });

  it('leaves the parsed configuration as it was, and the result as immutable', () => {
    expect(config.onboarding?.pages[1]?.imageUrl).toBe('images/hero.jpg');
    // Freezing is shallow, so a record and a list are each looked at.
    expect(Object.isFrozen(resolved.onboarding?.pages[1])).toBe(true);
    expect(Object.isFrozen(resolved.mainScreen?.items)).toBe(true);
  });

  it('leaves an address of another scheme empty, and reports each in one short line naming its place and scheme', () => {
    const lines: string[] = [];
    const refused = resolveImageAddresses(
      parseAppConfig(
        JSON.stringify({
          onboarding: [{ imageUrl: 'javascript:alert(1)' }, { imageUrl: 'a.png' }],
          main_screen: [
            { imageUrl: 'https://cdn.example.com/1.jpg' },
            { imageUrl: 'file:///etc/passwd' },
            { imageUrl: `data:image/png;base64,${'A'.repeat(100_000)}` },
          ],
        }),
      ),
      DOCUMENT,
      (line) => lines.push(line),
    );
    expect(refused.onboarding?.pages.map((page) => page.imageUrl)).toEqual(['', 'https://config.example.com/Apps/a.png']);
    expect(refused.mainScreen?.items.map((item) => item.imageUrl)).toEqual(['https://cdn.example.com/1.jpg', '', '']);
    // "data:image/png;base64," has 22 characters; with 37 letters that makes 59, and the "…" fills
    // the limit of 60.
    expect(lines).toEqual([
      'onboarding[0].imageUrl: "javascript:alert(1)" is not loaded: pictures load over https or http only, not javascript:',
      'main_screen[1].imageUrl: "file:///etc/passwd" is not loaded: pictures load over https or http only, not file:',
      // A long address is shown by its start only.
      `main_screen[2].imageUrl: "data:image/png;base64,${'A'.repeat(37)}…" is not loaded: pictures load over https or http only, not data:`,
    ]);
  });

  it('keeps absent parts absent', () => {
    // toEqual treats an undefined field and a missing one alike.
    expect(resolveImageAddresses(parseAppConfig('{}'), DOCUMENT)).toEqual({
      onboarding: undefined,
      purchaseDialog: undefined,
      mainScreen: undefined,
    });
  });
});

describe('the shortcuts of readPictureAddress', () => {
  // Whole pieces rather than random characters, so that "..", "//" and schemes turn up often.
  // Pieces also combine: "%", "7" and "B" in a row make a valid escape, while "%" before "/" makes
  // the reference unreadable.
  const pieces = fc.constantFrom(
    'a',
    'B',
    '7',
    '.',
    '..',
    '/',
    '//',
    '-',
    '~',
    '%',
    '%2F',
    ':',
    '?',
    '#',
    ' ',
    'é',
    '@',
    '[',
    ']',
    '\u0001',
    'http:',
    'HTTPS://',
  );
  const reference = fc.array(pieces, { maxLength: 8 }).map((parts) => parts.join(''));
  const documentAddress = fc.oneof(
    fc.constantFrom(
      DOCUMENT,
      'https://h',
      'https://h/',
      'HTTP://H:8080/a/b.json',
      'https://h/a/../b.json',
      'https://h/./b.json',
      'https://h/a/..',
      'https://h/a?q=1/b',
      'https://h/a#f/b',
      'https://u@h/a/b.json',
      'http://[::1]/a.json',
      'ftp://h/a.json',
      'a/b.json',
      '',
    ),
    fc.array(fc.constantFrom('a', '.', '..', '/', ':', '%20'), { maxLength: 5 }).map((parts) => `https://h/${parts.join('')}`),
  );

  it('give what the steps of RFC 3986 give, for any reference against any document address', () => {
    fc.assert(
      fc.property(reference, documentAddress, (ref, base) => {
        // The whole result is compared, kind and scheme included. Changing document addresses
        // between runs also exercises the folder remembered from the previous call.
        expect(readPictureAddress(ref, base)).toEqual(readPictureAddressByRules(ref, base));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('picture addresses resolved while the document is read', () => {
  const address = fc.constantFrom(
    'images/a.jpg',
    '../b.png',
    'https://cdn.example.com/c.jpg',
    'ftp://files.example.com/d.png',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    'a b.jpg',
    '',
    '?v=1',
  );
  const value = fc.oneof(
    address.map((text) => JSON.stringify(text)),
    fc.constantFrom('null', '7', '{}'),
  );
  // A non-string asset name and an escape send the document to the strict reader after the quick path began.
  const extra = fc.constantFrom(
    '',
    ', "imageAssetFileName": 5',
    ', "imageAssetFileName": "a.png"',
    ', "note": "caf\\u00e9"',
    ', "title": 3',
  );
  // Put together as text, because JSON.stringify would write the "é" itself and the escape would
  // be lost.
  const record = fc.tuple(value, extra).map(([url, more]) => `{"imageUrl": ${url}${more}}`);
  const list = fc.array(record, { maxLength: 3 }).map((records) => `[${records.join(', ')}]`);
  const document = fc.tuple(list, list).map(([pages, items]) => `{"onboarding": ${pages}, "main_screen": ${items}}`);

  /** The configuration and the printed lines of one way of reading, or its error. */
  function outcome(read: (report: (line: string) => void) => unknown) {
    // Declared outside the try, so that lines printed before an error are compared as well.
    const lines: string[] = [];
    try {
      return { config: read((line) => lines.push(line)), lines };
    } catch (error) {
      // Name and message only: the stacks of the two ways differ.
      return { error: String(error), lines };
    }
  }

  it('give the records, the printed lines and the errors of resolving them afterwards', () => {
    fc.assert(
      fc.property(document, (text) => {
        const afterwards = outcome((report) => resolveImageAddresses(parseAppConfig(text), DOCUMENT, report));
        const whileRead = outcome((report) => {
          const pictures = pictureAddressResolver(DOCUMENT);
          const config = parseAppConfig(text, pictures.read);
          // Comes after parsing, so a document that fails prints nothing, just as when resolving
          // never begins. A place read by both the quick and the strict path is still printed
          // once, and pages precede items in each generated document, the order in which
          // resolveImageAddresses reports.
          pictures.reportRefused(report);
          return config;
        });
        expect(whileRead).toEqual(afterwards);
      }),
      { numRuns: 3000 },
    );
  });
});
