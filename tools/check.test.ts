/**
 * @jest-environment node
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { checkUrl, EXIT, runCheck, USAGE } from './check';
import { webFetch } from './check/web-fetch';
import * as checker from './check/checker';
import { startConfigHost, type ConfigHost } from './config-host';
import { nodeFetch } from './testing/node-fetch';
import { scratchFolder } from './testing/scratch-folder';

/**
 * Shared by the groups below, and filled partly while they are being declared, before a test runs.
 * A fixture written under a name already taken replaces the earlier one, so names must differ
 * between groups.
 */
const folder = scratchFolder('check-cli-');
/**
 * Returns the path as well, because the command's output lines begin with it.
 */
function fixture(name: string, content: string): string {
  const file = path.join(folder, name);
  writeFileSync(file, content);
  return file;
}

/** A page the checker has nothing to say about. */
const PAGE = { imageAssetFileName: 'onboarding/palette.png', title: 'T', switcherText: 'S', buttonText: 'Go', crossColor: '#757575' };
/**
 * The page's members without their braces, so that a test can add raw text after them and decide
 * the exact characters of the document.
 */
const PAGE_JSON = JSON.stringify(PAGE).slice(1, -1);
/** The offer every document with pages needs. */
const OFFER = { title: 'Try', text: 'Free', buttonCancel: 'No', buttonContinue: 'Yes' };
/**
 * One member of the outer object, likewise without braces around it.
 */
const OFFER_JSON = `"purchase_dialog": ${JSON.stringify(OFFER)}`;

/** Collects a child's output to the end. */
function collect(child: ChildProcessByStdio<null, Readable, Readable>): Promise<{ stdout: string; stderr: string; code: number | null }> {
  // Rejects when the process cannot be started; a process that fails still resolves, with its exit
  // code, or null if a signal ended it.
  return new Promise((resolve, reject) => {
    // Chunks are kept as bytes and decoded together at the end: a character of several bytes, such
    // as the dash in the messages, may be split between two chunks.
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    child.on('error', reject);
    // Waits for "close" rather than "exit", since output may still be in the pipes when the
    // process exits.
    child.on('close', (code) =>
      resolve({ stdout: Buffer.concat(stdout).toString('utf8'), stderr: Buffer.concat(stderr).toString('utf8'), code }),
    );
  });
}

/**
 * The Node binary that runs the tests, with tsx loaded so that it can run the TypeScript source
 * directly.
 */
const COMMAND = [process.execPath, '--import', 'tsx', path.join(__dirname, 'check.ts')];

/** Runs the command as authors do. */
function runCommand(args: readonly string[]) {
  // The child runs beside this process without blocking it, which matters where the test's own
  // server has to answer the command.
  return collect(spawn(COMMAND[0] as string, [...COMMAND.slice(1), ...args], { stdio: ['ignore', 'pipe', 'pipe'] }));
}

/** Runs the command with its output piped, by the shell, into a JSON reader that prints what it parsed. */
function runPipedIntoJsonReader(args: readonly string[]) {
  // Parses only after the input has ended, so output cut off in the pipe makes JSON.parse throw
  // and the reader exit with a failure. Otherwise it prints the text's length, the status and the
  // number of warnings.
  const reader = `let s = ''; process.stdin.on('data', (d) => (s += d)).on('end', () => { const r = JSON.parse(s); console.log(JSON.stringify([s.length, r.status, r.warnings.length])); });`;
  // The checker's exit code comes out on stderr, the pipeline's is the reader's.
  const pipeline = `{ "$@"; echo "exit $?" >&2; } | ${JSON.stringify(process.execPath)} -e ${JSON.stringify(reader)}`;
  // The "sh" after the script becomes $0 and the rest become "$@", so the command and its paths
  // reach the shell as separate arguments and need no quoting.
  return collect(spawn('/bin/sh', ['-c', pipeline, 'sh', ...COMMAND, ...args], { stdio: ['ignore', 'pipe', 'pipe'] }));
}

