/**
 * @jest-environment node
 */
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { READER_FIXTURES } from '../../src/config/document/testing/reader-fixtures';
import { checkFile, strictVerdict } from '../check';
import type { Analysis } from './analysis';
import { startEditor, type Editor } from './server';

const DEMO = path.join(__dirname, '..', '..', 'demo', 'com.artloom.designer.json');

/**
 * The body is the parsed JSON when the response declares a JSON content type and an empty object
 * otherwise, so for a picture only the status tells anything.
 */
interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/** One call to the editor as its page makes it (its own origin, JSON), unless told otherwise. */
function call(editor: Editor, pathname: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  // Node derives the host header from this address, so by default origin and host agree, which the
  // server demands of every POST.
  const origin = `http://127.0.0.1:${editor.port}`;
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last and so replace the defaults; that is how a test sends a
    // wrong origin, content type or host.
    const request = http.request(
      `${origin}${pathname}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? headers : { origin, 'content-type': 'application/json', ...headers },
      },
      (response) => {
        // Chunks are joined before decoding because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const json = /json/.test(response.headers['content-type'] ?? '');
          resolve({ status: response.statusCode ?? 0, body: json ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {} });
        });
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

let folder: string;
/**
 * Every editor a test starts must be added here, or its server, watcher and timer outlive the
 * test.
 */
const editors: Editor[] = [];
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'artloom-editor-test-'));
});
afterEach(async () => {
  // Closing comes before the folder is removed, since a running editor still watches and polls it.
  // Taking the entries out with splice leaves the list empty for the next test.
  await Promise.all(editors.splice(0).map((editor) => editor.close()));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Prepares the path, then starts an editor on it: undefined leaves nothing there, the word
 * "folder" makes a directory, and anything else is written as the file's content. When the editor
 * refuses to start, the promise rejects before anything is added to the list, so there is nothing
 * to close.
 */
async function openFile(
  content: string | Uint8Array | undefined,
  options: { create?: boolean } = {},
): Promise<{ editor: Editor; file: string }> {
  const file = path.join(folder, 'com.example.app.json');
  if (content === 'folder') mkdirSync(file);
  else if (content !== undefined) writeFileSync(file, content);
  // No web build is needed for the calls; the frames are the browser tests'.
  const editor = await startEditor(file, { port: 0, webBuild: folder, ...options });
  editors.push(editor);
  return { editor, file };
}

describe('the editor’s file', () => {
  it.each([['the demo', readFileSync(DEMO, 'utf8')], ...READER_FIXTURES.map((f) => [f.name, f.document] as [string, string])])(
    'gives back %s byte for byte when it is opened and saved unchanged',
    async (_name, text) => {
      const { editor, file } = await openFile(text);
      const state = await call(editor, '/__editor/state');
      expect(state.body.text).toBe(text);
      // The version is a fingerprint of the file's bytes, and a save passes only while the bytes
      // on disk still give the same one.
      const saved = await call(editor, '/__editor/save', { base: state.body.version, text: state.body.text });
      expect(saved.status).toBe(200);
      expect(readFileSync(file, 'utf8')).toBe(text);
    },
  );

  it('writes by renaming a finished file over the old one: its mode stays, nothing is left beside it', async () => {
    const { editor, file } = await openFile(readFileSync(DEMO, 'utf8'));
    // A mode change leaves the bytes alone, so the version read next is still a valid base. 0o600
    // differs from the 0o644 a file without a known mode gets, so the check below proves that the
    // mode was carried over.
    chmodSync(file, 0o600);
    const state = await call(editor, '/__editor/state');
    const text = (state.body.text as string).replace('Continue', 'Go on');
    expect((await call(editor, '/__editor/save', { base: state.body.version, text })).status).toBe(200);
    expect(readFileSync(file, 'utf8')).toBe(text);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The temporary file's name starts with a dot and readdirSync lists such names too, so a
    // leftover would show here.
    expect(readdirSync(folder)).toEqual(['com.example.app.json']);
  });

  it('writes a file reached by a link where it is, and keeps the link', async () => {
    const target = path.join(folder, 'shared.json');
    writeFileSync(target, '{}\n');
    const link = path.join(folder, 'link.json');
    symlinkSync(target, link);
    // The editor resolves the link at the start and renames over the target; a rename over the
    // link's own path would put a plain file in its place.
    const editor = await startEditor(link, { port: 0, webBuild: folder });
    editors.push(editor);
    const state = await call(editor, '/__editor/state');
    expect((await call(editor, '/__editor/save', { base: state.body.version, text: '{"onboarding": []}\n' })).status).toBe(200);
    // lstat looks at the link itself, where stat would follow it to the target.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readFileSync(target, 'utf8')).toBe('{"onboarding": []}\n');
  });

  it('refuses to write over a change made outside it, and says what the file holds now', async () => {
    const { editor, file } = await openFile('{}\n');
    const state = await call(editor, '/__editor/state');
    // This makes the base read above stale. The save reads the disk again before it writes, so the
    // result does not depend on the watcher having noticed the change.
    writeFileSync(file, '{"onboarding": []}\n');
    const saved = await call(editor, '/__editor/save', { base: state.body.version, text: '{"main_screen": []}\n' });
    expect(saved.status).toBe(409);
    expect((saved.body.conflict as { text: string }).text).toBe('{"onboarding": []}\n');
    expect(readFileSync(file, 'utf8')).toBe('{"onboarding": []}\n');
  });

  it('tells the page of a change made outside it', async () => {
    const { editor, file } = await openFile('{}\n');
    // The promise's executor runs at once, so the placeholder is replaced by the real resolve
    // before the request below is made.
    let opened: () => void = () => undefined;
    const open = new Promise<void>((resolve) => (opened = resolve));
    const event = new Promise<string>((resolve, reject) => {
      http
        .get(`http://127.0.0.1:${editor.port}/__editor/events`, (response) => {
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            // The stream begins with a comment; the change is written once it has come.
            if (chunk.startsWith(':')) opened();
            if (chunk.startsWith('data: ')) resolve(chunk);
          });
        })
        .on('error', reject);
    });
    // Changes go only to the listeners connected at that moment and are not repeated later, so a
    // write before this point could be missed.
    await open;
    writeFileSync(file, '{"onboarding": []}\n');
    // The slice drops the six characters of "data: "; the blank line that ends the event is
    // whitespace to JSON.parse.
    const change = JSON.parse((await event).slice('data: '.length)) as { text: string; analysis: Analysis };
    expect(change.text).toBe('{"onboarding": []}\n');
    expect(change.analysis.findings.map((f) => f.message)).toContain('there are no pages: every launch goes straight to the main screen');
  });

  it('opens a file saved as UTF-16 to read only, with the checker’s words', async () => {
    // These are the little-endian byte order mark, FF FE, and then "{}" in two bytes per
    // character. FF and FE never occur in UTF-8, so the file has bytes but no text.
    const { editor } = await openFile(new Uint8Array([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00]));
    const state = await call(editor, '/__editor/state');
    expect(state.body.text).toBeNull();
    expect((state.body.analysis as Analysis).readOnly?.message).toMatch(/UTF-16/);
  });
});

