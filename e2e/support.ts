// Shared set-up of the browser tests: one web build, one local configuration
// host serving it and the documents, and Chromium driven by Playwright.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { startConfigHost, type ConfigHost } from '../tools/config-host';
import { PAGE_ORIGIN } from '../src/config/configuration-origin';
import { ANALYTICS_HANDLER_SCRIPT, DEFAULT_PORTS, E2E_FILE_PORT_VARIABLE, portOption, PROFILES, type ProfileName } from '../tools/project';
import { buildWebUnlessCurrent } from '../tools/web-build-cache';

export const ROOT = path.resolve(__dirname, '..');
export const DEMO = path.join(ROOT, 'demo');
export { DOCUMENT_PATH, PACKAGE_NAME, PROFILES, type ProfileName } from '../tools/project';
/** The first port of the browser tests: the runner gives each file running at once a block of ports from here up. */
export const E2E_PORT = portOption(process.env.E2E_PORT, DEFAULT_PORTS.e2e, 'E2E_PORT=<port>');
/** This file's configuration host: it serves the build and the documents, which the build reads from its page's own host. */
export const HOST_PORT = portOption(process.env[E2E_FILE_PORT_VARIABLE], E2E_PORT, `${E2E_FILE_PORT_VARIABLE}=<port>`);
export const HOST_ORIGIN = `http://127.0.0.1:${HOST_PORT}`;
/** The port after it: the development server of the `npm start` test, or a second host of a file's own. */
export const NEXT_PORT = HOST_PORT + 1;
export const WEB_BUILD = path.join(ROOT, 'dist-e2e');

export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console lines of the page, errors included. */
  readonly console: string[];
  readonly pageErrors: string[];
  /** Analytics calls that reached the page's channel handler. */
  events(): Promise<unknown[]>;
}

export interface Harness {
  readonly host: ConfigHost;
  readonly browser: Browser;
  open(profile: ProfileName, options?: { withChannelHandler?: boolean; userDataDir?: string }): Promise<Session>;
  /** Closes the sessions a test opened; for a failed test, each open page is first kept as a screenshot. */
  endTest(failedTest?: string): Promise<void>;
  close(): Promise<void>;
}

let built = false;

/** Builds the web app once per run, and not at all while dist-e2e was built from the same sources (E2E_SKIP_BUILD=1: never). */
export function ensureWebBuild(): void {
  if (built || process.env.E2E_SKIP_BUILD === '1') return;
  // Metro's cache is keyed on the origin, so a build that starts from it makes the same files as a clean one.
  if (buildWebUnlessCurrent(WEB_BUILD, PAGE_ORIGIN, { sourceMaps: true, clear: false }) === 'kept')
    console.log(`# the web build in ${path.relative(process.cwd(), WEB_BUILD) || '.'} is kept: its sources have not changed`);
  built = true;
}

export async function startHarness(documentRoot = DEMO): Promise<Harness> {
  ensureWebBuild();
  const host = await startConfigHost({ root: documentRoot, webRoot: WEB_BUILD, port: HOST_PORT });
  const browser = await launchChromium();
  let sessions: BrowserContext[] = [];
  return {
    host,
    browser,
    async open(profile, options = {}) {
      const context = await browser.newContext({ ...PROFILES[profile] });
      sessions.push(context);
      if (options.withChannelHandler !== false) await context.addInitScript(ANALYTICS_HANDLER_SCRIPT);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      return {
        context,
        page,
        console: consoleLines,
        pageErrors,
        events: () => page.evaluate(() => (window as unknown as { __events?: unknown[] }).__events ?? []),
      };
    },
    async endTest(failedTest) {
      const open = sessions;
      sessions = [];
      if (failedTest !== undefined) await keepFailureShots(failedTest, open);
      await Promise.all(open.map((context) => context.close().catch(() => undefined)));
    },
    async close() {
      await Promise.all(sessions.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await host.close();
    },
  };
}

export type PagerId = 'onboarding-pager' | 'main-pager';

/** A horizontal finger swipe across most of the pager, by touch events where the profile has touch, else by the mouse. */
/**
 * `release: 'still'` lets the finger rest a moment before it lifts, as a finger that slows down does (by the
 * events' own times, not by waiting): no fling follows, and the browser does not spend the next tap on stopping one.
 */
export async function swipe(
  session: Session,
  pager: PagerId,
  direction: 'next' | 'back',
  { release = 'fling' }: { release?: 'fling' | 'still' } = {},
): Promise<void> {
  const box = await session.page.getByTestId(pager).boundingBox();
  if (box === null) throw new Error(`${pager} is not drawn`);
  const y = box.y + box.height * 0.3;
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  const xs = Array.from({ length: 9 }, (_, step) => box.x + box.width * (from + ((to - from) * step) / 8));
  if (!(await hasTouch(session.page))) {
    await session.page.mouse.move(xs[0]!, y);
    await session.page.mouse.down();
    for (const x of xs.slice(1)) await session.page.mouse.move(x, y);
    await session.page.mouse.up();
    return;
  }
  const cdp = await session.context.newCDPSession(session.page);
  const started = Date.now() / 1000;
  // A move every frame; the finger's events carry the times a real one would.
  const at = (frame: number) => (release === 'still' ? { timestamp: started + frame * 0.016 } : {});
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0]!, y }], ...at(0) });
  for (const [i, x] of xs.slice(1).entries())
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], ...at(i + 1) });
  if (release === 'still')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: xs.at(-1)!, y }], ...at(xs.length + 6) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(xs.length + 6) });
  await cdp.detach();
}

export const hasTouch = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0);

/** A tap at a point of the window: a finger's where the profile has touch, else a mouse click. */
export async function tapAt(session: Session, x: number, y: number): Promise<void> {
  if (await hasTouch(session.page)) await session.page.touchscreen.tap(x, y);
  else await session.page.mouse.click(x, y);
}

export function temporaryFolder(prefix: string): { path: string; remove(): void } {
  const folder = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { path: folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

export { RETURNING_USER } from '../tools/preview/driver';

/** Where screenshots of a run go, for looking at them. */
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
/** Screenshots of the pages a failed test left open. */
export const FAILURE_SHOTS = path.join(ARTIFACTS, 'failures');

async function keepFailureShots(testName: string, contexts: readonly BrowserContext[]): Promise<void> {
  mkdirSync(FAILURE_SHOTS, { recursive: true });
  const slug = testName
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
  const pages = contexts.flatMap((context) => context.pages());
  for (const [i, page] of pages.entries()) {
    const file = path.join(FAILURE_SHOTS, `${slug}-${i + 1}.png`);
    await page.screenshot({ path: file }).then(
      () => console.log(`# failure screenshot: ${path.relative(ROOT, file)}`),
      () => undefined,
    );
  }
}

/**
 * The harness of one test file: started before its tests, stopped after them;
 * each test's sessions are closed after it, with screenshots kept when it failed.
 */
export function useHarness(documentRoot: () => string = () => DEMO): () => Harness {
  let harness: Harness | undefined;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    harness = await startHarness(documentRoot());
  });
  afterEach(async (test) => harness?.endTest(test.passed ? undefined : test.name));
  after(() => harness?.close());
  return () => {
    if (harness === undefined) throw new Error('the harness is started before the tests');
    return harness;
  };
}