describe('the command always answers', () => {
  // A key of this length must still end in an ordinary warning, and without a spelling suggestion,
  // in contrast to a short misspelt key such as titleColour.
  it('gives a verdict for an unknown key of 4 MB', async () => {
    const file = fixture('long-key.json', `{"onboarding": [{${PAGE_JSON}, "${'k'.repeat(4_000_000)}": 1}], ${OFFER_JSON}}`);
    const { stdout, code } = await runCommand([file]);
    expect(code).toBe(EXIT.ok);
    expect(stdout.startsWith(`${file}: accepted with 1 warning: 1 onboarding page`)).toBe(true);
    expect(stdout).not.toContain('did you mean');
  }, 60_000);

  // A page "{}," takes three bytes. The first row has 17,476,266 pages and comes to 52,428,814
  // bytes, just over 50 MiB, so the limit on the document answers. The second has 1,398,091 pages
  // and stays 15 bytes under 4 MiB, so that the page count is what gets it rejected.
  it.each([
    ['50 MB of empty pages', Math.floor((50 * 1024 * 1024) / 3), ': error: document: the document is'],
    ['4 MB of empty pages', Math.floor((4 * 1024 * 1024) / 3) - 10, ': error: onboarding: more than 10000 pages'],
  ])(
    'rejects %s with exit 1, naming the limit',
    async (name, pages, error) => {
      // Turns the row's title into a file name, "50-MB-of-empty-pages.json" for instance. The last
      // page is written apart because JSON allows no trailing comma.
      const file = fixture(`${name.replace(/\W+/g, '-')}.json`, `{"onboarding":[${'{},'.repeat(pages - 1)}{}]}`);
      const { stdout, code } = await runCommand([file]);
      expect(code).toBe(EXIT.rejected);
      expect(stdout.split('\n').slice(0, 2)).toEqual([
        `${file}: rejected: the app would run without any configuration (straight to an empty main screen)`,
        expect.stringContaining(`${file}${error}`),
      ]);
    },
    60_000,
  );

  it('writes the whole --json of a 450-page document into a pipe', async () => {
    // Two misspelt keys on each of 450 pages give the 900 warnings expected below.
    const pages = Array.from({ length: 450 }, (_, i) => ({ ...PAGE, title: `Page ${i + 1}`, titleColour: '#fff', textColour: '#000' }));
    const file = fixture('long.json', JSON.stringify({ onboarding: pages, purchase_dialog: OFFER }));
    const { stdout, stderr, code } = await runPipedIntoJsonReader(['--json', file]);
    // The stderr line carries the checker's exit code, written by the shell's echo; the 0 beside
    // it is the reader's, which shows that the JSON parsed to its end.
    expect([stderr, code]).toEqual([`exit ${EXIT.ok}\n`, 0]);
    const [length, status, warnings] = JSON.parse(stdout);
    // 65,536 bytes is the usual capacity of a pipe on Linux. A shorter report could fit in it
    // whole and would not show whether the command waits for its output to drain before it exits.
    expect(length).toBeGreaterThan(65_536);
    expect([status, warnings]).toEqual(['accepted', 900]);
  }, 60_000);

  it.each([
    ['an unknown option', ['--strcit', 'a.json'], "Unknown option '--strcit'"],
    ['a missing value', ['--url'], "Option '--url <value>' argument missing"],
    ['a value given to a switch', ['--strict=yes', 'a.json'], "Option '--strict' does not take an argument"],
    ['no document', [], USAGE],
  ])('prints the usage for %s, without a stack trace', async (_name, args, message) => {
    const { stdout, stderr, code } = await runCheck(args);
    // Nothing goes to stdout, so a program reading the report from there does not get the usage
    // text as if it were a verdict.
    expect([stdout, code]).toEqual(['', EXIT.unreadable]);
    expect(stderr).toContain(message);
    expect(stderr).toContain(USAGE);
    // Matches the indented "at ..." lines of a JavaScript stack trace.
    expect(stderr).not.toMatch(/\n\s+at /);
  });

  it('turns a fault of the checker into one line and exit 2, and still checks the other documents', async () => {
    const good = fixture('good.json', JSON.stringify({ onboarding: [PAGE], purchase_dialog: OFFER }));
    const bad = fixture('bad.json', '{}');
    // Taken before the spy replaces the export; calling checker.checkBytes inside the mock would
    // call the mock again without end.
    const real = checker.checkBytes;
    const spy = jest.spyOn(checker, 'checkBytes').mockImplementation((bytes) => {
      // bad.json holds "{}", two bytes, so the length picks out that document and the other still
      // goes through the real check.
      if (bytes.length === 2) throw new RangeError('Maximum call stack size exceeded');
      return real(bytes);
    });
    try {
      const { stdout, code } = await runCheck([good, bad]);
      // One document that could not be checked decides the exit code, although the other one was
      // accepted.
      expect(code).toBe(EXIT.unreadable);
      expect(stdout.trim().split('\n')).toEqual([
        `${good}: accepted: 1 onboarding page, purchase dialog present, no main screen`,
        `${bad}: cannot be read: the checker failed: Maximum call stack size exceeded`,
        '2 documents checked: 0 rejected, 1 cannot be read, no warnings',
      ]);
    } finally {
      // Restored even when an expectation fails, or the later tests in this process would run
      // against the mock.
      spy.mockRestore();
    }
  });

  it('prints one line for a fault outside any document, and exits 2', async () => {
    // Goes through the real process, where the test above calls runCheck directly, so it also
    // covers how the command prints its result and sets its exit code.
    const { stderr, code } = await runCommand(['--strcit']);
    expect(code).toBe(EXIT.unreadable);
    // Exactly two lines: the fault and the usage. This relies on USAGE being a single line.
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining('--strcit'), USAGE]);
  }, 30_000);
});

