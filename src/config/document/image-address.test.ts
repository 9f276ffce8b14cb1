import * as fc from 'fast-check';

import { parseAppConfig } from './app-config';
import { BUILD_KINDS } from '../configuration-origin-rules';
import {
  addressBySteps,
  pictureAddressResolver,
  readPictureAddress,
  removeDotSegments,
  resolveImageAddress,
  resolveImageAddresses,
} from './image-address';
import { shortcutAddress, webAuthority } from './image-address-shortcut';
import { PICTURE_RULES, refusalOf, type PictureRefusal, type PictureRules } from './picture-rules';

const DOCUMENT = 'https://config.example.com/Apps/com.example.app.json';

describe('resolveImageAddress', () => {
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
    expect(resolveImageAddress(reference, DOCUMENT)).toBe('');
  });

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
    const read = readPictureAddress(reference, DOCUMENT);
    if (refused === undefined) {
      expect(read.kind).toBe('loadable');
      expect(resolveImageAddress(reference, DOCUMENT)).toMatch(/^https?:\/\//i);
    } else {
      expect(read).toMatchObject({ kind: 'refused', refusal: { rule: 'scheme', scheme: refused } });
      expect(resolveImageAddress(reference, DOCUMENT)).toBe('');
    }
  });

  it('loads a relative address on plain http where the document came over it', () => {
    expect(readPictureAddress('a.png', 'http://127.0.0.1:8796/Apps/x.json')).toEqual({
      kind: 'loadable',
      address: 'http://127.0.0.1:8796/Apps/a.png',
    });
  });
});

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
  const resolved = resolveImageAddresses(config, DOCUMENT);

  it('resolves every picture address and keeps every other field', () => {
    expect(resolved.onboarding?.pages.map((page) => page.imageUrl)).toEqual([undefined, 'https://config.example.com/Apps/images/hero.jpg']);
    expect(resolved.mainScreen?.items.map((item) => item.imageUrl)).toEqual([
      'https://config.example.com/gallery/1.jpg',
      undefined,
      'https://cdn.example.com/2.jpg',
    ]);
    expect({ ...resolved.onboarding?.pages[1], imageUrl: undefined }).toEqual({ ...config.onboarding?.pages[1], imageUrl: undefined });
    expect(resolved.mainScreen?.items.map((item) => item.backgroundColor)).toEqual(
      config.mainScreen?.items.map((item) => item.backgroundColor),
    );
    expect(resolved.purchaseDialog).toBe(config.purchaseDialog);
  });

  it('leaves the parsed configuration as it was, and the result as immutable', () => {
    expect(config.onboarding?.pages[1]?.imageUrl).toBe('images/hero.jpg');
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
    expect(lines).toEqual([
      'onboarding[0].imageUrl: "javascript:alert(1)" is not loaded: pictures load over https or http only, not javascript:',
      'main_screen[1].imageUrl: "file:///etc/passwd" is not loaded: pictures load over https or http only, not file:',
      // A long address is shown by its start only.
      `main_screen[2].imageUrl: "data:image/png;base64,${'A'.repeat(37)}…" is not loaded: pictures load over https or http only, not data:`,
    ]);
  });

  it('keeps absent parts absent', () => {
    expect(resolveImageAddresses(parseAppConfig('{}'), DOCUMENT)).toEqual({
      onboarding: undefined,
      purchaseDialog: undefined,
      mainScreen: undefined,
    });
  });
});

