// Finds the Chromium that browser tests and tools drive: $CHROMIUM_PATH, or the first on PATH.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { commandPath } from './project';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_HELP =
  'No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.';

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return existsSync(configured) ? configured : undefined;
  for (const name of CANDIDATES) {
    const found = commandPath(name);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function requireChromium(): string {
  const found = findChromium();
  if (found === undefined) throw new Error(CHROMIUM_HELP);
  return found;
}

/** Chromium for the tools and tests, without the background connections this closed network refuses. */
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `env` is the browser's environment, e.g. FONTCONFIG_FILE for the system fonts it may fall back to. */
export function launchChromium({ env }: { readonly env?: NodeJS.ProcessEnv } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), args: ARGS, ...(env === undefined ? {} : { env }) });
}

/**
 * Chromium with settings a user makes in the browser, which no page can (a default zoom, a minimum
 * font size), written to a fresh profile in `folder` as Chromium keeps them.
 */
export function launchChromiumWithSettings(folder: string, settings: object, options: BrowserContextOptions): Promise<BrowserContext> {
  mkdirSync(path.join(folder, 'Default'), { recursive: true });
  writeFileSync(path.join(folder, 'Default', 'Preferences'), JSON.stringify(settings));
  return chromium.launchPersistentContext(folder, { ...options, executablePath: requireChromium(), args: ARGS });
}

/** Chromium's setting of a default page zoom: the zoom factor as a power of 1.2. */
export function defaultZoomSetting(zoom: number): object {
  return { partition: { default_zoom_level: { x: Math.log(zoom) / Math.log(1.2) } } };
}

/** Chromium's setting of a minimum font size, in CSS pixels. */
export function minimumFontSizeSetting(size: number): object {
  return { webkit: { webprefs: { minimum_font_size: size } } };
}