describe('verdicts read as they exit', () => {
  // The fixtures are written while the group is declared, because the table below needs their
  // paths before any hook runs. This one earns two warnings: an unknown key and a negative
  // crossSeconds.
  const warned = fixture(
    'warned.json',
    JSON.stringify({ onboarding: [{ ...PAGE, titleColour: '#fff', crossSeconds: -1 }], purchase_dialog: OFFER }),
  );
  const clean = fixture('clean.json', JSON.stringify({ onboarding: [PAGE], purchase_dialog: OFFER }));
  // A colour name where a hexadecimal colour is required is an error, not a warning, so the
  // document is rejected with or without --strict.
  const rejected = fixture('rejected.json', JSON.stringify({ onboarding: [{ titleColor: 'red' }] }));

  it.each([
    ['warnings, by the app', [warned], EXIT.ok, `${warned}: accepted with 2 warnings: 1 onboarding page`],
    [
      'warnings, under --strict',
      ['--strict', warned],
      EXIT.rejected,
      `${warned}: rejected by --strict (accepted by the app, 2 warnings): 1 onboarding page`,
    ],
    ['no warnings, under --strict', ['--strict', clean], EXIT.ok, `${clean}: accepted: 1 onboarding page`],
    ['a rejected document, under --strict', ['--strict', rejected], EXIT.rejected, `${rejected}: rejected: `],
  ])('%s', async (_name, args, code, firstLine) => {
    const result = await runCheck(args);
    expect(result.code).toBe(code);
    // Compares the beginning alone; what follows in the summary is left to other tests.
    expect(result.stdout.startsWith(firstLine)).toBe(true);
  });

  it('gives both verdicts in --json', async () => {
    // missing.json is not written by any test, so it stands for a document that cannot be read.
    // The report has one JSON object per line, in the order of the arguments.
    const { stdout } = await runCheck(['--json', '--strict', warned, clean, rejected, path.join(folder, 'missing.json')]);
    expect(
      stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line))
        .map((report) => [report.status, report.strictStatus]),
    ).toEqual([
      ['accepted', 'rejected'],
      ['accepted', 'accepted'],
      ['rejected', 'rejected'],
      ['unreadable', 'unreadable'],
    ]);
  });
});

