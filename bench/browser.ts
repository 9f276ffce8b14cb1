// Browser measurements of the bench: cold launch, smoothness, picture frames and memory,
// in Chromium with a 4 × CPU slowdown.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { PROFILES, type ProfileName } from '../tools/project';
import {
  pagerSwipe,
  pressPageButton,
  RETURNING_USER,
  swipeToNext,
  waitForOfferArmed,
  waitForPageInView,
  waitForRest,
} from '../tools/preview/driver';
import { DRAWN_MESSAGE, drawnDetector, PICTURES_MESSAGE, type DrawnTarget } from './first-drawn';
import { FRAME_RECORDER, type FrameRecord } from './frame-recorder';
import { answerFigures, type AnswerFigures } from './latency';
import type { PAGE_READ } from './page-read';
import { emulateNetwork, waterfallOf, type NetworkName, type WaterfallEntry } from './network';

/** The page script's record, with what the bench calls in it. */
interface BenchWindow {
  readonly __bench: FrameRecord & {
    arm(selectors: readonly string[]): void;
    readonly watch?: FrameRecord['watch'];
    watchPlaceholders: boolean;
    readonly placeholderFrames: number;
  };
}

export const CPU_SLOWDOWN = 4;

/** What each launch figure waits for. */
export const LAUNCH_TARGETS = {
  onboarding: { root: '[data-testid="onboarding-pager-page-0"]', pictures: 1 },
  // Its picture comes from the network: until it is in, the user sees the page's colour.
  main: { root: '[data-testid="main-pager-page-0"]', pictures: 1, fill: '[data-testid="main-page"]' },
  baseline: { root: '[data-testid="baseline-text"]', pictures: 0 },
} as const satisfies Record<string, DrawnTarget>;

export type LaunchTarget = keyof typeof LAUNCH_TARGETS;

/** How long a finger rests on a button in a tap. */
const TAP_HOLD_MS = 80;

/**
 * A tap as a finger makes it: down, a moment, up. The place is found before the frames are recorded: a
 * locator's click would run the driver's own selector and hit checks in the page, inside the frames.
 */
