// The editor's browser tests: a document in a folder of its own, the editor serving it, and a page on it.
import assert from 'node:assert/strict';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions, FrameLocator, Page } from 'playwright-core';

import { startEditor, type Editor, type EditorOptions } from '../tools/editor/server';
import { DEMO, DOCUMENT_PATH, ensureWebBuild, PROFILES, temporaryFolder, WEB_BUILD } from './support';

export const DEMO_FILE = path.join(DEMO, path.basename(DOCUMENT_PATH));

export interface EditorSession {
  readonly file: string;
  readonly folder: string;
  readonly editor: Editor;
  readonly page: Page;
  /** Page errors and console errors, which a test expects to stay empty. */
  readonly errors: string[];
  /** Every address the page and its phones asked for. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** Starts the editor on a copy of the demo (or on `text`, or on a file that does not exist yet with `create`), and opens it. */
export async function openEditor(
  browser: Browser,
  {
    text,
    create = false,
    context = PROFILES.desktop,
    compare,
  }: { text?: string; create?: boolean; context?: BrowserContextOptions; compare?: EditorOptions['compare'] } = {},
): Promise<EditorSession> {
  ensureWebBuild();
  const folder = temporaryFolder('artloom-editor-');
  cpSync(path.join(DEMO, 'images'), path.join(folder.path, 'images'), { recursive: true });
  const file = path.join(folder.path, 'com.example.app.json');
  if (!create) writeFileSync(file, text ?? readFileSync(DEMO_FILE, 'utf8'));
  const editor = await startEditor(file, { port: 0, webBuild: WEB_BUILD, create, compare });
  const browserContext = await browser.newContext(context);
  const page = await browserContext.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  browserContext.on('request', (request) => requests.push(request.url()));
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text());
  });
  await page.goto(editor.url);
  await page.locator('.form-parts, [data-testid="read-only"]').first().waitFor();
  return {
    file,
    folder: folder.path,
    editor,
    page,
    errors,
    requests,
    close: async () => {
      await browserContext.close();
      await editor.close();
      folder.remove();
    },
  };
}

/** The frame of a phone that is in view now. */
export const phoneFrame = (page: Page, phone: 'android' | 'iphone'): FrameLocator =>
  page.frameLocator(`[data-testid="phone-${phone}"] iframe[data-current]`);

/** Waits until the file on disk is what `holds` wants, and gives its text. */
export async function fileWhen(file: string, holds: (text: string) => boolean, what: string, timeout = 5000): Promise<string> {
  const started = Date.now();
  let text = readFileSync(file, 'utf8');
  while (!holds(text)) {
    if (Date.now() - started > timeout) assert.fail(`the file never came to hold ${what}; it is:\n${text}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
    text = readFileSync(file, 'utf8');
  }
  return text;
}

/** The lines of `after` that are not in `before` at the same place, and the reverse: a one-line change has one of each. */
export function lineDiff(before: string, after: string): { readonly removed: string[]; readonly added: string[] } {
  const [a, b] = [before.split('\n'), after.split('\n')];
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  return { removed: a.slice(start, endA), added: b.slice(start, endB) };
}