describe('messages where authors work', () => {
  // A subfolder of its own, so that the fixtures of the other groups do not appear in the counts.
  const documents = path.join(folder, 'documents');
  mkdirSync(path.join(documents, 'nested'), { recursive: true });
  mkdirSync(path.join(folder, 'no-documents'), { recursive: true });
  const clean = path.join(documents, 'a-clean.json');
  // The comma and the space are deliberate: a comma separates properties in a GitHub annotation
  // and has to be encoded, while the space stays as it is.
  const warned = path.join(documents, 'b-warned, again.json');
  const rejected = path.join(documents, 'nested', 'c-rejected.json');
  writeFileSync(clean, JSON.stringify({ onboarding: [PAGE], purchase_dialog: OFFER }));
  // Written as raw text rather than through JSON.stringify on the whole, with the misspelt key on
  // the single line whose column is computed next.
  const warnedText = `{"onboarding": [{${PAGE_JSON}, "titleColour": "#fff"}], ${OFFER_JSON}}`;
  writeFileSync(warned, warnedText);
  // indexOf counts from 0 and the report's columns from 1. An unknown key is reported at the key
  // itself.
  const column = warnedText.indexOf('"titleColour"') + 1;
  // A bad value is reported at the value, not the key: "red" begins after 31 characters, hence
  // column 32 in the expectations.
  writeFileSync(rejected, '{"onboarding": [{"titleColor": "red"}]}');
  // Neither is a document: a hidden file and a picture.
  writeFileSync(path.join(documents, '.draft.json'), '{');
  writeFileSync(path.join(documents, 'hero.png'), '');

  // The summary counts three documents, which shows that the nested folder was searched and that
  // the hidden file and the picture were passed over. The hidden file holds a lone brace and would
  // have been rejected.
  it('checks every document of a folder, in name order, with one summary line', async () => {
    const { stdout, code } = await runCheck([documents]);
    expect(code).toBe(EXIT.rejected);
    expect(stdout.trim().split('\n')).toEqual([
      `${clean}: accepted: 1 onboarding page, purchase dialog present, no main screen`,
      `${warned}: accepted with 1 warning: 1 onboarding page, purchase dialog present, no main screen`,
      `${warned}:1:${column}: warning: onboarding[0].titleColour (page 1): unknown key "titleColour" is ignored — did you mean "titleColor"?`,
      `${rejected}: rejected: the app would run without any configuration (straight to an empty main screen)`,
      `${rejected}:1:32: error: onboarding[0].titleColor (page 1): "red" is not a hexadecimal colour — a colour name is not read: write "#FF0000" (red)`,
      '3 documents checked: 1 rejected, 1 warning',
    ]);
  });

  it('says so of a folder without documents', async () => {
    // A folder with nothing to check exits as unreadable instead of passing, so a wrong path in a
    // build script does not look like success.
    const empty = path.join(folder, 'no-documents');
    expect(await runCheck([empty])).toEqual({
      stdout: `${empty}: cannot be read: the folder holds no .json document\n`,
      stderr: '',
      code: EXIT.unreadable,
    });
  });

  it('writes GitHub annotations with --format github, on the line and column of each finding', async () => {
    const missing = path.join(folder, 'missing.json');
    const { stdout, code } = await runCheck(['--format', 'github', warned, rejected, missing]);
    // With a rejected document and an unreadable one in the same run, unreadable decides the exit
    // code.
    expect(code).toBe(EXIT.unreadable);
    // The verdict lines for people keep the path as it is; only the annotation's file property has
    // the comma written as %2C. In the same way the colon in the title "rejected:" becomes %3A.
    const warnedFile = warned.replace(/,/g, '%2C');
    expect(stdout.trim().split('\n')).toEqual([
      `${warned}: accepted with 1 warning: 1 onboarding page, purchase dialog present, no main screen`,
      `::warning file=${warnedFile},line=1,col=${column},title=onboarding[0].titleColour::onboarding[0].titleColour (page 1): unknown key "titleColour" is ignored — did you mean "titleColor"?`,
      `${rejected}: rejected: the app would run without any configuration (straight to an empty main screen)`,
      `::error file=${rejected},line=1,col=32,title=rejected%3A onboarding[0].titleColor::onboarding[0].titleColor (page 1): "red" is not a hexadecimal colour — a colour name is not read: write "#FF0000" (red) (the app would run without any configuration)`,
      `::error file=${missing},title=cannot be read::${missing}: cannot be read: no such file`,
      '3 documents checked: 1 rejected, 1 cannot be read, 1 warning',
    ]);
  });

  it('makes every warning an error under --strict, in the annotations too', async () => {
    const { stdout, code } = await runCheck(['--strict', '--format', 'github', warned]);
    expect(code).toBe(EXIT.rejected);
    // The newline in front checks that the annotation starts its own line, which GitHub needs to
    // recognise it.
    expect(stdout).toContain(`\n::error file=${warned.replace(/,/g, '%2C')},line=1,col=${column},title=onboarding[0].titleColour::`);
  });

  it('refuses a format it does not write', async () => {
    const { stderr, code } = await runCheck(['--format', 'xml', clean]);
    expect([stderr.split('\n')[0], code]).toEqual(['--format is one of text, github, json (--json is --format json)', EXIT.unreadable]);
  });
});

