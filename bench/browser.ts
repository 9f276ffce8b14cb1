// Browser measurements of the bench: cold launch, smoothness, picture frames and memory,
// in Chromium with a 4 × CPU slowdown.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { PROFILES } from '../tools/project';
import { pressPageButton, RETURNING_USER, swipeToNext, waitForPageInView } from '../tools/preview/driver';
import { DRAWN_MESSAGE, drawnDetector, type DrawnTarget } from './first-drawn';

export const CPU_SLOWDOWN = 4;

/** Records every animation frame's time and, when asked, whether a main-screen placeholder is visible. */
const FRAME_RECORDER = `
  // Frames that begin after a tap until the offer is in the page.
  window.__offerWait = undefined;
  addEventListener('click', () => { window.__offerWait = 0; window.__offerWaitDone = false; }, true);
  const offerShown = () => document.querySelector('[data-testid="subscription-sheet"]') !== null;
  window.__frames = [];
  window.__placeholderFrames = 0;
  window.__watchPlaceholders = false;
  const tick = (time) => {
    window.__frames.push(time);
    if (window.__offerWait !== undefined && !window.__offerWaitDone) {
      if (offerShown()) window.__offerWaitDone = true; else window.__offerWait++;
    }
    if (window.__watchPlaceholders) {
      const viewport = document.querySelector('[data-testid="main-pager"]')?.getBoundingClientRect();
      for (const placeholder of document.querySelectorAll('[data-testid="main-image-placeholder"]')) {
        const box = placeholder.getBoundingClientRect();
        const inView = viewport && box.right > viewport.left + 1 && box.left < viewport.right - 1;
        if (inView && Number(getComputedStyle(placeholder).opacity) > 0) { window.__placeholderFrames++; break; }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** What each launch figure waits for. */
export const LAUNCH_TARGETS = {
  onboarding: { root: '[data-testid="onboarding-pager-page-0"]', pictures: 1 },
  main: { root: '[data-testid="main-pager-page-0"]', pictures: 1 },
  baseline: { root: '[data-testid="baseline-text"]', pictures: 0 },
} as const satisfies Record<string, DrawnTarget>;

export type LaunchTarget = keyof typeof LAUNCH_TARGETS;

export interface FrameStats {
  readonly frames: number;
  /** Share of frame intervals of at most one 60 Hz interval (with 10 % for timer jitter). */
  readonly onTimeShare: number;
  readonly longestMs: number;
}

const FRAME_MS = 1000 / 60;

export function frameStats(times: readonly number[]): FrameStats {
  const intervals = times.slice(1).map((time, i) => time - (times[i] as number));
  const onTime = intervals.filter((interval) => interval <= FRAME_MS * 1.1).length;
  return {
    frames: intervals.length,
    onTimeShare: intervals.length === 0 ? 1 : onTime / intervals.length,
    longestMs: Math.max(0, ...intervals),
  };
}

/** How long a finger rests on a button in a tap. */
const TAP_HOLD_MS = 80;

/**
 * A tap on a page's button as a finger makes it: down, a moment, up. The button is found before the frames are
 * recorded: a locator's click would run the driver's own selector and hit checks in the page, inside the frames.
 */
async function buttonTap(page: Page, index: number): Promise<() => Promise<void>> {
  const box = await page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button').boundingBox();
  if (box === null) throw new Error(`the button of page ${index} is not drawn`);
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: TAP_HOLD_MS });
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export class BrowserBench {
  private constructor(private readonly browser: Browser) {}

  static async start(): Promise<BrowserBench> {
    return new BrowserBench(await launchChromium());
  }

  close(): Promise<void> {
    return this.browser.close();
  }

  /** Milliseconds from navigation start to the frame the page is fully drawn in, in a fresh profile. */
  async timeToDrawn(url: string, target: LaunchTarget): Promise<{ ms: number; heap: number }> {
    const context = await this.browser.newContext(PROFILES.phone);
    try {
      if (target === 'main') await context.addInitScript(RETURNING_USER);
      await context.addInitScript(drawnDetector(LAUNCH_TARGETS[target]));
      const page = await context.newPage();
      const cdp = await throttled(page);
      // The detector prints the time: nothing is evaluated in the page until then.
      const drawn = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(DRAWN_MESSAGE), timeout: 60_000 });
      await page.goto(url);
      const ms = Number((await drawn).text().slice(DRAWN_MESSAGE.length + 1));
      return { ms, heap: await heapUsed(cdp) };
    } finally {
      await context.close();
    }
  }

  /** Frame intervals while an action runs, from its start until the screen has rested. */
  private async recordFrames(page: Page, action: () => Promise<void>, settleMs: number, startsWith?: string): Promise<FrameStats> {
    const restart = () =>
      page.evaluate(() => {
        (window as unknown as { __frames: number[] }).__frames = [];
      });
    await restart();
    await action();
    if (startsWith !== undefined) {
      // The motion starts once its view exists: from then on.
      await page.getByTestId(startsWith).waitFor();
      await restart();
    }
    await page.waitForTimeout(settleMs);
    return frameStats(await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames));
  }

  /** The 300 ms page move, a swipe, and on the Android profile the sheet's 500 ms rise. */
  async smoothness(url: string): Promise<{ pageMove: FrameStats; swipe: FrameStats; sheetRise: FrameStats; offerFramesAfterTap: number }> {
    const context = await this.browser.newContext(PROFILES.android);
    try {
      await context.addInitScript(FRAME_RECORDER);
      const page = await context.newPage();
      await page.goto(url);
      await page.getByTestId('onboarding-pager-page-0').getByTestId('onboarding-button').waitFor();
      await page.waitForTimeout(1500);
      await throttled(page);
      const pageMove = await this.recordFrames(page, await buttonTap(page, 0), 320);
      await waitForPageInView(page, 'onboarding-pager', 1);
      const swipe = await this.recordFrames(page, () => swipeToNext(page, 'onboarding-pager'), 300);
      await waitForPageInView(page, 'onboarding-pager', 2);
      const sheetRise = await this.recordFrames(page, await buttonTap(page, 2), 550, 'subscription-sheet');
      // Frames that began after the tap without the offer in the page: at most 1 when nothing waits for a bundle.
      const offerFramesAfterTap = await page.evaluate(() => (window as unknown as { __offerWait: number }).__offerWait);
      return { pageMove, swipe, sheetRise, offerFramesAfterTap };
    } finally {
      await context.close();
    }
  }

  /** Placeholder frames on the first main-screen swipe, on a warm host. */
  async placeholderFramesOnSwipe(url: string): Promise<number> {
    const context = await this.browser.newContext(PROFILES.phone);
    try {
      await context.addInitScript(RETURNING_USER);
      await context.addInitScript(FRAME_RECORDER);
      const page = await context.newPage();
      await page.goto(url);
      await page.getByTestId('main-pager-page-0').getByTestId('main-image-picture').waitFor();
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        (window as unknown as { __watchPlaceholders: boolean }).__watchPlaceholders = true;
      });
      await swipeToNext(page, 'main-pager');
      await waitForPageInView(page, 'main-pager', 1);
      await page.waitForTimeout(300);
      return await page.evaluate(() => (window as unknown as { __placeholderFrames: number }).__placeholderFrames);
    } finally {
      await context.close();
    }
  }

  /** JavaScript heap in use on the main screen after the whole funnel. */
  async heapAfterFunnel(url: string): Promise<number> {
    const context = await this.browser.newContext(PROFILES.phone);
    try {
      const page = await context.newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.goto(url);
      for (const index of [0, 1]) {
        await waitForPageInView(page, 'onboarding-pager', index);
        await pressPageButton(page, index);
      }
      await waitForPageInView(page, 'onboarding-pager', 2);
      await pressPageButton(page, 2);
      await page.getByTestId('dialog-action-1').click();
      await page.getByTestId('main-pager-page-0').getByTestId('main-image-picture').waitFor();
      await page.waitForTimeout(1200);
      return await heapUsed(cdp);
    } finally {
      await context.close();
    }
  }
}
