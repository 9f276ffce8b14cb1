// The onboarding pager while it moves: a tap during a settle is the tapped page's,
// and a drag belongs to where it started.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForPageInView } from '../tools/preview/driver';
import { DEMO, DOCUMENT_PATH, hasTouch, PACKAGE_NAME, swipe, tapAt, useHarness, type ProfileName, type Session } from './support';

const PROFILES_UNDER_TEST = ['desktop', 'android', 'iphone'] as const satisfies readonly ProfileName[];
const OFFER_OF: Record<(typeof PROFILES_UNDER_TEST)[number], string> = {
  desktop: 'material-alert',
  android: 'subscription-sheet',
  iphone: 'ios-alert',
};

/** The demo document cut to its first two pages, so the second page's button offers the trial. */
function twoPageDocument(): string {
  const document = JSON.parse(readFileSync(path.join(DEMO, `${PACKAGE_NAME}.json`), 'utf8')) as { onboarding: unknown[] };
  document.onboarding = document.onboarding.slice(0, 2);
  return JSON.stringify(document);
}

const eventNames = async (session: Session) => (await session.events()).map((event) => (event as { args: { name: string } }).args.name);

/** Waits, frame by frame, until the strip is drawn between two positions, in pages (1.5: halfway from the second page to the third). */
async function waitForStripBetween(page: Page, low: number, high: number): Promise<void> {
  await page.waitForFunction(
    ([from, to]) => {
      const pager = document.querySelector('[data-testid="onboarding-pager"]');
      // Any page that is built tells where the strip is: its index less its offset in page widths.
      const built = document.querySelector('[data-testid^="onboarding-pager-page-"]');
      if (pager === null || built === null) return false;
      const box = pager.getBoundingClientRect();
      const position = Number(built.getAttribute('data-testid')?.split('-').at(-1)) - (built.getBoundingClientRect().x - box.x) / box.width;
      return position >= from && position <= to;
    },
    [low, high] as const,
    { polling: 'raf' },
  );
}