describe('--url asks for every picture the document names', () => {
  // The server's log of method and path, from which the test tells which addresses were asked for
  // and how.
  const requests: string[] = [];
  // Maps a path to its answer by method, so that no-head.jpg can refuse HEAD with 405 and still
  // give its type to GET.
  const answers: Readonly<Record<string, (method: string) => readonly [number, Record<string, string>]>> = {
    '/Apps/images/hero.png': () => [200, { 'content-type': 'image/png' }],
    '/Apps/images/old.png': () => [301, { location: '/Apps/images/hero.png' }],
    '/Apps/images/page.png': () => [200, { 'content-type': 'text/html; charset=utf-8' }],
    '/Apps/images/no-head.jpg': (method) => (method === 'HEAD' ? [405, {}] : [200, { 'content-type': 'image/jpeg' }]),
  };
  const document = {
    onboarding: ['images/hero.png', 'images/old.png'].map((imageUrl) => ({
      imageUrl,
      title: 'T',
      switcherText: 'S',
      buttonText: 'Go',
      crossColor: '#757575',
    })),
    purchase_dialog: OFFER,
    main_screen: [
      { imageUrl: 'images/missing.png' },
      { imageUrl: 'images/page.png' },
      { imageUrl: 'images/no-head.jpg' },
      { imageUrl: 'images/hero.png' },
    ],
  };
  // The indentation puts every imageUrl on its own line, six spaces deep. Its value then starts
  // after 6 + 10 + 2 characters, which is the column 19 expected below.
  const text = JSON.stringify(document, null, 2);
  const server = http.createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    if (request.url === '/Apps/doc.json') return void response.writeHead(200, { 'content-type': 'application/json' }).end(text);
    // A path without an entry, such as images/missing.png, falls through to a 404 with no headers.
    const [status, headers] = answers[request.url ?? '']?.(request.method ?? 'GET') ?? [404, {}];
    response.writeHead(status, headers).end(request.method === 'HEAD' ? undefined : 'picture');
  });
  let origin = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be put together only once the
    // server is listening.
    server.listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // Finds the first line holding the text, counted from 1. The needle should occur once: hero.png
  // is named twice and would give its first place only.
  const lineOf = (needle: string) => text.split('\n').findIndex((line) => line.includes(needle)) + 1;

  it('reports a 404, a redirect and a type that is no picture, each on its page, asking with GET where HEAD is refused', async () => {
    const url = `${origin}/Apps/doc.json`;
    const { stdout } = await runCommand(['--url', url]);
    // no-head.jpg and hero.png are absent from the findings, because a picture that answers
    // properly gives no line.
    const findings = stdout.split('\n').filter((line) => line.includes(': warning: '));
    expect(findings).toEqual([
      `${url}:${lineOf('images/old.png')}:19: warning: onboarding[1].imageUrl (page 2): "images/old.png" redirects to ${origin}/Apps/images/hero.png: the app follows it, one more request before the picture shows — write "${origin}/Apps/images/hero.png"`,
      `${url}:${lineOf('images/missing.png')}:19: warning: main_screen[0].imageUrl (item 1): ${origin}/Apps/images/missing.png answers 404 Not Found: the picture does not load and the page keeps its colour — publish the picture at that address, or correct it`,
      `${url}:${lineOf('images/page.png')}:19: warning: main_screen[1].imageUrl (item 2): ${origin}/Apps/images/page.png is served as text/html, not as a picture: the app draws nothing and the page keeps its colour — point it at the picture file itself, served with an image/… content type`,
    ]);
    // GET is tried after the 405 to HEAD, and just once.
    expect(requests.filter((request) => request.includes('no-head'))).toEqual([
      'HEAD /Apps/images/no-head.jpg',
      'GET /Apps/images/no-head.jpg',
    ]);
    // Each address is asked for once, however many pages name it: hero.png for pages 1 and item 4, and behind the redirect.
    expect(requests.filter((request) => request === 'HEAD /Apps/images/hero.png')).toHaveLength(2);
  }, 30_000);
});

describe('--url as robust as the app', () => {
  let host: ConfigHost;
  const clean = JSON.stringify({ onboarding: [PAGE], purchase_dialog: OFFER });
  beforeAll(async () => {
    // A single host serves the whole group, so each test scripts paths of its own.
    host = await startConfigHost({ root: folder });
  });
  afterAll(() => host.close());

  /** The first line the command gives for a document served with these headers. */
  async function firstLine(name: string, headers: Record<string, string>): Promise<string> {
    // The script must be in place before the command asks for the address. The given headers are
    // spread last and could replace the content type.
    host.script(`/Apps/${name}.json`, { headers: { 'content-type': 'application/json', ...headers }, chunks: [clean] });
    const { stdout } = await runCheck(['--url', `${host.origin}/Apps/${name}.json`], undefined);
    return stdout.split('\n')[0] as string;
  }

  // Node's HTTP parser refuses a head of more than 16 KB by default, so these rows pass only if
  // the document is fetched with a higher limit.
  it.each([
    ['16 KB of headers', { 'x-padding': 'a'.repeat(16 * 1024) }],
    ['64 KB of headers', { 'x-padding': 'a'.repeat(64 * 1024) }],
    ['10,000 headers', Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`x-h${i}`, 'a']))],
  ])('reads a document sent with %s, as a browser does', async (name, headers) => {
    // The title is stripped to letters and digits for use in the address: "16 KB of headers"
    // becomes "16KBofheaders".
    expect(await firstLine(name.replace(/\W/g, ''), headers)).toMatch(/: accepted/);
  });

  it('says in a plain sentence that a head larger than a browser reads is one', async () => {
    expect(await firstLine('huge-head', { 'x-padding': 'a'.repeat(300 * 1024) })).toBe(
      `${host.origin}/Apps/huge-head.json: cannot be read: 127.0.0.1:${host.port} answered with a response head larger than 256 KB, more than a browser reads: the app gives up as well, and runs without configuration`,
    );
  });

  it('follows 20 redirects, and names a longer chain as too long and a loop as a loop', async () => {
    // Scripts a chain of the given number of redirects, numbered from 0, with the document behind
    // the last one. A length of 20 is the longest that may be accepted and 21 the first that may
    // not.
    const chain = (name: string, length: number) => {
      for (let i = 0; i < length; i++)
        host.script(`/Apps/${name}-${i}.json`, { status: 302, headers: { location: `/Apps/${name}-${i + 1}.json` } });
      host.script(`/Apps/${name}-${length}.json`, { headers: { 'content-type': 'application/json' }, chunks: [clean] });
      return `${host.origin}/Apps/${name}-0.json`;
    };
    // Two addresses that point at each other, with different redirect codes; starting at ping, the
    // second redirect returns to it, which gives the "after 2 redirects" in the message.
    host.script('/Apps/ping.json', { status: 302, headers: { location: '/Apps/pong.json' } });
    host.script('/Apps/pong.json', { status: 307, headers: { location: '/Apps/ping.json' } });
    const [twenty, long, loop] = [chain('twenty', 20), chain('long', 21), `${host.origin}/Apps/ping.json`];
    const { stdout } = await runCheck(['--url', twenty, '--url', long, '--url', loop], undefined);
    // Notes are dropped because the accepted chain may add one about its redirect. The last, empty
    // entry comes from the newline that ends the output, which is not trimmed here.
    expect(stdout.split('\n').filter((line) => !line.includes(': note: '))).toEqual([
      `${twenty}: accepted: 1 onboarding page, purchase dialog present, no main screen`,
      `${long}: cannot be read: the address redirects more than 20 times (the most a browser follows): the app gives up as well, and runs without configuration`,
      `${loop}: cannot be read: the address redirects in a loop: after 2 redirects it is back at ${loop}: the app gives up as well, and runs without configuration`,
      '3 documents checked: 0 rejected, 2 cannot be read, no warnings',
      '',
    ]);
  });
});

