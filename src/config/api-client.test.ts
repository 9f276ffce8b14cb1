/**
 * @jest-environment node
 */
import { startConfigHost, type ConfigHost } from '../../tools/config-host';
import { nodeFetch } from '../../tools/testing/node-fetch';
import { ApiClient, documentUrl, encodePathSegment, NoConnectionFailure, readResponseBody, RequestErrorFailure } from './api-client';
import { loadAppConfig } from './load-app-config';
import { DOCUMENT_LIMITS } from './document/document-limits';

const online = { isConnected: async () => true };
const offline = { isConnected: async () => false };
const PACKAGE = 'com.example.app';
/**
 * The path `documentUrl` gives for `PACKAGE`. Answers are scripted under it, so the two have to
 * agree.
 */
const DOC = `/Apps/${PACKAGE}.json`;

let host: ConfigHost;
let printed: string[];

// One local server serves all the tests; what they script and record on it is cleared before each
// of them.
beforeAll(async () => {
  host = await startConfigHost({ root: __dirname });
});
afterAll(() => host.close());
beforeEach(() => {
  host.clearScripts();
  host.requests.length = 0;
  printed = [];
  // Collects the printed lines instead of showing them, so that tests can compare them exactly,
  // also when nothing may be printed.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

const client = (gate = online, headTimeoutMs?: number) => new ApiClient(gate, { fetch: nodeFetch, headTimeoutMs });
/**
 * Goes the whole way over a real HTTP request: connectivity, response head, body, decoding and
 * parsing.
 */
const load = (gate = online, headTimeoutMs?: number) => loadAppConfig(client(gate, headTimeoutMs), PACKAGE, host.origin);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('ApiClient.get', () => {
  it.each([200, 204, 299])('treats %i as success', async (status) => {
    // A 204 response may not carry a body, so it is scripted without chunks.
    host.script(DOC, { status, chunks: status === 204 ? [] : ['{}'] });
    expect((await client().get(documentUrl(host.origin, PACKAGE))).kind).toBe('success');
  });

  it.each([304, 404, 500, 302])('treats %i as a RequestErrorFailure', async (status) => {
    host.script(DOC, { status, chunks: ['{}'] });
    const result = await client().get(documentUrl(host.origin, PACKAGE));
    // The `&&` narrows the result's type; on a success it gives false, which fails the comparison.
    expect(result.kind === 'failure' && result.failure).toEqual(new RequestErrorFailure(status));
    expect(result.kind === 'failure' && String(result.failure)).toBe(`RequestErrorFailure{responseCode: ${status}}`);
  });

  it('makes no request without a connection', async () => {
    const result = await client(offline).get(documentUrl(host.origin, PACKAGE));
    expect(result).toEqual({ kind: 'failure', failure: NoConnectionFailure.instance });
    // An equal failure could also follow a request that went wrong; the empty list shows that none
    // was sent.
    expect(host.requests).toHaveLength(0);
  });

  it('sends one GET without a body or headers of its own', async () => {
    host.script(DOC, { chunks: ['{}'] });
    await client().get(documentUrl(host.origin, PACKAGE));
    expect(host.requests).toHaveLength(1);
    const [request] = host.requests;
    expect(request).toMatchObject({ method: 'GET', path: DOC, bodyLength: 0 });
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  });
});

describe('readResponseBody', () => {
  it('decodes a character split across chunks', async () => {
    const bytes = utf8('{"t": "€"}');
    // The euro sign takes bytes 7 to 9 of the text, so the cut at 8 leaves its first byte in one
    // chunk and the other two in the next. Decoding each chunk by itself would fail; the delay
    // makes them arrive apart.
    host.script(DOC, { chunks: [bytes.slice(0, 8), bytes.slice(8)], chunkDelayMs: 20 });
    const result = await client().get(documentUrl(host.origin, PACKAGE));
    expect(result.kind === 'success' && (await readResponseBody(result.response))).toBe('{"t": "€"}');
  });

  it('decodes the whole buffer when the platform gives no stream', async () => {
    // A null `body` leaves `arrayBuffer` as the one way to the bytes.
    const response = { status: 200, body: null, arrayBuffer: async () => utf8('{"a": "é"}').buffer as ArrayBuffer };
    expect(await readResponseBody(response)).toBe('{"a": "é"}');
  });
});

describe('loadAppConfig', () => {
  it('reads "{}" into an empty configuration', async () => {
    host.script(DOC, { chunks: ['{}'] });
    expect(await load()).toEqual({ onboarding: undefined, purchaseDialog: undefined, mainScreen: undefined });
    expect(printed).toEqual([]);
  });

  it('resolves relative picture addresses against the address the document came from', async () => {
    host.script(DOC, {
      chunks: [
        JSON.stringify({
          onboarding: [{ imageUrl: 'images/hero.jpg' }],
          main_screen: [{ imageUrl: '../shared/1.jpg' }, { imageUrl: 'https://cdn.example.com/2.jpg' }],
        }),
      ],
    });
    const config = await load();
    // The base is the document's own address under `/Apps/`: `images/hero.jpg` stays in that
    // folder, `../shared/1.jpg` climbs out of it to `/shared/1.jpg`, and a complete address is
    // kept as it is.
    expect(config?.onboarding?.pages[0]?.imageUrl).toBe(`${host.origin}/Apps/images/hero.jpg`);
    expect(config?.mainScreen?.items.map((item) => item.imageUrl)).toEqual([
      `${host.origin}/shared/1.jpg`,
      'https://cdn.example.com/2.jpg',
    ]);
  });

  // Each case is arranged by a function called inside the test. Jest reads the table before
  // `beforeAll` has started the host, and `beforeEach` would clear an earlier script. The 500
  // carries a valid document, which must not be used.
  it.each([
    ['no connection', () => undefined, offline],
    ['404', () => host.script(DOC, { status: 404, chunks: ['nope'] }), online],
    ['304', () => host.script(DOC, { status: 304 }), online],
    ['500', () => host.script(DOC, { status: 500, chunks: ['{}'] }), online],
  ])('gives nothing silently on %s', async (_name, arrange, gate) => {
    arrange();
    expect(await load(gate)).toBeUndefined();
    expect(printed).toEqual([]);
  });

  // Unlike the cases above, these answers have a success status and fail later, in reading or
  // parsing, so each prints one line. The positions count from 0: 0xFF is the third byte, at 2.
  // 0xE2 announces three bytes but only two are there, so that text ends at 3.
  it.each([
    ['204 with an empty body', { status: 204 }, 'ConfigFormatError: document: the document is empty'],
    [
      'invalid UTF-8',
      { chunks: [new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])] },
      'Utf8DecodeError: invalid UTF-8: byte 0xFF cannot start a character at byte 2',
    ],
    [
      'a truncated character',
      { chunks: [new Uint8Array([0x7b, 0xe2, 0x82])] },
      'Utf8DecodeError: invalid UTF-8: truncated character at the end at byte 3',
    ],
    ['a malformed document', { chunks: ['{"onboarding": 1}'] }, 'ConfigFormatError: onboarding: expected an array, found the integer 1'],
    ['a broken transfer', { chunks: ['{"onboarding": ['], breakBody: true }, 'Error: aborted'],
  ])('prints the error and gives nothing on %s', async (_name, answer, message) => {
    host.script(DOC, answer);
    expect(await load()).toBeUndefined();
    expect(printed).toEqual([message]);
  });

  it('gives up when no response head arrives in time', async () => {
    host.script(DOC, { hangHead: true });
    // The limit of 200 ms appears as 0.2 s in the message.
    expect(await load(online, 200)).toBeUndefined();
    expect(printed).toEqual([`ResponseTimeoutError: no response from ${documentUrl(host.origin, PACKAGE)} within 0.2 s`]);
  });

  describe('a body that does not end', () => {
    // Short limits stand for the app's 10 s without a byte and 30 s for the whole load.
    const limits = { idleMs: 300, loadMs: 1_000 };
    const limited = () => loadAppConfig(new ApiClient(online, { fetch: nodeFetch, bodyLimits: limits }), PACKAGE, host.origin);

    // The two cases reach different limits. The first sends one chunk and falls silent, passing
    // the 300 ms idle limit. The second sends 37 chunks 100 ms apart: no gap is long enough for
    // the idle limit, but the whole would take over 3.5 s against a load limit of 1 s.
    it.each([
      [
        'stalls after its first bytes',
        { chunks: ['{"onboarding": ['], stallBody: true },
        'BodyTimeoutError: the body sent nothing for 0.3 s',
      ],
      [
        'drips a byte at a time',
        { chunks: [...'{"onboarding": [], "main_screen": []}'], chunkDelayMs: 100 },
        'BodyTimeoutError: the document did not arrive within 1 s',
      ],
    ])('gives nothing, printed, when the host %s', async (_name, answer, line) => {
      host.script(DOC, answer);
      expect(await limited()).toBeUndefined();
      expect(printed).toEqual([line]);
    });

    it('reads a slow body that keeps within both limits', async () => {
      // Three chunks 150 ms apart: each gap is under 300 ms, and the sum, 450 ms at most, is under
      // 1 s.
      host.script(DOC, { chunks: ['{"onboarding"', ': [], ', '"main_screen": []}'], chunkDelayMs: 150 });
      expect((await limited())?.mainScreen?.items).toEqual([]);
      expect(printed).toEqual([]);
    });

    it('counts the whole load from its start, also without a stream', async () => {
      const response = { status: 200, body: null, arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined) };
      // A start 900 ms in the past leaves 100 ms of the 1 s load limit. That runs out before the
      // 300 ms idle limit, so the message names the load; the buffer's promise never settles by
      // itself.
      await expect(readResponseBody(response, limits, Date.now() - 900)).rejects.toThrow('the document did not arrive within 1 s');
    });
  });

  describe('a body past the size limit', () => {
    // Taken from the app's own limits, so the sizes and the message below follow when the limit
    // changes.
    const most = DOCUMENT_LIMITS.body.most;
    /** A document of exactly n bytes. */
    const sized = (n: number) => `{"x":"${'a'.repeat(n - 8)}"}`;
    const tooLarge = `DocumentTooLargeError: the document is larger than 4 MB (${most} bytes), the most the app reads`;

    it.each([
      ['at the limit', most, []],
      ['one byte past it', most + 1, [tooLarge]],
    ])('%s: %i bytes', async (_name, bytes, lines) => {
      // The text around the letters takes 8 characters, hence `n - 8` of them. All are ASCII, so
      // the string's length is also its size in bytes.
      expect(sized(bytes)).toHaveLength(bytes);
      host.script(DOC, { chunks: [sized(bytes)] });
      // A document of exactly the limit is still read; one byte more gives undefined and the
      // printed line.
      expect((await load()) === undefined).toBe(lines.length > 0);
      expect(printed).toEqual(lines);
    });

    // The first two chunks add up to exactly the limit, so it is the two bytes of the third that
    // pass it.
    it('is stopped while it streams in, not read to its end', async () => {
      // The host goes on sending nothing: only a reader that stops at the limit is done before the idle limit.
      host.script(DOC, { chunks: [sized(most / 2), sized(most / 2), '{}'], stallBody: true });
      const client = new ApiClient(online, { fetch: nodeFetch, bodyLimits: { idleMs: 2_000, loadMs: 4_000 } });
      expect(await loadAppConfig(client, PACKAGE, host.origin)).toBeUndefined();
      expect(printed).toEqual([tooLarge]);
    });

    it('is refused when the platform gives no stream', async () => {
      const response = { status: 200, body: null, arrayBuffer: async () => new ArrayBuffer(most + 1) };
      // `toThrow` with a string looks in the error's message, which lacks the name that printing
      // puts in front, so the name is cut off here.
      await expect(readResponseBody(response)).rejects.toThrow(tooLarge.replace('DocumentTooLargeError: ', ''));
    });
  });

  it('prints a refused connection', async () => {
    // Starting a host and closing it gives an address where nothing listens any more.
    const closed = await startConfigHost({ root: __dirname });
    const origin = closed.origin;
    await closed.close();
    expect(await loadAppConfig(client(), PACKAGE, origin)).toBeUndefined();
    // Only the number of lines is checked, as the wording of a refused connection comes from the
    // network layer.
    expect(printed).toHaveLength(1);
  });

  it('prints a failing connectivity query', async () => {
    // The query itself rejects, which differs from answering "not connected": this is printed,
    // while being offline stays silent.
    const broken = { isConnected: () => Promise.reject(new Error('no connectivity service')) };
    expect(await load(broken)).toBeUndefined();
    expect(printed).toEqual(['Error: no connectivity service']);
  });
});

// The name becomes a single path segment. A slash turns into `%2F` and so cannot open another
// folder, `?` and `#` cannot end the path, and `%` becomes `%25`, so nothing in the name reads as
// an escape. Other characters go by their UTF-8 bytes, `ü` as `%C3%BC`, and the punctuation a URL
// path segment allows stays as written.
describe('documentUrl', () => {
  it.each([
    ['com.example.app', '/Apps/com.example.app.json'],
    ['', '/Apps/.json'],
    ['a b/c?d#e%f', '/Apps/a%20b%2Fc%3Fd%23e%25f.json'],
    ['ünï', '/Apps/%C3%BCn%C3%AF.json'],
    ["keep-_.~!$&'()*+,;=:@", "/Apps/keep-_.~!$&'()*+,;=:@.json"],
  ])('encodes %j', (name, expected) => {
    expect(documentUrl('https://host', name)).toBe(`https://host${expected}`);
    expect(encodePathSegment(name)).not.toContain('/');
  });
});
