/**
 * @jest-environment node
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { REQUEST_LOG_LIMIT, startConfigHost, type ConfigHost } from './config-host';
import { startPreview, VERDICT_PATH, type Preview } from './preview/serve';

/**
 * Only the host of npm start is given this origin in appOrigins. The preview gets no such list, so
 * the same origin is answered there with 403.
 */
const APP_ORIGIN = 'http://localhost:8081';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

/** One request exactly as written: the path is sent raw and the Host header as given. */
function request(port: number, rawPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node would normalise neither the path nor the headers here. With setHost off it adds no Host
    // of its own, and a row's headers are spread last, so a row naming a host replaces the
    // loopback default.
    const req = http.request(
      { host: '127.0.0.1', port, path: rawPath, setHost: false, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // Any status resolves, 403 and 500 included; only a failed connection rejects. A row can
        // therefore compare refusals like any other answer.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// A draft beside private files: only the document and the pictures may leave the folder.
let base: string;
let drafts: string;
let webBuild: string;

// Being at the top level, this runs before the beforeAll of each describe, so the folders exist by
// the time a server is started on them.
beforeAll(() => {
  base = mkdtempSync(path.join(os.tmpdir(), 'artloom-host-'));
  drafts = path.join(base, 'drafts');
  webBuild = path.join(base, 'build');
  // The recursive call creates drafts as well, which the plain mkdirSync of images below relies
  // on.
  mkdirSync(path.join(drafts, '.hidden'), { recursive: true });
  mkdirSync(path.join(drafts, 'images'));
  mkdirSync(path.join(base, 'private'));
  mkdirSync(webBuild);
  writeFileSync(path.join(drafts, 'com.example.app.json'), '{}');
  writeFileSync(path.join(drafts, 'images', 'hero.png'), PNG);
  writeFileSync(path.join(drafts, 'images', 'BANNER.PNG'), PNG);
  mkdirSync(path.join(drafts, 'old'));
  // DOCUMENT_PATH takes no further slash after /Apps/, and a .json file is no picture, so this
  // existing file must still answer 404.
  writeFileSync(path.join(drafts, 'old', 'com.example.app.json'), '{"onboarding": []}');
  writeFileSync(path.join(drafts, 'notes.txt'), 'notes');
  writeFileSync(path.join(drafts, '.secret.png'), PNG);
  writeFileSync(path.join(drafts, '.hidden', 'key.png'), PNG);
  writeFileSync(path.join(base, 'private', 'id.png'), PNG);
  symlinkSync(path.join(base, 'private', 'id.png'), path.join(drafts, 'out.png'));
  symlinkSync(path.join(base, 'private'), path.join(drafts, 'linked'));
  symlinkSync(path.join(drafts, 'images', 'hero.png'), path.join(drafts, 'in.png'));
  // The name passes isPicture, but findServable asks again about the resolved file, notes.txt, and
  // refuses it.
  symlinkSync(path.join(drafts, 'notes.txt'), path.join(drafts, 'notes.png'));
  // A link to itself makes realpath fail with ELOOP. That code is not among the MISSING ones, so
  // findServable throws and the host answers 500 rather than 404.
  symlinkSync(path.join(drafts, 'loop.png'), path.join(drafts, 'loop.png'));
  writeFileSync(path.join(drafts, 'locked.png'), PNG);
  // Resolving and stat need no right to read the file itself, so the failure comes only when
  // serveFile opens it. No head has been sent by then, which leaves room for a 500.
  chmodSync(path.join(drafts, 'locked.png'), 0o000);
  // servePage inserts its script by replacing the opening head tag, so without that tag here the
  // preview's page would carry no script.
  writeFileSync(path.join(webBuild, 'index.html'), '<html><head></head><body></body></html>');
  writeFileSync(path.join(webBuild, 'app.js'), '1');
  writeFileSync(path.join(webBuild, '.origin'), 'http://127.0.0.1:1');
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

// Root reads any file whatever its mode, so the locked file stays readable there.
const readsEverything = process.getuid?.() === 0;

/**
 * The order of the fields matters: the test titles fill %s, %s, %j and %i from them in turn.
 */
type Row = readonly [name: string, path: string, headers: Record<string, string>, status: number];

/**
 * Both servers must pass these rows, in this order, since one row checks the request after a read
 * error. The ways out of the folder stop at different steps: URL parsing turns
 * /Apps/../private/id.png into /private/id.png, outside /Apps/, while ..%2f..%2fprivate%2fid.png
 * stays a single segment until resolveInside decodes it and finds the dot names.
 */
const FOLDER_ROWS: readonly Row[] = [
  ['the document', '/Apps/com.example.app.json', {}, 200],
  ['a picture outside /Apps/, which production does not serve there either', '/images/hero.png', {}, 404],
  ['a picture at its address relative to the document', '/Apps/images/hero.png', {}, 200],
  ['a symlink to a picture inside', '/Apps/in.png', {}, 200],
  ['a picture named in capitals', '/Apps/images/BANNER.PNG', {}, 200],
  ['a document in a folder below the documents', '/Apps/old/com.example.app.json', {}, 404],
  ['a document file outside /Apps/', '/old/com.example.app.json', {}, 404],
  ['a file that is not a picture', '/Apps/notes.txt', {}, 404],
  ['a picture name linked to a file that is not one', '/Apps/notes.png', {}, 404],
  ['a dot file', '/Apps/.secret.png', {}, 404],
  ['a file in a dot folder', '/Apps/.hidden/key.png', {}, 404],
  ['an encoded dot file', '/Apps/%2esecret.png', {}, 404],
  ['.. out of the folder', '/Apps/../private/id.png', {}, 404],
  ['encoded .. out of the folder', '/Apps/%2e%2e/private/id.png', {}, 404],
  ['.. with encoded slashes', '/Apps/..%2f..%2fprivate%2fid.png', {}, 404],
  ['a symlink out of the folder', '/Apps/out.png', {}, 404],
  ['a file in a linked folder outside', '/Apps/linked/id.png', {}, 404],
  ['a file that cannot be read (symlink loop)', '/Apps/loop.png', {}, 500],
  ...(readsEverything ? [] : [['a file that cannot be read (mode 000)', '/Apps/locked.png', {}, 500] as const]),
  ['the next request after a read error', '/Apps/images/hero.png', {}, 200],
  ['a foreign Host (DNS rebinding)', '/Apps/images/hero.png', { host: 'drafts.example.com' }, 403],
  ['a Host that only starts like a loopback one', '/Apps/images/hero.png', { host: '127.0.0.1.example.com' }, 403],
  ['a foreign Origin', '/Apps/com.example.app.json', { origin: 'https://attacker.example' }, 403],
  ['the null Origin', '/Apps/com.example.app.json', { origin: 'null' }, 403],
  ['localhost as the Host', '/Apps/images/hero.png', { host: 'localhost' }, 200],
];

describe('the configuration host of npm start', () => {
  let host: ConfigHost;
  beforeAll(async () => {
    // With no port given the host listens on port 0, so the system picks a free one, and with no
    // webRoot a path outside /Apps/ has nothing to fall back on.
    host = await startConfigHost({ root: drafts, appOrigins: [APP_ORIGIN] });
  });
  afterAll(() => host.close());

  it.each(FOLDER_ROWS)('%s: %s %j answers %i', async (_name, rawPath, headers, status) => {
    const answer = await request(host.port, rawPath, headers);
    expect(answer.status).toBe(status);
    // The status alone would not show that a refusal also keeps the file's content out of its
    // body.
    if (status !== 200) expect(answer.body).not.toContain('PNG');
  });

  it('keeps only the latest requests, however many it answers', async () => {
    // Kept-alive connections are reused, at most 8 at a time, instead of one being opened for each
    // of the 3000 requests. Each response is drained with resume, without which its end event
    // would not come and the batch would hang.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    const count = REQUEST_LOG_LIMIT * 3;
    try {
      // The host logs a request before it answers, even with 404, so awaiting a batch of 100 means
      // that all of it is logged before the next begins.
      for (let sent = 0; sent < count; sent += 100)
        await Promise.all(
          Array.from(
            { length: 100 },
            (_, i) =>
              new Promise<void>((resolve, reject) =>
                http
                  .get({ host: '127.0.0.1', port: host.port, path: `/many/${sent + i}`, agent }, (res) => res.resume().on('end', resolve))
                  .on('error', reject),
              ),
          ),
        );
    } finally {
      agent.destroy();
    }
    const paths = host.requests.map((r) => r.path).filter((p) => p.startsWith('/many/'));
    expect(host.requests.length).toBeLessThanOrEqual(REQUEST_LOG_LIMIT);
    expect(paths.length).toBe(REQUEST_LOG_LIMIT);
    // Requests within a batch may arrive in any order, so sets are compared. The limit of 1000 is
    // exactly ten batches, so the log must hold /many/2000 to /many/2999, and the requests of
    // earlier tests have been pushed out.
    expect(new Set(paths)).toEqual(new Set(Array.from({ length: REQUEST_LOG_LIMIT }, (_, i) => `/many/${count - REQUEST_LOG_LIMIT + i}`)));
  });

  it("lets the app's own origin read across origins, and no other", async () => {
    const app = await request(host.port, '/Apps/com.example.app.json', { origin: APP_ORIGIN });
    expect(app.status).toBe(200);
    expect(app.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const own = await request(host.port, '/Apps/com.example.app.json', { origin: host.origin });
    expect(own.status).toBe(200);
    const plain = await request(host.port, '/Apps/images/hero.png');
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the preview server', () => {
  let preview: Preview;
  beforeAll(async () => {
    preview = await startPreview(path.join(drafts, 'com.example.app.json'), { port: 0, webBuild, log: () => undefined });
  });
  afterAll(() => preview.close());

  // The dot file of the build is refused although it exists in webBuild: the host checks the path
  // for dot names before it turns to the build.
  const PREVIEW_ROWS: readonly Row[] = [
    ...FOLDER_ROWS,
    ['the page', '/', {}, 200],
    ['a file of the build', '/app.js', {}, 200],
    ['a dot file of the build', '/.origin', {}, 404],
    ['a foreign Origin on the page', '/app.js', { origin: APP_ORIGIN }, 403],
  ];
  it.each(PREVIEW_ROWS)('%s: %s %j answers %i', async (_name, rawPath, headers, status) => {
    expect((await request(preview.host.port, rawPath, headers)).status).toBe(status);
  });
});

describe('the preview checks a draft off the request path', () => {
  it('answers at once while a large draft is being checked, and gives the verdict once the check is done', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'artloom-large-draft-'));
    const draft = path.join(folder, 'draft.json');
    writeFileSync(draft, '{}');
    const printed: string[] = [];
    const preview = await startPreview(draft, { port: 0, webBuild, log: (text) => printed.push(text) });
    const verdict = async () => JSON.parse((await request(preview.host.port, VERDICT_PATH)).body) as unknown;
    try {
      // The first check, of the empty draft, must be over, or the unfinished verdict expected
      // below could belong to it.
      await preview.settled();
      // Thousands of pages that take the checker a while, and a colour name at the end that the app refuses.
      const pages = Array.from({ length: 8000 }, (_, i) => ({ title: `Page ${i}`, titleColour: '#fff', imageUrl: `pics/${i}.jpg` }));
      writeFileSync(draft, JSON.stringify({ onboarding: pages, main_screen: [{ backgroundColor: 'red' }] }));
      const page = await request(preview.host.port, '/');
      expect(page.status).toBe(200);
      // The page did not wait for the verdict: it asks for it later.
      expect(page.body).toContain(VERDICT_PATH);
      // This has to be asked before settled is awaited, while the large draft is still being
      // checked.
      expect(await verdict()).toEqual({ done: false });
      await preview.settled();
      expect(await verdict()).toEqual({
        done: true,
        version: expect.stringMatching(/^[0-9a-f]{40}$/),
        banner: { tone: 'rejected', text: expect.stringMatching(/^Rejected: 1:\d+ main_screen\[0\]\.backgroundColor/) },
      });
      // A page opened now shows the banner at once, and still asks, to reload at the next version.
      const next = await request(preview.host.port, '/');
      expect([next.body.includes(VERDICT_PATH), next.body.includes('Rejected: 1:')]).toEqual([true, true]);
      expect(printed.at(-1)).toMatch(/the document changed:\n.*draft\.json: rejected: /);
    } finally {
      await preview.close();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('what a client leaves open, the servers close', () => {
  // Short times, because the tests wait for the server to close the connection and Jest allows a
  // test five seconds by default.
  const LIMITS = { headMs: 300, requestMs: 600, idleMs: 300, checkEveryMs: 50, queuedAnswers: 4 };
  // The servers are given as functions because Jest reads this table while collecting tests, when
  // beforeAll has not yet set drafts and webBuild.
  const servers: readonly [string, () => Promise<{ port: number; close(): Promise<void> }>][] = [
    ['the host of npm start', async () => startConfigHost({ root: drafts, limits: LIMITS })],
    [
      'the preview',
      async () => {
        const preview = await startPreview(path.join(drafts, 'com.example.app.json'), {
          port: 0,
          webBuild,
          log: () => undefined,
          limits: LIMITS,
        });
        return { port: preview.host.port, close: () => preview.close() };
      },
    ],
  ];

  /** A connection to the server that reads what it is sent, and what it has read by the time the server closes it. */
  function connect(port: number, send: (socket: net.Socket) => void): Promise<string> {
    // This never rejects. A server that leaves the connection open shows up as a test that times
    // out.
    return new Promise((resolve) => {
      let read = '';
      const socket = net.connect(port, '127.0.0.1', () => send(socket));
      socket.on('data', (chunk: Buffer) => (read += chunk.toString('latin1')));
      // A server cutting the connection may surface as a reset, and an error event without a
      // listener would throw. The close event still follows and resolves the promise.
      socket.on('error', () => undefined);
      socket.once('close', () => resolve(read));
    });
  }

  describe.each(servers)('%s', (_name, start) => {
    let server: { port: number; close(): Promise<void> };
    beforeAll(async () => {
      server = await start();
    });
    afterAll(() => server.close());

    it('closes a connection that sends nothing', async () => {
      // The server may close silently or say 408 first; both count, but any other answer fails.
      expect(await connect(server.port, () => undefined)).toMatch(/^(HTTP\/1\.1 408 [^]*)?$/);
    });

    it('closes a connection whose head comes a byte at a time and never ends', async () => {
      let trickle: NodeJS.Timeout | undefined;
      const read = await connect(server.port, (socket) => {
        socket.write(`GET /Apps/com.example.app.json HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nX-Slow: `);
        // A byte every 50 ms never leaves the connection silent for the 300 ms of idleMs, so the
        // close has to come from a limit on the head as a whole.
        trickle = setInterval(() => socket.write('a'), 50);
      });
      // Left running, the timer would go on writing to a closed socket and keep the process busy.
      clearInterval(trickle);
      expect(read).not.toContain('200 OK');
    });

    it('closes a connection whose body is held back, answering 408', async () => {
      // Only 3 of the 1000 announced bytes are sent. The host reads a body to its end before it
      // looks at the path or method, so no 404 or 405 can come first.
      const read = await connect(server.port, (socket) =>
        socket.write(`POST /Apps/x.json HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Length: 1000\r\n\r\nabc`),
      );
      expect(read).toMatch(/^HTTP\/1\.1 408 /);
    });

    it('closes an idle connection after its answer', async () => {
      const read = await connect(server.port, (socket) =>
        socket.write(`GET /Apps/com.example.app.json HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`),
      );
      // The body comes in chunks: a size line of 2, the two bytes of the document, then the
      // closing chunk of size 0. The anchor at the end allows nothing after it.
      expect(read).toMatch(/^HTTP\/1\.1 200 OK\r\n[^]*\r\n\r\n2\r\n\{\}\r\n0\r\n\r\n$/);
    });

    it('cuts off a client that pipelines more requests than it may have waiting, having answered at most those', async () => {
      const head = `GET /Apps/com.example.app.json HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`;
      const read = await connect(server.port, (socket) => socket.write(head.repeat(50)));
      // Splitting gives one piece more than there are answers, so 4 answers make 5 pieces. It is
      // an upper bound, as the cut may come before all 4 are read.
      expect(read.split('HTTP/1.1 200 OK').length - 1).toBeLessThanOrEqual(LIMITS.queuedAnswers);
    });
  });
});