async function tapOn(target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${String(target)} is not drawn`);
  const page = target.page();
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: TAP_HOLD_MS });
}

/** The control once it has stopped moving: an offer's action may still be rising with its sheet when the offer takes presses. */
async function atRest(control: Locator): Promise<Locator> {
  await waitForRest(control);
  return control;
}

const pageButton = (page: Page, index: number) => page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button');
const byTestId = (id: string) => `[data-testid="${id}"]`;
/** After an offer's action or the close icon: the offer or the onboarding goes, the main screen comes with its first picture. */
const TO_MAIN = [
  byTestId('modal-layer'),
  byTestId('onboarding-screen'),
  byTestId('main-pager-page-0'),
  `${byTestId('main-pager-page-0')} img`,
];

/** What the watched elements must show unchanged for before the answer counts as at rest. */
const REST_MS = 500;

/** The answers measured, each with the profile it is measured in. */
export const ANSWERS = [
  'pageMove',
  'swipe',
  'sheet',
  'subscribe',
  'iosAlert',
  'iosCancel',
  'materialAlert',
  'materialContinue',
  'closeIcon',
] as const;
export type AnswerName = (typeof ANSWERS)[number];

/** The page's CPU slowed down, on the named network, with the HTTP cache of its context (empty in a fresh one). */
async function throttled(page: Page, network: NetworkName = 'loopback'): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await emulateNetwork(cdp, network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** One launch: to the frame its target is drawn in (and, with a fill, its pictures), with the requests it made. */
export interface LaunchFigures {
  readonly ms: number;
  readonly picturesMs?: number;
  readonly heap: number;
  readonly waterfall: readonly WaterfallEntry[];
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

  /**
   * Milliseconds from navigation start to the frame the page is fully drawn in, in a fresh profile (an empty
   * cache); for a target with a fill, also to the frame its pictures are in.
   */
  async timeToDrawn(url: string, target: LaunchTarget, network: NetworkName = 'loopback'): Promise<LaunchFigures> {
    const context = await this.browser.newContext(PROFILES.phone);
    try {
      if (target === 'main') await context.addInitScript(RETURNING_USER);
      return await this.launch(await context.newPage(), url, target, network);
    } finally {
      await context.close();
    }
  }

  /**
   * A user's first launch, to its first page drawn, and the same user's next launch, to "/main", with the cache
   * the first visit left once it had reached the main screen with its first picture.
   */
  async firstThenReturning(url: string, network: NetworkName): Promise<{ first: LaunchFigures; returning: LaunchFigures }> {
    const context = await this.browser.newContext(PROFILES.phone);
    try {
      const visit = await context.newPage();
      const first = await this.launch(visit, url, 'onboarding', network);
      // The funnel's end, unmeasured and unthrottled: the flag is stored and the main screen is drawn with its picture.
      await visit.evaluate(RETURNING_USER);
      const cdp = await context.newCDPSession(visit);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await visit.goto(url);
      await visit.getByTestId('main-pager-page-0').getByTestId('main-image-picture').waitFor();
      await visit.close();
      const returning = await this.launch(await context.newPage(), url, 'main', network);
      return { first, returning };
    } finally {
      await context.close();
    }
  }

  private async launch(page: Page, url: string, target: LaunchTarget, network: NetworkName): Promise<LaunchFigures> {
    const wanted: DrawnTarget = LAUNCH_TARGETS[target];
    await page.addInitScript(drawnDetector(wanted));
    const cdp = await throttled(page, network);
    // The detector prints the times: nothing is evaluated in the page until then.
    const printed = (prefix: string) =>
      page
        .waitForEvent('console', { predicate: (message) => message.text().startsWith(`${prefix} `), timeout: 60_000 })
        .then((message) => Number(message.text().slice(prefix.length + 1)));
    const drawn = printed(DRAWN_MESSAGE);
    const pictures = wanted.fill === undefined ? undefined : printed(PICTURES_MESSAGE);
    await page.goto(url);
    const ms = await drawn;
    const picturesMs = await pictures;
    const waterfall = await waterfallOf(page);
    return { ms, picturesMs, heap: target === 'baseline' ? await heapUsed(cdp) : 0, waterfall };
  }

  /**
   * The first read of a document in a fresh page (a fresh profile, so that nothing of an earlier page is kept): the
   * document is fetched, its body given time to arrive, and the read timed from the Response to its result.
   */
  async firstRead(pageUrl: string, documentUrl: string, reader: 'app' | 'baseline'): Promise<number> {
    const context = await this.browser.newContext();
    try {
      const page = await context.newPage();
      await throttled(page);
      await page.goto(pageUrl);
      return await page.evaluate(([url, name]) => (window as unknown as { __pageRead: typeof PAGE_READ }).__pageRead.first(url, name), [
        documentUrl,
        reader,
      ] as const);
    } finally {
      await context.close();
    }
  }

  /**
   * The median read of each reader once the engine's compilers have settled, in one page: a Response of the bytes
   * in memory for each read, in interleaved rounds so that both see the same load.
   */
  async warmRead(
    pageUrl: string,
    documentUrl: string,
    { warmUps, times, batch }: { warmUps: number; times: number; batch: number },
  ): Promise<{ appMs: number; baselineMs: number }> {
    const context = await this.browser.newContext();
    try {
      const page = await context.newPage();
      await throttled(page);
      await page.goto(pageUrl);
      return await page.evaluate(
        ([url, warm, count, each]) => (window as unknown as { __pageRead: typeof PAGE_READ }).__pageRead.warm(url, warm, count, each),
        [documentUrl, warmUps, times, batch] as const,
      );
    } finally {
      await context.close();
    }
  }

  /**
   * Watches what the answer changes from before the input on, makes the input, and waits until the
   * watched elements have rested: the page is asked only every so often, so the asking adds next to nothing.
   */
  private async answer(page: Page, watched: readonly string[], input: () => Promise<void>, from: 'release' | 'press' = 'release') {
    await page.evaluate((selectors) => (window as unknown as BenchWindow).__bench.arm(selectors), watched);
    await input();
    const deadline = Date.now() + 15_000;
    await page.waitForTimeout(REST_MS);
    for (;;) {
      const state = await page.evaluate(() => {
        const watch = (window as unknown as BenchWindow).__bench.watch;
        return { now: performance.now(), changedAt: watch?.changedAt };
      });
      if (state.changedAt !== undefined && state.now - state.changedAt >= REST_MS) break;
      if (Date.now() > deadline) throw new Error(`no answer at rest for ${watched.join(', ')}`);
      await page.waitForTimeout(REST_MS / 2);
    }
    const record = await page.evaluate(() => {
      const { frames, vsyncs, inputs, longTasks, watch } = (window as unknown as BenchWindow).__bench;
      return {
        frames,
        vsyncs,
        inputs,
        longTasks,
        watch: watch && { armedAt: watch.armedAt, answeredAt: watch.answeredAt, changedAt: watch.changedAt, eachAt: watch.eachAt },
      };
    });
    return answerFigures(record, from);
  }

  /** A fresh page of the profile at rest on the first onboarding page, then slowed down; or on the last page, reached by its buttons. */
  private async funnelPage(context: BrowserContext, url: string, onLastPage: boolean): Promise<Page> {
    await context.addInitScript(FRAME_RECORDER);
    const page = await context.newPage();
    await page.goto(url);
    await pageButton(page, 0).waitFor();
    if (onLastPage) {
      for (const index of [0, 1]) {
        await waitForPageInView(page, 'onboarding-pager', index);
        await pressPageButton(page, index);
      }
      await waitForPageInView(page, 'onboarding-pager', 2);
    }
    await page.waitForTimeout(1500);
    await throttled(page);
    return page;
  }

  /**
   * Every answer of the funnel, each from its input to rest: on Android the page move, the swipe, the sheet
   * and "Subscribe"; on an iPhone the iOS-style alert and its cancel; on a desktop system's phone-sized
   * browser the Material alert and its continue; and the close icon.
   */
  async answers(url: string): Promise<Record<AnswerName, AnswerFigures>> {
    const inContext = async <T>(profile: ProfileName, run: (context: BrowserContext) => Promise<T>): Promise<T> => {
      const context = await this.browser.newContext(PROFILES[profile]);
      try {
        return await run(context);
      } finally {
        await context.close();
      }
    };
    const android = await inContext('android', async (context) => {
      const page = await this.funnelPage(context, url, false);
      const pageMove = await this.answer(page, [byTestId('onboarding-pager-page-1')], await tapOn(pageButton(page, 0)));
      await waitForPageInView(page, 'onboarding-pager', 1);
      const swipe = await this.answer(page, [byTestId('onboarding-pager-page-2')], await pagerSwipe(page, 'onboarding-pager'), 'press');
      await waitForPageInView(page, 'onboarding-pager', 2);
      // The backdrop comes first, fully there from the start; the sheet rises over it.
      const sheet = await this.answer(
        page,
        [byTestId('subscription-backdrop'), byTestId('subscription-sheet')],
        await tapOn(pageButton(page, 2)),
      );
      await waitForOfferArmed(page);
      const subscribe = await this.answer(page, TO_MAIN, await tapOn(await atRest(page.getByTestId('subscribe-button'))));
      return { pageMove, swipe, sheet, subscribe };
    });
    // An alert's opening from the last page's button, then one of its actions to the main screen.
    const alertAnswers = (profile: ProfileName, alert: string, action: string) =>
      inContext(profile, async (context) => {
        const page = await this.funnelPage(context, url, true);
        const opening = await this.answer(page, [byTestId(alert)], await tapOn(pageButton(page, 2)));
        await waitForOfferArmed(page);
        const closing = await this.answer(page, TO_MAIN, await tapOn(await atRest(page.getByTestId(action))));
        return [opening, closing] as const;
      });
    const [iosAlert, iosCancel] = await alertAnswers('iphone', 'ios-alert', 'dialog-action-0');
    const [materialAlert, materialContinue] = await alertAnswers('phone', 'material-alert', 'dialog-action-1');
    const closeIcon = await inContext('android', async (context) => {
      const page = await this.funnelPage(context, url, true);
      await waitForRest(page.getByTestId('close-icon'));
      return this.answer(page, TO_MAIN, await tapOn(page.getByTestId('close-icon')));
    });
    return { ...android, iosAlert, iosCancel, materialAlert, materialContinue, closeIcon };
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
        (window as unknown as BenchWindow).__bench.watchPlaceholders = true;
      });
      await swipeToNext(page, 'main-pager');
      await waitForPageInView(page, 'main-pager', 1);
      await page.waitForTimeout(300);
      return await page.evaluate(() => (window as unknown as BenchWindow).__bench.placeholderFrames);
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
      // A press that comes before the offer takes presses is dropped, as a double click's second press.
      await waitForOfferArmed(page);
      await page.getByTestId('dialog-action-1').click();
      await page.getByTestId('main-pager-page-0').getByTestId('main-image-picture').waitFor();
      await page.waitForTimeout(1200);
      return await heapUsed(cdp);
    } finally {
      await context.close();
    }
  }
}