describe('a new funnel', () => {
  it('starts as one page and an offer that the strict check accepts', async () => {
    const { file } = await openFile(undefined, { create: true });
    const text = readFileSync(file, 'utf8');
    // The temporary folder lies outside the repository, so the schema is named by its published
    // address; inside it, a relative path would stand here.
    expect(text).toMatch(/^\{\n {2}"\$schema": "https:\/\/config\.artloom\.app\/schema\/app-config\.schema\.json",\n {2}"onboarding": \[/);
    expect(strictVerdict(checkFile(file))).toBe('accepted');
  });

  // The first text completes the title, and the rest are the content, the options and the expected
  // message. The folder passes the test for existence and fails only at the later one for a plain
  // file.
  it.each([
    ['--new on a file that exists', '{}', { create: true }, /already exists: open it without --new/],
    ['a file that does not exist', undefined, {}, /no such file; to start a new funnel there, add --new/],
    ['a folder', 'folder', {}, /is not a file/],
  ])('refuses %s in one line', async (_name, content, options, message) => {
    await expect(openFile(content, options)).rejects.toThrow(message);
  });
});

describe('the editor’s calls', () => {
  // Each row replaces one header and leaves the other defaults as they are.
  it.each([
    ['from another origin', { origin: 'http://evil.example' }],
    ['without JSON', { 'content-type': 'text/plain' }],
    ['addressed to another host name', { host: 'evil.example' }],
  ])('refuse a change %s', async (_name, headers) => {
    const { editor, file } = await openFile('{}\n');
    const state = await call(editor, '/__editor/state');
    // The base is current, so without the header check this save would go through.
    const answer = await call(editor, '/__editor/save', { base: state.body.version, text: '[]' }, headers);
    expect(answer.status).toBe(403);
    expect(readFileSync(file, 'utf8')).toBe('{}\n');
  });

  it('serves the shipped assets and no other file', async () => {
    const { editor } = await openFile('{}\n');
    expect((await call(editor, '/__editor/asset?name=onboarding/palette.png')).status).toBe(200);
    // A name must be in the list of shipped assets before a path is built from it, so this one
    // ends in 404 whether or not such a file exists.
    expect((await call(editor, '/__editor/asset?name=../package.json')).status).toBe(404);
  });
});