describe('the shortcut of the picture-address reader', () => {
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
    'httpx://',
    'htt:',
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
      'httpx://h/a.json',
      'http:/h/a.json',
      'a/b.json',
      '',
    ),
    fc.array(fc.constantFrom('a', '.', '..', '/', ':', '%20'), { maxLength: 5 }).map((parts) => `https://h/${parts.join('')}`),
  );

  // The contract: where the shortcut answers, it gives what the steps of RFC 3986 give.
  it('gives what the steps give, for any reference against any document address', () => {
    fc.assert(
      fc.property(reference, documentAddress, (ref, base) => {
        const short = shortcutAddress(ref, base);
        if (short !== undefined) expect(short).toBe(addressBySteps(ref, base));
      }),
      { numRuns: 5000 },
    );
  });

  // Rows a fault in the shortcut's reading of schemes would change: each is read as the steps read it, and judged alike.
  it.each([
    ['https://h/a.png', DOCUMENT, 'https://h/a.png'],
    ['HTTP://h/a.png', DOCUMENT, 'HTTP://h/a.png'],
    ['hTtPs://h/a.png', DOCUMENT, 'hTtPs://h/a.png'],
    ['httpx://h/a.png', DOCUMENT, 'httpx://h/a.png'],
    ['htt://h/a.png', DOCUMENT, 'htt://h/a.png'],
    ['https:/h/a.png', DOCUMENT, 'https:/h/a.png'],
    ['https:h/a.png', DOCUMENT, 'https:h/a.png'],
    ['https//h/a.png', DOCUMENT, 'https://config.example.com/Apps/https//h/a.png'],
    ['xhttp://h/a.png', DOCUMENT, 'xhttp://h/a.png'],
    ['a.png', 'ftp://h/Apps/x.json', 'ftp://h/Apps/a.png'],
    ['a.png', 'httpx://h/Apps/x.json', 'httpx://h/Apps/a.png'],
    ['a.png', 'HTTPS://H/Apps/x.json', 'HTTPS://H/Apps/a.png'],
    ['a.png', 'http:/h/Apps/x.json', undefined],
    ['a.png', 'https:h/x.json', undefined],
  ])('%s against %s comes to %s', (ref, base, address) => {
    expect(shortcutAddress(ref, base) ?? addressBySteps(ref, base)).toBe(address);
    expect(addressBySteps(ref, base)).toBe(address);
  });

  it.each([
    ['https://cdn.example.com/a.png', { kind: 'loadable' }, { kind: 'loadable' }],
    ['HTTPS://cdn.example.com/a.png', { kind: 'loadable' }, { kind: 'loadable' }],
    ['http://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'http' } }, { kind: 'loadable' }],
    ['Http://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'http' } }, { kind: 'loadable' }],
    ['httpx://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'httpx' } }, undefined],
    ['httpsx://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'httpsx' } }, undefined],
    ['htt://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'htt' } }, undefined],
    ['xhttps://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'xhttps' } }, undefined],
    ['hxxp://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'hxxp' } }, undefined],
    ['hxtp://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'hxtp' } }, undefined],
    ['htxp://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'htxp' } }, undefined],
    ['httx://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'httx' } }, undefined],
    ['xttp://cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'scheme', scheme: 'xttp' } }, undefined],
    // An address of a web scheme without "//" names no host the reader can judge: a production build asks nothing.
    ['https:/cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'host', kind: 'unreadable' } }, { kind: 'loadable' }],
    ['https:cdn.example.com/a.png', { kind: 'refused', refusal: { rule: 'host', kind: 'unreadable' } }, { kind: 'loadable' }],
  ])('%s is read the same in every build, then judged by its rules', (ref, production, development) => {
    expect(readPictureAddress(ref, DOCUMENT, PICTURE_RULES.production)).toMatchObject(production);
    expect(readPictureAddress(ref, DOCUMENT, PICTURE_RULES.development)).toMatchObject(
      development ?? { kind: 'refused', refusal: (production as { refusal: PictureRefusal }).refusal },
    );
  });
});

describe('picture hosts, as each kind of build allows them', () => {
  const PUBLIC_DOCUMENT = 'https://config.artloom.app/Apps/com.artloom.designer.json';
  type Expected = readonly [rule: 'host' | 'userInfo' | 'scheme', kind?: string, host?: string];
  // What a production build refuses, and why; development and test builds load all but credentials.
  const refused: readonly (readonly [string, Expected])[] = [
    ['https://127.0.0.1/a.png', ['host', 'loopback', '127.0.0.1']],
    ['http://127.0.0.1:9510/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://127.8.0.1/a.png', ['host', 'loopback', '127.8.0.1']],
    ['https://127.1/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://2130706433/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://0x7f000001/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://0177.0.0.1/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://0x7f.0.0.1/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://127.0.0.1./a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://%31%32%37.0.0.1/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://\uff11\uff12\uff17.\uff10.\uff10.\uff11/a.png', ['host', 'loopback', '127.0.0.1']],
    ['https://localhost/a.png', ['host', 'loopback', 'localhost']],
    ['http://localhost:8787/a.png', ['host', 'loopback', 'localhost']],
    ['https://LOCALHOST/a.png', ['host', 'loopback', 'localhost']],
    ['https://localhost./a.png', ['host', 'loopback', 'localhost.']],
    ['https://foo.localhost/a.png', ['host', 'loopback', 'foo.localhost']],
    ['https://a.b.localhost./a.png', ['host', 'loopback', 'a.b.localhost.']],
    ['https://\uff4c\uff4f\uff43\uff41\uff4c\uff48\uff4f\uff53\uff54/a.png', ['host', 'loopback', 'localhost']],
    ['https://local\u00adhost/a.png', ['host', 'loopback', 'localhost']],
    ['https://[::1]/a.png', ['host', 'loopback']],
    ['http://[::1]:8080/a.png', ['host', 'loopback']],
    ['https://[0:0:0:0:0:0:0:1]/a.png', ['host', 'loopback', '[::1]']],
    ['https://[::ffff:127.0.0.1]/a.png', ['host', 'loopback', '[::ffff:7f00:1]']],
    ['https://[::ffff:7f00:1]/a.png', ['host', 'loopback']],
    ['https://[::127.0.0.1]/a.png', ['host', 'loopback']],
    ['https://[64:ff9b::7f00:1]/a.png', ['host', 'loopback']],
    ['https://[::ffff:192.168.1.1]/a.png', ['host', 'private']],
    ['https://[fc00::1]/a.png', ['host', 'uniqueLocal']],
    ['https://[fd12:3456:0:0::1]/a.png', ['host', 'uniqueLocal', '[fd12:3456::1]']],
    ['https://[FE80::1]/a.png', ['host', 'linkLocal']],
    ['https://[febf::1]/a.png', ['host', 'linkLocal']],
    ['https://[::]/a.png', ['host', 'unspecified']],
    ['https://[ff02::1]/a.png', ['host', 'multicast']],
    ['https://0.0.0.0/a.png', ['host', 'unspecified', '0.0.0.0']],
    ['https://0/a.png', ['host', 'unspecified', '0.0.0.0']],
    ['http://192.168.1.1/a.png', ['host', 'private', '192.168.1.1']],
    ['https://10.1.2.3/a.png', ['host', 'private', '10.1.2.3']],
    ['https://172.16.0.1/a.png', ['host', 'private', '172.16.0.1']],
    ['https://172.31.255.255/a.png', ['host', 'private', '172.31.255.255']],
    ['https://100.64.0.1/a.png', ['host', 'private', '100.64.0.1']],
    ['https://169.254.169.254/latest/meta-data', ['host', 'linkLocal', '169.254.169.254']],
    ['https://224.0.0.1/a.png', ['host', 'multicast', '224.0.0.1']],
    ['https://255.255.255.255/a.png', ['host', 'multicast', '255.255.255.255']],
    ['https://router/a.png', ['host', 'localName', 'router']],
    ['https://nas.local/a.png', ['host', 'localName', 'nas.local']],
    ['https://printer.home.arpa/a.png', ['host', 'localName', 'printer.home.arpa']],
    ['//127.0.0.1/a.png', ['host', 'loopback', '127.0.0.1']],
    ['//localhost:9510/a.png', ['host', 'loopback', 'localhost']],
    ['https://256.0.0.1/a.png', ['host', 'unreadable']],
    ['https://127.0.0.1.2.3/a.png', ['host', 'unreadable']],
    ['https://cdn.0x/a.png', ['host', 'unreadable']],
    ['https://0x/a.png', ['host', 'unspecified', '0.0.0.0']],
    ['https://cdn%20two.example/a.png', ['host', 'unreadable']],
    ['http://cdn.example.com/a.png', ['scheme', 'http']],
  ];
  const withCredentials = [
    'https://user:pass@cdn.example.com/a.png',
    'http://user:pass@127.0.0.1/a.png',
    'https://user@cdn.example.com/a.png',
    'https://@cdn.example.com/a.png',
    '//user:pass@cdn.example.com/a.png',
  ];
  const loaded = [
    'https://cdn.example.com/a.png',
    'https://CDN.Example.com:8443/a.png?v=1',
    'https://8.8.8.8/a.png',
    'https://[2001:db8::1]/a.png',
    'https://[2606:4700::1111]/a.png',
    'https://172.32.0.1/a.png',
    'https://192.169.0.1/a.png',
    'https://11.0.0.1/a.png',
    'https://127.0.0.1.example.com/a.png',
    'https://localhost.example.com/a.png',
    'https://fc.example.com/a.png',
    'https://b\u00fccher.example/a.png',
    'https://0x7f.example.com/a.png',
    'https://cdn.example../a.png',
    'images/a.png',
    '../shared/a.png',
    '//cdn.example.com/a.png',
  ];

  describe.each(BUILD_KINDS)('a %s build', (kind) => {
    const rules = PICTURE_RULES[kind];
    it.each(refused)('%s', (reference, [rule, what, host]) => {
      const read = readPictureAddress(reference, PUBLIC_DOCUMENT, rules);
      if (rules.localHosts) return void expect(read.kind).toBe('loadable');
      const refusal = rule === 'scheme' ? { rule, scheme: what } : { rule, kind: what, ...(host === undefined ? {} : { host }) };
      expect(read).toMatchObject({ kind: 'refused', refusal });
      expect(resolveImageAddress(reference, PUBLIC_DOCUMENT, rules)).toBe('');
    });

    it.each(withCredentials)('refuses %s, whose address holds credentials', (reference) => {
      expect(readPictureAddress(reference, PUBLIC_DOCUMENT, rules)).toMatchObject({ kind: 'refused', refusal: { rule: 'userInfo' } });
    });

    it.each(loaded)('loads %s', (reference) => {
      expect(readPictureAddress(reference, PUBLIC_DOCUMENT, rules).kind).toBe('loadable');
    });
  });

  // The contract of the hosts judged before: an address read after others of its host is read and judged as on its own.
  it('reads each address of a run as the steps and the rules read it afresh, whatever was read before it', () => {
    const afresh = (reference: string, rules: PictureRules) => {
      const address = addressBySteps(reference, PUBLIC_DOCUMENT);
      if (address === undefined) return { kind: 'unreadable' };
      const refusal = refusalOf(address.slice(0, address.indexOf(':')).toLowerCase(), webAuthority(address), rules);
      return refusal === undefined ? { kind: 'loadable', address } : { kind: 'refused', address, refusal };
    };
    const start = fc.constantFrom(
      'https://cdn.example.com',
      'HTTPS://cdn.example.com',
      'https://CDN.example.com',
      'http://cdn.example.com',
      'https://cdn.example.com:8443',
      'https://cdn.example.co',
      'https://cdn.example.com.',
      'https://u@cdn.example.com',
      'https://127.0.0.1',
      'https://[::1]',
      'https://nas.local',
      'ftp://cdn.example.com',
      '',
    );
    const rest = fc.constantFrom(
      '',
      '/',
      '/a.png',
      '?v=2',
      '#f',
      '/a b.png',
      '/%41.png',
      '/%zz',
      '/é.png',
      ':8443/a.png',
      'x/a.png',
      '/a/../b.png',
      '/[x]',
    );
    const reference = fc.tuple(start, rest).map(([a, b]) => a + b);
    fc.assert(
      fc.property(fc.array(reference, { minLength: 1, maxLength: 12 }), fc.constantFrom(...BUILD_KINDS), (references, kind) => {
        const rules = PICTURE_RULES[kind];
        for (const ref of references) expect(readPictureAddress(ref, PUBLIC_DOCUMENT, rules)).toEqual(afresh(ref, rules));
      }),
      { numRuns: 2000 },
    );
  });

  it('judges a relative address by the host of the document', () => {
    const local = 'http://127.0.0.1:8787/Apps/com.artloom.designer.json';
    expect(readPictureAddress('images/a.png', local, PICTURE_RULES.test)).toEqual({
      kind: 'loadable',
      address: 'http://127.0.0.1:8787/Apps/images/a.png',
    });
    expect(readPictureAddress('images/a.png', local, PICTURE_RULES.production)).toMatchObject({
      kind: 'refused',
      refusal: { rule: 'host', kind: 'loopback' },
    });
  });

  it('judges the relative addresses of each document by that document, one after the other', () => {
    const rules = PICTURE_RULES.production;
    const local = 'https://192.168.1.1/Apps/com.artloom.designer.json';
    expect(readPictureAddress('images/a.png', PUBLIC_DOCUMENT, rules).kind).toBe('loadable');
    expect(readPictureAddress('images/a.png', local, rules)).toMatchObject({ kind: 'refused', refusal: { kind: 'private' } });
    expect(readPictureAddress('images/a.png', PUBLIC_DOCUMENT, rules).kind).toBe('loadable');
  });

  it('prints one line per refused address of a production document, naming its place and the reason', () => {
    const lines: string[] = [];
    const pictures = pictureAddressResolver(PUBLIC_DOCUMENT, PICTURE_RULES.production);
    const config = parseAppConfig(
      JSON.stringify({
        main_screen: [
          { imageUrl: 'http://127.0.0.1:9510/a.png' },
          { imageUrl: 'https://2130706433/a.png' },
          { imageUrl: 'https://[::1]/a.png' },
          { imageUrl: 'http://user:pass@127.0.0.1/a.png' },
          { imageUrl: 'http://cdn.example.com/a.png' },
          { imageUrl: 'https://cdn.example.com/a.png' },
        ],
      }),
      pictures.read,
    );
    pictures.reportRefused((line) => lines.push(line));
    expect(config.mainScreen?.items.map((item) => item.imageUrl)).toEqual(['', '', '', '', '', 'https://cdn.example.com/a.png']);
    expect(lines).toEqual([
      'main_screen[0].imageUrl: "http://127.0.0.1:9510/a.png" is not loaded: pictures load from public hosts only, and 127.0.0.1 is a loopback address',
      'main_screen[1].imageUrl: "https://2130706433/a.png" is not loaded: pictures load from public hosts only, and 2130706433 (127.0.0.1) is a loopback address',
      'main_screen[2].imageUrl: "https://[::1]/a.png" is not loaded: pictures load from public hosts only, and [::1] is a loopback address',
      'main_screen[3].imageUrl: "http://user:pass@127.0.0.1/a.png" is not loaded: a picture address may not hold a user name or password',
      'main_screen[4].imageUrl: "http://cdn.example.com/a.png" is not loaded: pictures load over https only, not http:',
    ]);
  });
});

describe('the rules of the build', () => {
  /** The build's rules, with these inlined variables. */
  function rulesWith(kind: string | undefined, nodeEnv: string): unknown {
    const saved = { kind: process.env.EXPO_PUBLIC_ARTLOOM_BUILD, nodeEnv: process.env.NODE_ENV };
    const set = (name: string, value: string | undefined) => (value === undefined ? delete process.env[name] : (process.env[name] = value));
    set('EXPO_PUBLIC_ARTLOOM_BUILD', kind);
    set('NODE_ENV', nodeEnv);
    let rules: unknown;
    jest.isolateModules(() => {
      rules = jest.requireActual<typeof import('./picture-rules')>('./picture-rules').BUILD_PICTURE_RULES;
    });
    set('EXPO_PUBLIC_ARTLOOM_BUILD', saved.kind);
    set('NODE_ENV', saved.nodeEnv);
    return rules;
  }

  it.each([
    ['production', 'production', PICTURE_RULES.production],
    ['test', 'production', PICTURE_RULES.test],
    ['development', 'development', PICTURE_RULES.development],
    // A production bundle without the kind inlined is still held to the production rules.
    [undefined, 'production', PICTURE_RULES.production],
    [undefined, 'test', PICTURE_RULES.development],
  ])('kind %s with NODE_ENV=%s', (kind, nodeEnv, rules) => {
    expect(rulesWith(kind, nodeEnv)).toEqual(rules);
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
  const record = fc.tuple(value, extra).map(([url, more]) => `{"imageUrl": ${url}${more}}`);
  const list = fc.array(record, { maxLength: 3 }).map((records) => `[${records.join(', ')}]`);
  const document = fc.tuple(list, list).map(([pages, items]) => `{"onboarding": ${pages}, "main_screen": ${items}}`);

  /** The configuration and the printed lines of one way of reading, or its error. */
  function outcome(read: (report: (line: string) => void) => unknown) {
    const lines: string[] = [];
    try {
      return { config: read((line) => lines.push(line)), lines };
    } catch (error) {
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
          pictures.reportRefused(report);
          return config;
        });
        expect(whileRead).toEqual(afterwards);
      }),
      { numRuns: 3000 },
    );
  });
});
