// The onboarding pager while it moves: a tap during a settle is the tapped page's,
// and a drag belongs to where it started.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForPageInView } from '../tools/preview/driver';
import { DEMO, DOCUMENT_PATH, PACKAGE_NAME, swipe, tapAt, useHarness, type ProfileName, type Session } from './support';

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

/** Where the strip has got to between page 0 and page 1, from 0 (on page 0) to 1 (on page 1). */
async function waitForStripBetween(page: Page, low: number, high: number): Promise<void> {
  await page.waitForFunction(
    ([from, to]) => {
      const pager = document.querySelector('[data-testid="onboarding-pager"]');
      const next = document.querySelector('[data-testid="onboarding-pager-page-1"]');
      if (pager === null || next === null) return false;
      const box = pager.getBoundingClientRect();
      const progress = (box.x + box.width - next.getBoundingClientRect().x) / box.width;
      return progress >= from && progress <= to;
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

/** Two animation frames: whatever an input set going has started to draw. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('the onboarding pager in motion', () => {
  const harness = useHarness();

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
