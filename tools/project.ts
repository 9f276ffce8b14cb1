// The facts every tool shares: `npm start`, the preview, the checker, the
// browser tests and the bench read them here, so none of them retypes one.
import { execFileSync } from 'node:child_process';
import net from 'node:net';

import { devices, type BrowserContextOptions } from 'playwright-core';

import appConfig from '../app.config';
import { ANALYTICS_CHANNEL } from '../src/app/analytics';
import { documentUrl } from '../src/config/api-client';
import { PRODUCTION_ORIGIN } from '../src/config/configuration-origin';

function packageNameOf(config: typeof appConfig): string {
  const name = config.android?.package;
  if (name === undefined || name !== config.ios?.bundleIdentifier)
    throw new Error('app.config.ts must give Android and iOS one package name');
  return name;
}

/** The app's package name, as app.config.ts gives it to Android and iOS. */
export const PACKAGE_NAME = packageNameOf(appConfig);

/** Where the configuration host serves this app's document. */
export const DOCUMENT_PATH = new URL(documentUrl('http://host', PACKAGE_NAME)).pathname;

/** The address the released app reads its document from. */
export const PRODUCTION_DOCUMENT_URL = documentUrl(PRODUCTION_ORIGIN, PACKAGE_NAME);

/** The environment of every Expo command the tools run: no network, no telemetry, no developer-tools download. */
export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_WEB_SETUP: '0' } as const;

/** Default ports; each tool runs on its own, so any two of them can run side by side. */
export const DEFAULT_PORTS = {
  /** `npm start`: the local configuration host (--host-port). */
  configHost: 8787,
  /** `npm start`: the web app's development server (--port). */
  devServer: 8081,
  /** `npm run preview` (--port). */
  preview: 8788,
  /** `npm run edit` (--port). */
  editor: 8789,
  /** The browser tests (E2E_PORT): each file running at once takes a block of ports from here up (E2E_PORTS_PER_FILE). */
  e2e: 8792,
  /** `npm run bench`: the app (--port) and, on the next port, its baseline page. */
  bench: 8790,
} as const;

/**
 * A browser test file's ports: its configuration host's and, on the next port, the development server of the
 * `npm start` test. The runner gives each file its first port in this variable.
 */
export const E2E_PORTS_PER_FILE = 2;
export const E2E_FILE_PORT_VARIABLE = 'E2E_FILE_PORT';

/** The browser profiles the tools and tests open the app in. */
export const PROFILES = {
  desktop: { viewport: { width: 1280, height: 900 } },
  /** A desktop system's browser at phone size, with touch: neither Android nor iOS. */
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true },
  android: devices['Pixel 7'],
  iphone: devices['iPhone 13'],
} as const satisfies Record<string, BrowserContextOptions>;

export type ProfileName = keyof typeof PROFILES;

/**
 * The host page's analytics handler, as a page script: every call is kept in
 * `window.__events` (for tests) and printed to the browser console (for people).
 */
export const ANALYTICS_HANDLER_SCRIPT = `
  window.__events = [];
  window.methodChannelHandlers = {
    ${JSON.stringify(ANALYTICS_CHANNEL)}: (method, args) => {
      window.__events.push({ method, args });
      console.log('analytics event: ' + (args && args.name));
      return null;
    },
  };
`;

/** Something the user sets right outside the code (a busy port, a bad option, a missing program): shown as one plain line. */
export class SetupError extends Error {}

/** Reads a port option; anything but a whole number from 1 to 65535 is refused with the option's name. */
export function portOption(value: string | undefined, fallback: number, option: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65_535)
    throw new SetupError(`${option} must be a port number from 1 to 65535, not "${value}"`);
  return port;
}

/** Where a command is found on PATH, or undefined. */
export function commandPath(name: string): string | undefined {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

/** Whether nothing listens on the port: a server of ours could take it. */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' || error.code === 'EACCES' ? resolve(false) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** Fails with a SetupError when something already listens on the port, before any slow work starts. */
export async function ensurePortFree(port: number, option: string, host = '127.0.0.1'): Promise<void> {
  if (!(await isPortFree(port, host))) throw new SetupError(`port ${port} is already in use; choose another with ${option}`);
}

/** Runs a tool's main function: a mistake in how it was started is printed as one plain line, without a stack. */
export function runTool(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      const mistake = error instanceof SetupError || String((error as { code?: unknown }).code).startsWith('ERR_PARSE_ARGS');
      console.error(mistake ? (error as Error).message : error);
      process.exit(2);
    },
  );
}
