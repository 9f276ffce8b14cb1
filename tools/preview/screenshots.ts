// Renders every screen of a document's funnel to PNG files, with a contact sheet.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { devices, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { parseAppConfig, type AppConfig } from '../../src/config/document/app-config';
import { resolveImageAddress } from '../../src/config/document/image-address';
import { decodeUtf8 } from '../../src/config/utf8-decoder';
import { findingMessage, type CheckResult, type Warning } from '../check/checker';
import { launchChromium } from '../chromium';
import { DOCUMENT_PATH } from '../project';
import { BANNER_ID } from './serve';
import { firstScreen, pressPageButton, swipeToNext, waitForPageInView, waitForPictures, waitForRest, waitForOfferArmed } from './driver';

/** A desktop system's browser at phone size: neither Android nor iOS, so the standard dialog. */
const OTHER_PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

export const PHONES = { android: devices['Pixel 7'], iphone: devices['iPhone 13'] } as const satisfies Record<
  string,
  BrowserContextOptions
>;
export type PhoneName = keyof typeof PHONES;

/** Longest close-icon delay the screenshots wait for. */
const MAX_CLOSE_WAIT_S = 10n;
const PICTURE_WAIT_MS = 8000;

export interface Shot {
  readonly file: string;
  readonly screen: 'onboarding' | 'offer' | 'main';
  readonly index: number;
  readonly profile: string;
  readonly note?: string;
}

export interface ScreenshotRun {
  readonly shots: Shot[];
  /** Remote pictures that could not be loaded; their pages show the page colour. */
  readonly failedImages: string[];
}

function configOf(documentFile: string): AppConfig | undefined {
  try {
    return parseAppConfig(decodeUtf8(new Uint8Array(readFileSync(documentFile))));
  } catch {
    return undefined;
  }
}

async function openPage(browser: Browser, options: BrowserContextOptions, url: string, failed: Set<string>): Promise<Page> {
  // Stills of the end states only: without moves, what is drawn at rest is the same on every run, which the comparison relies on.
  const context = await browser.newContext({ ...options, reducedMotion: 'reduce' });
  // The stills are of the app alone: the preview's banner is the terminal's news, and the sheet lists the findings.
  await context.addInitScript(
    `addEventListener('DOMContentLoaded', () => { const style = document.createElement('style'); style.textContent = '#${BANNER_ID} { display: none !important }'; document.head.append(style); });`,
  );
  const page = await context.newPage();
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.add(request.url());
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) failed.add(response.url());
  });
  await page.goto(url);
  return page;
}

/** Waits for a network picture in this part of the page to be drawn, or to fail. */
async function settlePicture(page: Page, scope: string, imageTestId: string, url: string | undefined, failed: Set<string>): Promise<void> {
  if (url === undefined) return;
  const picture = page.getByTestId(scope).getByTestId(`${imageTestId}-picture`);
  const deadline = Date.now() + PICTURE_WAIT_MS;
  while (Date.now() < deadline) {
    if ((await picture.count()) > 0) {
      // The fade-in takes 500 ms, the placeholder's fade-out 1000 ms.
      await page.waitForTimeout(1100);
      return;
    }
    if ([...failed].some((f) => f === url || f.endsWith(url))) return;
    await page.waitForTimeout(100);
  }
}

async function walkOnboarding(
  page: Page,
  config: AppConfig,
  profile: string,
  folder: string,
  failed: Set<string>,
  shots: Shot[],
): Promise<void> {
  const pages = config.onboarding?.pages ?? [];
  for (let i = 0; i < pages.length; i++) {
    const pageConfig = pages[i];
    if (pageConfig === undefined) continue;
    await waitForPageInView(page, 'onboarding-pager', i);
    await settlePicture(page, `onboarding-pager-page-${i}`, 'onboarding-network-image', pageConfig.imageUrl, failed);
    let note: string | undefined;
    if (i === pages.length - 1) {
      if (pageConfig.crossSeconds <= MAX_CLOSE_WAIT_S)
        await page.getByTestId('close-icon').waitFor({ timeout: Number(MAX_CLOSE_WAIT_S + 5n) * 1000 });
      else note = `the close icon appears after ${pageConfig.crossSeconds} s; not waited for`;
    }
    const file = `onboarding-${i + 1}-${profile}.png`;
    await page.screenshot({ path: path.join(folder, file) });
    shots.push({ file, screen: 'onboarding', index: i + 1, profile, note });
    if (i < pages.length - 1) await pressPageButton(page, i);
  }
}

