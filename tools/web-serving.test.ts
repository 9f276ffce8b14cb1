/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startConfigHost, type ConfigHost } from './config-host';
import { CACHE_CONTROL, cacheControlFor, encodedBody, preferredCoding } from './web-serving';

describe('how the hosts serve a web build', () => {
  it.each([
    [
      'a bundle named by its content',
      'build-file',
      '/_expo/static/js/web/index-57132eec294f65b1e3bc3c4608221cc1.js',
      CACHE_CONTROL.forGood,
    ],
    ['a font named by its content', 'build-file', '/fonts/roboto-700-latin.6296e2f82c43582795988be285bd043c.woff2', CACHE_CONTROL.forGood],
    [
      'an asset named by its content',
      'build-file',
      '/assets/assets/onboarding/palette.849ad187bb4dcae7b2f69da6ec7539e9.png',
      CACHE_CONTROL.forGood,
    ],
    ['a file of a fixed name', 'build-file', '/favicon.ico', CACHE_CONTROL.revalidated],
    ['a name with a short number in it', 'build-file', '/fonts/roboto-400.woff2', CACHE_CONTROL.revalidated],
    ['the page', 'page', '/', 'no-cache'],
    ['a document', 'document', '/Apps/com.artloom.designer.json', 'no-store'],
  ] as const)('%s: %s', (_name, served, urlPath, expected) => {
    // For a build file the name decides: 32 hex digits before the extension pass the minimum of
    // 12, while the 400 in roboto-400.woff2 does not. For a page or a document the kind alone
    // decides, whatever the path.
    expect(cacheControlFor(served, urlPath)).toBe(expected);
  });

  it('keeps a content-named file for a year, for good', () => {
    // 365 days of 86400 seconds make 31536000.
    expect(CACHE_CONTROL.forGood).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const)('takes the best coding of "%s"', (acceptEncoding, coding) => {
    // The server's preference counts, not the order of the list. In "br;q=0, gzip" the zero weight
    // drops br from the accepted set and gzip is left; zstd is read but never chosen, and an
    // absent header is treated as an empty list.
    expect(preferredCoding(acceptEncoding)).toBe(coding);
  });

  it('compresses text in the coding asked for and leaves fonts and pictures as they are', () => {
    const text = Buffer.from('__d(function(){return 1});\n'.repeat(200));
    // gzip is listed first on purpose: br must still win.
    const br = encodedBody(text, 'text/javascript; charset=utf-8', 'gzip, br');
    expect(br.headers).toEqual({ vary: 'accept-encoding', 'content-encoding': 'br' });
    expect(brotliDecompressSync(br.body).equals(text)).toBe(true);
    const gzip = encodedBody(text, 'application/json; charset=utf-8', 'gzip');
    expect(gunzipSync(gzip.body).equals(text)).toBe(true);
    // With no coding accepted the bytes go out unchanged, yet vary stays, since another client may
    // get the same URL compressed and a shared cache must not mix the two.
    expect(encodedBody(text, 'text/html; charset=utf-8', undefined)).toEqual({ body: text, headers: { vary: 'accept-encoding' } });
    // A type that is not compressible returns before the accepted codings are looked at, so there
    // is no vary either.
    expect(encodedBody(text, 'font/woff2', 'br')).toEqual({ body: text, headers: {} });
  });
});

describe('public/_headers, the same rules for a static host', () => {
  const rules = readFileSync(path.join(__dirname, '..', 'public', '_headers'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .reduce<{ pattern: string; cacheControl: string }[]>((all, line) => {
      // An unindented line opens a rule with its path pattern; the indented line below it fills in
      // the value. Blank lines and # lines are already gone here.
      if (!line.startsWith(' ')) return [...all, { pattern: line.trim(), cacheControl: '' }];
      // Changes the rule opened last in place, so an indented line needs a pattern above it, and a
      // second indented line under one pattern would replace the first value.
      const last = all.at(-1) as { pattern: string; cacheControl: string };
      last.cacheControl = line.trim().replace(/^Cache-Control:\s*/i, '');
      return all;
    }, []);
  // The first matching rule wins, so the order in the file matters. A trailing * matches by
  // prefix, any other pattern must equal the path, and a path without a rule gives undefined,
  // which fails the comparison.
  const ruleFor = (urlPath: string) =>
    rules.find(({ pattern }) => (pattern.endsWith('*') ? urlPath.startsWith(pattern.slice(0, -1)) : urlPath === pattern))?.cacheControl;

  // The font rows come from the folder itself, so newly made fonts are covered without editing
  // this table.
  it.each([
    ['/_expo/static/js/web/index-57132eec294f65b1e3bc3c4608221cc1.js', 'build-file'],
    ['/assets/assets/onboarding/palette.849ad187bb4dcae7b2f69da6ec7539e9.png', 'build-file'],
    ...readdirSync(path.join(__dirname, '..', 'public', 'fonts'))
      .filter((name) => name.endsWith('.woff2'))
      .map((name) => [`/fonts/${name}`, 'build-file'] as const),
    ['/favicon.ico', 'build-file'],
    ['/', 'page'],
    ['/index.html', 'page'],
  ] as const)('gives %s what the hosts of this repository give it', (urlPath, served) => {
    expect(ruleFor(urlPath)).toBe(cacheControlFor(served, urlPath));
  });
});

describe('a host that serves a web build', () => {
  let folder: string;
  let host: ConfigHost;
  // Builds a small web build in a temporary folder: a page, and a script whose name carries a
  // hash, so both caching rules can be seen over real HTTP.
  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'artloom-serving-'));
    mkdirSync(path.join(folder, 'web'));
    writeFileSync(path.join(folder, 'web', 'index.html'), '<html><head></head><body>app</body></html>');
    writeFileSync(path.join(folder, 'web', 'index-57132eec294f65b1e3bc3c4608221cc1.js'), '__d(0);');
    host = await startConfigHost({ root: folder, webRoot: path.join(folder, 'web') });
  });
  afterAll(async () => {
    // The host is closed before the folder it serves is removed.
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // fetch undoes any content coding, so the tests compare plain text even when the host compressed
  // it.
  const get = (urlPath: string, headers: Record<string, string> = {}) => fetch(`${host.origin}${urlPath}`, { headers });

  it('answers a page the browser holds with a 304 and no body, and a changed one in full', async () => {
    const first = await get('/');
    // The validator from the first answer is sent back below, as a browser does when it asks again
    // for a page it holds.
    const tag = first.headers.get('etag') as string;
    expect([first.status, first.headers.get('cache-control'), await first.text()]).toEqual([
      200,
      'no-cache',
      '<html><head></head><body>app</body></html>',
    ]);
    const again = await get('/', { 'if-none-match': tag });
    expect([again.status, await again.text()]).toEqual([304, '']);
    // A tag that does not match stands for a browser holding older bytes, which must get the full
    // page.
    const other = await get('/', { 'if-none-match': '"another"' });
    expect(other.status).toBe(200);
  });

  it('gives a file kept for good no validator: a browser never asks for it again', async () => {
    const answer = await get('/index-57132eec294f65b1e3bc3c4608221cc1.js');
    // headers.get gives null for an absent header. sendWhole makes a tag only when the cache rule
    // is no-cache, so a file kept for good goes out without one.
    expect([answer.status, answer.headers.get('cache-control'), answer.headers.get('etag')]).toEqual([200, CACHE_CONTROL.forGood, null]);
  });
});