describe('--url asks for many pictures a few at a time, within one time limit', () => {
  // With loop.png this makes 41 different addresses; 0.png is named a second time at the end of
  // the document and must not raise the number.
  const PICTURES = 40;
  const asked: string[] = [];
  // Counts requests that have arrived and are not finished; mostAtOnce keeps the highest value it
  // reached.
  let waiting = 0;
  let mostAtOnce = 0;
  const document = JSON.stringify({
    main_screen: [
      { imageUrl: 'images/loop.png' },
      ...Array.from({ length: PICTURES }, (_, i) => ({ imageUrl: `images/${i}.png` })),
      { imageUrl: 'images/0.png' },
    ],
  });
  // Pictures answer when the test lets them: the first ten at once, the rest never.
  const server = http.createServer((request, response) => {
    // The document and the looping picture return before the counting starts, so asked and waiting
    // cover the numbered pictures alone.
    if (request.url === '/Apps/doc.json') return void response.writeHead(200, { 'content-type': 'application/json' }).end(document);
    if (request.url === '/Apps/images/loop.png') return void response.writeHead(301, { location: '/Apps/images/loop.png' }).end();
    asked.push(`${request.method} ${request.url}`);
    waiting++;
    mostAtOnce = Math.max(mostAtOnce, waiting);
    // "close" follows both a finished answer and a broken connection, so pictures given up at the
    // time limit leave the count as well.
    response.once('close', () => waiting--);
    // Pictures 0 to 9 are answered. For the others nothing is written and the connection is left
    // open, so they occupy their places until the time limit.
    if (Number(/(\d+)\.png$/.exec(request.url ?? '')?.[1]) < 10) response.writeHead(200, { 'content-type': 'image/png' }).end();
  });
  let url = '';
  beforeAll(async () => {
    server.listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/Apps/doc.json`;
  });
  afterAll(() => {
    // The pictures left unanswered may still hold connections, and server.close would wait for
    // those to end.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });

  it('asks each address once, at most six at a time, tells its progress, and stops at the time limit with a count', async () => {
    const progress: [number, number][] = [];
    // Calls checkUrl directly because the test needs a short time limit and the progress callback.
    const outcome = await checkUrl(url, {
      pictureFetch: webFetch,
      pictures: { totalMs: 1500, onProgress: (done, total) => progress.push([done, total]) },
    });
    const result = outcome.result;
    expect(result?.status).toBe('accepted');
    // Narrows the type for the compiler; the expectation above has already failed the test for any
    // other status.
    if (result?.status !== 'accepted') return;
    expect(mostAtOnce).toBeLessThanOrEqual(6);
    // Equal sizes mean that no method and address pair came twice, even for 0.png, which the
    // document names twice.
    expect(new Set(asked).size).toBe(asked.length);
    expect(result.warnings.map((w) => w.message)).toEqual([
      `http://127.0.0.1:${new URL(url).port}/Apps/images/loop.png could not be asked for: the address redirects in a loop: after 1 redirect it is back at http://127.0.0.1:${new URL(url).port}/Apps/images/loop.png: the picture does not load and the page keeps its colour`,
    ]);
    // Eleven addresses are settled: the ten answered pictures and the loop, which fails at once.
    // 41 - 11 leaves 30, including those that were still waiting when the time ran out.
    expect(result.notes.at(-1)?.message).toBe(`30 of the 41 picture addresses were not checked: asking for pictures stops after 1.5 s`);
    expect(progress.at(-1)).toEqual([11, 41]);
  });

  it('asks for none with --no-pictures, which --help names', async () => {
    // The log still holds the previous test's requests and must be emptied for the check below to
    // mean anything.
    asked.length = 0;
    const { stdout } = await runCheck(['--url', url, '--no-pictures'], undefined);
    expect(stdout).toMatch(/: accepted/);
    expect(asked).toEqual([]);
    expect((await runCheck(['--help'], undefined)).stdout).toContain('--no-pictures');
  });
});