async function walkMain(
  page: Page,
  config: AppConfig | undefined,
  profile: string,
  folder: string,
  failed: Set<string>,
  shots: Shot[],
): Promise<void> {
  await page.getByTestId('main-screen').waitFor();
  const items = config?.mainScreen?.items ?? [];
  if (items.length === 0) {
    const file = `main-1-${profile}.png`;
    await page.screenshot({ path: path.join(folder, file) });
    shots.push({ file, screen: 'main', index: 1, profile, note: 'no main-screen items: a plain white screen' });
    return;
  }
  for (let j = 0; j < items.length; j++) {
    await waitForPageInView(page, 'main-pager', j);
    await settlePicture(page, `main-pager-page-${j}`, 'main-image', items[j]?.imageUrl, failed);
    const file = `main-${j + 1}-${profile}.png`;
    await page.screenshot({ path: path.join(folder, file) });
    shots.push({ file, screen: 'main', index: j + 1, profile });
    if (j < items.length - 1) await swipeToNext(page, 'main-pager');
  }
}

/** Where `--screenshots` writes when it names no folder: a folder git ignores. */
export const DEFAULT_SCREENSHOTS = 'screenshots';

/** Gives a `--screenshots` without a folder (at the end, before an option or before the document) the default one. */
export function withScreenshotsFolder(argv: readonly string[]): string[] {
  return argv.flatMap((arg, at) => {
    const next = argv[at + 1];
    const bare = arg === '--screenshots' && (next === undefined || next.startsWith('-') || next.endsWith('.json'));
    return bare ? [arg, DEFAULT_SCREENSHOTS] : [arg];
  });
}

/** Goes to the last page with the buttons and opens the offer. */
async function openOffer(page: Page, config: AppConfig): Promise<void> {
  const count = config.onboarding?.pages.length ?? 0;
  for (let i = 0; i < count - 1; i++) {
    await waitForPageInView(page, 'onboarding-pager', i);
    await pressPageButton(page, i);
  }
  await waitForPageInView(page, 'onboarding-pager', count - 1);
  await pressPageButton(page, count - 1);
}

const OFFERS = [
  {
    profile: 'android',
    options: PHONES.android,
    testId: 'subscription-sheet',
    file: 'offer-sheet-android.png',
    approve: 'subscribe-button',
  },
  { profile: 'iphone', options: PHONES.iphone, testId: 'ios-alert', file: 'offer-alert-ios.png', approve: 'dialog-action-1' },
  { profile: 'other', options: OTHER_PHONE, testId: 'material-alert', file: 'offer-dialog-material.png', approve: 'dialog-action-1' },
] as const;