async function buttonCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('onboarding-pager-page-0').getByTestId('onboarding-button').boundingBox();
  if (box === null) throw new Error('the first page has no button drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger (or, without touch, the mouse button) put down at a point; it lifts there, without moving, when asked. */
async function holdAt(session: Session, x: number, y: number): Promise<{ lift(): Promise<void> }> {
  if (!(await hasTouch(session.page))) {
    await session.page.mouse.move(x, y);
    await session.page.mouse.down();
    return { lift: () => session.page.mouse.up() };
  }
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A tap by a finger that rolls a little as it lands, as real ones do: far enough for a moving strip to catch it, no drag after. */
async function rollingTapAt(session: Session, x: number, y: number): Promise<void> {
  const rolls = [x - 8, x - 16, x - 20];
  if (!(await hasTouch(session.page))) {
    await session.page.mouse.move(x, y);
    await session.page.mouse.down();
    for (const at of rolls) await session.page.mouse.move(at, y);
    await session.page.mouse.up();
    return;
  }
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const at of rolls) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the strip rests on a page: drawn at its place, and still there two frames later (no move has begun). */
async function restsOn(page: Page, index: number): Promise<boolean> {
  await waitForPageInView(page, 'onboarding-pager', index);
  await twoFrames(page);
  return page.evaluate((i) => {
    const pager = document.querySelector('[data-testid="onboarding-pager"]')?.getBoundingClientRect();
    const shown = document.querySelector(`[data-testid="onboarding-pager-page-${i}"]`)?.getBoundingClientRect();
    return pager !== undefined && shown !== undefined && Math.abs(shown.x - pager.x) < 1;
  }, index);
}

/** Two animation frames: whatever an input set going has started to draw. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('the onboarding pager in motion', () => {
  const harness = useHarness();
  // A test that serves a document of its own leaves the demo to the next.
  afterEach(() => harness().host.clearScripts());

  for (const profile of PROFILES_UNDER_TEST) {
    it(`gives a tap during a button's move to the page coming in, which offers the trial once, on ${profile}`, async () => {
      harness().host.script(DOCUMENT_PATH, { chunks: [twoPageDocument()] });
      const session = await harness().open(profile);
      await session.page.goto(harness().host.origin);
      await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
      const { x, y } = await buttonCentre(session.page);
      await tapAt(session, x, y);
      await waitForStripBetween(session.page, 0.5, 0.95);
      await tapAt(session, x, y);
      await session.page.getByTestId(OFFER_OF[profile]).waitFor();
      assert.deepEqual(await eventNames(session), ['start_trial']);
      assert.deepEqual(session.pageErrors, []);
    });

    it(`gives a tap while a swipe settles to the page it lands on, on ${profile}`, async () => {
      harness().host.script(DOCUMENT_PATH, { chunks: [twoPageDocument()] });
      const session = await harness().open(profile);
      await session.page.goto(harness().host.origin);
      await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
      const { x, y } = await buttonCentre(session.page);
      // Let go at 70 % of the way, the finger at rest; the settle carries it on.
      await swipe(session, 'onboarding-pager', 'next', { release: 'still' });
      await waitForStripBetween(session.page, 0.7, 0.97);
      await tapAt(session, x, y);
      await session.page.getByTestId(OFFER_OF[profile]).waitFor();
      assert.deepEqual(await eventNames(session), ['start_trial']);
    });
  }

  for (const profile of PROFILES_UNDER_TEST) {
    it(`takes a quick second press on "Continue" as the press of the page it began on, though it lifts on the next page's button, on ${profile}`, async () => {
      const session = await harness().open(profile);
      await session.page.goto(harness().host.origin);
      await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
      const { x, y } = await buttonCentre(session.page);
      await tapAt(session, x, y);
      // Down on the first page's button as the strip starts to move, up on the second page's as it comes in.
      await waitForStripBetween(session.page, 0.05, 0.25);
      const finger = await holdAt(session, x, y);
      await waitForStripBetween(session.page, 0.6, 0.9);
      await finger.lift();
      assert.ok(await restsOn(session.page, 1), 'the pager rests on the second page');
      assert.deepEqual(await eventNames(session), []);
      assert.deepEqual(session.pageErrors, []);
    });

    it(`offers the trial on a tap that catches the strip on the last page's button while a swipe to it settles, on ${profile}`, async () => {
      const session = await harness().open(profile);
      await session.page.goto(harness().host.origin);
      await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
      const { x, y } = await buttonCentre(session.page);
      await tapAt(session, x, y);
      await waitForPageInView(session.page, 'onboarding-pager', 1);
      // Far enough in that the last page's button, not its margin, lies under the finger; the swipe lets go short of it
      // and the settle carries the strip through it quickly, so it is watched for from before the swipe.
      const settling = waitForStripBetween(session.page, 1.6, 1.95);
      await swipe(session, 'onboarding-pager', 'next');
      await settling;
      await rollingTapAt(session, x, y);
      await session.page.getByTestId(OFFER_OF[profile]).waitFor();
      assert.deepEqual(await eventNames(session), ['start_trial']);
      assert.deepEqual(session.pageErrors, []);
    });
  }

  it('leaves the pager alone when a mouse drag starts outside the phone frame, on desktop', async () => {
    const session = await harness().open('desktop');
    await session.page.goto(harness().host.origin);
    await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
    const box = await session.page.getByTestId('onboarding-pager').boundingBox();
    if (box === null) throw new Error('the pager is not drawn');
    assert.ok(box.x > 40, 'the desktop window shows the app in a frame, with room beside it');
    const y = box.y + box.height * 0.3;
    await session.page.mouse.move(box.x + box.width + 30, y);
    await session.page.mouse.down();
    for (let step = 0; step <= 10; step++) await session.page.mouse.move(box.x + box.width * (0.95 - 0.09 * step), y);
    await session.page.mouse.up();
    await twoFrames(session.page);
    await waitForPageInView(session.page, 'onboarding-pager', 0);
    const next = await session.page.getByTestId('onboarding-pager-page-1').boundingBox();
    assert.ok(next === null || Math.abs(next.x - (box.x + box.width)) < 1, 'the next page has not moved in');
    // A drag that starts on the pager still swipes.
    await swipe(session, 'onboarding-pager', 'next');
    await waitForPageInView(session.page, 'onboarding-pager', 1);
  });
});