describe('--url says in plain words why an address cannot be read', () => {
  let host: ConfigHost;
  let closedPort: number;
  beforeAll(async () => {
    host = await startConfigHost({ root: folder });
    // The head of this answer never arrives, which is what runs into the 300 ms limit set below.
    host.script('/Apps/slow.json', { hangHead: true });
    host.script('/Apps/gone.json', { status: 410 });
    // Takes a free port, notes its number and closes the server again, so that connecting to the
    // port is refused.
    const server = http.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    closedPort = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
  });
  afterAll(() => host.close());

  // Copies the shape in which Node's fetch reports a failed lookup, a TypeError whose cause
  // carries the code, so the test needs no name server.
  const dnsFailure = Object.assign(new TypeError('fetch failed'), {
    cause: Object.assign(new Error('getaddrinfo ENOTFOUND config.example.invalid'), { code: 'ENOTFOUND' }),
  });

  // Addresses and expected texts are functions because host and closedPort get their values in
  // beforeAll, after this table has been built. The TLS row asks the plain HTTP host over https,
  // so the handshake fails.
  it.each([
    [
      'a refused connection',
      () => `http://127.0.0.1:${closedPort}/Apps/a.json`,
      undefined,
      (url: string) => `${new URL(url).host} refused the connection`,
    ],
    [
      'a DNS failure',
      () => 'https://config.example.invalid/Apps/a.json',
      dnsFailure,
      () => 'the host name config.example.invalid was not found',
    ],
    [
      'a TLS failure',
      () => `https://127.0.0.1:${host.port}/Apps/clean.json`,
      undefined,
      (url: string) => `the secure connection to ${new URL(url).host} failed`,
    ],
    ['a timeout', () => `${host.origin}/Apps/slow.json`, undefined, () => `127.0.0.1:${host.port} did not answer within 0.3 s`],
    ['a 404', () => `${host.origin}/Apps/none.json`, undefined, () => 'the host answered 404 Not Found instead of the document'],
    ['a 410', () => `${host.origin}/Apps/gone.json`, undefined, () => 'the host answered 410 Gone instead of the document'],
    [
      'an address that is none',
      () => 'config.artloom.app/Apps/a.json',
      undefined,
      () => '"config.artloom.app/Apps/a.json" is not a web address',
    ],
  ])('for %s', async (_name, address, thrown, expected) => {
    const url = address();
    // A row with a prepared error gets a fetch that rejects with it; the others make real requests
    // to local ports.
    const fetchFn = thrown === undefined ? nodeFetch : () => Promise.reject(thrown);
    const outcome = await checkUrl(url, { fetch: fetchFn, headTimeoutMs: 300 });
    // Cuts the message to the expected length before comparing, so a failure shows both beginnings
    // and any advice that follows is not checked.
    expect(outcome.unreadable?.slice(0, expected(url).length)).toBe(expected(url));
  });

  it('through the real fetch of the command, for a host that closes or resets the connection, or does not speak HTTP', async () => {
    // Pairs a way of ending the connection with the sentence expected for it. An orderly close and
    // a reset must read the same to the author.
    const ends: readonly [(socket: Socket) => void, (host: string) => string][] = [
      [(socket) => socket.destroy(), (host) => `${host} closed the connection before it answered`],
      [(socket) => socket.resetAndDestroy(), (host) => `${host} closed the connection before it answered`],
      [(socket) => socket.end('SSH-2.0-OpenSSH_9.6\r\n\r\n'), (host) => `${host} answered with something that is not HTTP (`],
    ];
    const servers = await Promise.all(
      ends.map(async ([end]) => {
        // Waits for the first bytes of the request, so the connection ends after the command has
        // asked and not while it is still connecting.
        const server = net.createServer((socket) => socket.once('data', () => end(socket))).listen(0, '127.0.0.1');
        await new Promise((resolve) => server.once('listening', resolve));
        return server;
      }),
    );
    try {
      const urls = servers.map((server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/Apps/a.json`);
      const { stdout, code } = await runCommand(urls.flatMap((url) => ['--url', url]));
      expect(code).toBe(EXIT.unreadable);
      // The position links a line of output to its address and its row in ends, so the command
      // must report in the order of its arguments.
      const expected = [
        ...urls.map((url, i) => `${url}: cannot be read: ${ends[i]?.[1](new URL(url).host)}`),
        '3 documents checked: 0 rejected, 3 cannot be read, no warnings',
      ];
      // Each line begins as expected; the code of a reply that is not HTTP is undici's to name.
      expect(
        stdout
          .trim()
          .split('\n')
          .map((line, i) => line.slice(0, expected[i]?.length)),
      ).toEqual(expected);
    } finally {
      // Runs after a failed expectation too; a server left listening would keep the test process
      // busy.
      for (const server of servers) server.close();
    }
  }, 30_000);

  it('through the real fetch of the command, for a redirect loop, a body cut short, a web page and a followed redirect', async () => {
    host.script('/Apps/loop.json', { status: 302, headers: { location: '/Apps/loop.json' } });
    // The text stops inside the array and the connection is broken off, so the command has to
    // report the broken transfer and not merely bad JSON.
    host.script('/Apps/cut.json', { chunks: ['{"onboarding": ['], breakBody: true });
    host.script('/Apps/page.json', {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      chunks: ['<!doctype html>\n<html><body>Sign in to continue</body></html>'],
    });
    // No script answers /Apps/clean.json in this group. It relies on the clean.json that an
    // earlier group wrote into the scratch folder, which the host was given as its root.
    host.script('/Apps/moved.json', { status: 301, headers: { location: '/Apps/clean.json' } });
    const [loop, cut, page, moved] = ['loop', 'cut', 'page', 'moved'].map((name) => `${host.origin}/Apps/${name}.json`) as [
      string,
      string,
      string,
      string,
    ];
    const { stdout } = await runCommand([loop, cut, page, moved].flatMap((url) => ['--url', url]));
    const lines = stdout.trim().split('\n');
    const rejectedHead = 'rejected: the app would run without any configuration (straight to an empty main screen)';
    // The four cases end differently: the loop cannot be read, the cut body and the web page are
    // rejected, and the redirect is accepted. Its note is not counted as a warning, so the summary
    // says "no warnings".
    expect(lines).toEqual([
      `${loop}: cannot be read: the address redirects in a loop: after 1 redirect it is back at ${loop}: the app gives up as well, and runs without configuration`,
      `${cut}: ${rejectedHead}`,
      `${cut}: error: document: 127.0.0.1:${host.port} cut the connection before the whole document had arrived: the app rejects a document cut short, and runs without configuration — check that the host sends the whole file, e.g. open the address in a browser`,
      `${page}: ${rejectedHead}`,
      `${page}: error: document: the host sent a web page of type text/html, not a JSON document (it begins "<!doctype html> <html><body>Sign in to c…"): the app rejects it, and runs without configuration — check that the address is the document itself, served as application/json, and not a page about it or a login page`,
      `${moved}: accepted: 1 onboarding page, purchase dialog present, no main screen`,
      `${moved}: note: document: the address redirected to ${host.origin}/Apps/clean.json: the app follows it too, one more request at every launch, and reads relative pictures against the address it asked for, not this one`,
      '4 documents checked: 2 rejected, 1 cannot be read, no warnings',
    ]);
  }, 30_000);

  it('through the real fetch of the command', async () => {
    const refused = `http://127.0.0.1:${closedPort}/Apps/a.json`;
    const tls = `https://127.0.0.1:${host.port}/Apps/clean.json`;
    const { stdout, stderr, code } = await runCommand(['--url', refused, '--url', tls]);
    // Addresses that cannot be read are part of the report on stdout; stderr stays empty.
    expect([stderr, code]).toEqual(['', EXIT.unreadable]);
    expect(stdout.trim().split('\n')).toEqual([
      `${refused}: cannot be read: 127.0.0.1:${closedPort} refused the connection: no server is listening there`,
      expect.stringMatching(
        new RegExp(
          `^${tls.replace(/[.]/g, '\\.')}: cannot be read: the secure connection to 127\\.0\\.0\\.1:${host.port} failed \\(ERR_SSL_`,
        ),
      ),
      '2 documents checked: 0 rejected, 2 cannot be read, no warnings',
    ]);
  }, 30_000);
});