export async function renderScreenshots(documentFile: string, freshUrl: string, folder: string): Promise<ScreenshotRun> {
  mkdirSync(folder, { recursive: true });
  const config = configOf(documentFile);
  const browser = await launchChromium();
  const failed = new Set<string>();
  const shots: Shot[] = [];
  try {
    for (const offer of OFFERS) {
      const page = await openPage(browser, offer.options, freshUrl, failed);
      const onboarding = (await firstScreen(page)) === 'onboarding' && config !== undefined;
      const isPhone = offer.profile !== 'other';
      if (onboarding && isPhone) await walkOnboarding(page, config, offer.profile, folder, failed, shots);
      if (onboarding) {
        if (!isPhone) await openOffer(page, config);
        else await pressPageButton(page, (config.onboarding?.pages.length ?? 1) - 1);
        // At rest, not after a fixed time: a busy machine draws the rise in fewer, later frames.
        await waitForRest(page.getByTestId(offer.testId));
        await waitForPictures(page.locator('body'));
        await page.screenshot({ path: path.join(folder, offer.file) });
        shots.push({ file: offer.file, screen: 'offer', index: 1, profile: offer.profile });
        await waitForOfferArmed(page);
        await page.getByTestId(offer.approve).click();
      }
      if (isPhone) await walkMain(page, config, offer.profile, folder, failed, shots);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return { shots, failedImages: [...failed].sort() };
}

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

/** The list a screen's findings and picture stand in: an onboarding page or a main-screen item; the offer has none of its own. */
const LIST_OF: Readonly<Partial<Record<Shot['screen'], string>>> = { onboarding: 'onboarding', main: 'main_screen' };

/** The warnings about one onboarding page (counted from 1), shown under its pictures. */
export function pageWarnings(check: CheckResult, page: number): readonly Warning[] {
  return screenWarnings(check, 'onboarding', page);
}

/** The warnings about one page or main-screen item (counted from 1), shown under its pictures. */
export function screenWarnings(check: CheckResult, screen: Shot['screen'], index: number): readonly Warning[] {
  const list = LIST_OF[screen];
  if (list === undefined) return [];
  const prefix = `${list}[${index - 1}]`;
  return check.warnings.filter((w) => w.path === prefix || w.path.startsWith(`${prefix}.`));
}

/** Where a finding stands in the file, as editors count: "9:15 ", or nothing. */
const lineOf = (w: Warning) => (w.line === undefined ? '' : `${w.line}:${w.column} `);

/** The pictures of a screen that did not load: its own address, as the preview host resolved it. */
function failedOf(config: AppConfig | undefined, shot: Shot, failed: readonly string[]): string[] {
  const imageUrl =
    shot.screen === 'onboarding'
      ? config?.onboarding?.pages[shot.index - 1]?.imageUrl
      : shot.screen === 'main'
        ? config?.mainScreen?.items[shot.index - 1]?.imageUrl
        : undefined;
  if (imageUrl === undefined) return [];
  return failed.filter((url) => {
    try {
      return resolveImageAddress(imageUrl, `${new URL(url).origin}${DOCUMENT_PATH}`) === url;
    } catch {
      return false;
    }
  });
}

export function contactSheet(documentFile: string, check: CheckResult, run: ScreenshotRun): string {
  const verdict =
    check.status === 'accepted' ? `Accepted: ${check.summary}` : `Rejected: ${check.error}. The app runs without configuration.`;
  const config = configOf(documentFile);
  const warnings = check.warnings
    .map(
      (w) => `<li>${w.severity ?? 'warning'}: <code>${escapeHtml(`${lineOf(w)}${w.path}`)}</code>: ${escapeHtml(findingMessage(w))}</li>`,
    )
    .join('');
  const failed = run.failedImages.map((url) => `<li><code>${escapeHtml(url)}</code></li>`).join('');
  const section = (title: string, screen: Shot['screen']) => {
    const shots = run.shots.filter((shot) => shot.screen === screen);
    if (shots.length === 0) return '';
    const about = (shot: Shot) => {
      const prefix = `${LIST_OF[shot.screen] ?? ''}[${shot.index - 1}]`;
      const found = screenWarnings(check, shot.screen, shot.index).map(
        (w) =>
          `<li><code>${escapeHtml(`${lineOf(w)}${w.path.slice(prefix.length).replace(/^\./, '') || (shot.screen === 'main' ? 'item' : 'page')}`)}</code>: ${escapeHtml(findingMessage(w))}</li>`,
      );
      const missing = failedOf(config, shot, run.failedImages).map(
        (url) => `<li class="failed">the picture did not load: <code>${escapeHtml(url)}</code></li>`,
      );
      return found.length + missing.length === 0 ? '' : `<ul class="page-warnings">${[...missing, ...found].join('')}</ul>`;
    };
    const figure = (shot: Shot) =>
      `<figure><img src="${shot.file}" alt="${shot.file}"><figcaption>${escapeHtml(shot.file)}${shot.note === undefined ? '' : `<br><em>${escapeHtml(shot.note)}</em>`}${about(shot)}</figcaption></figure>`;
    // The offers differ by profile already; the other screens get one row per phone, side by side by index.
    const rows =
      screen === 'offer'
        ? [shots]
        : [...new Set(shots.map((shot) => shot.profile))].map((profile) => shots.filter((shot) => shot.profile === profile));
    return `<h2>${title}</h2>${rows.map((row) => `<div class="row">${row.map(figure).join('')}</div>`).join('')}`;
  };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Preview of ${escapeHtml(path.basename(documentFile))}</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; color: #1d1b20; background: #f4f3f7; }
.row { display: flex; flex-wrap: wrap; gap: 16px; margin-bottom: 16px; }
figure { margin: 0; background: #fff; padding: 8px; border-radius: 12px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
figure img { width: 240px; display: block; border-radius: 6px; }
figcaption { font-size: 12px; margin-top: 6px; max-width: 240px; }
.page-warnings { margin: 6px 0 0; padding-left: 16px; color: #8c1d18; }
.verdict { font-weight: 600; }
</style></head><body>
<h1>Preview of <code>${escapeHtml(documentFile)}</code></h1>
<p class="verdict">${escapeHtml(verdict)}</p>
${warnings === '' ? '<p>No warnings.</p>' : `<h3>Warnings</h3><ul>${warnings}</ul>`}
${failed === '' ? '' : `<h3>Pictures that could not be loaded (their pages show the page colour)</h3><ul>${failed}</ul>`}
${section('Onboarding', 'onboarding')}
${section('Trial offer', 'offer')}
${section('Main screen', 'main')}
</body></html>
`;
}

export function writeContactSheet(folder: string, html: string): string {
  const file = path.join(folder, 'index.html');
  writeFileSync(file, html);
  return file;
}
