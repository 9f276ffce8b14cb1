// The funnel as people really use it: lingering on a page, touching mid-move,
// pressing twice, going back, turning the phone and writing long texts.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pressPageButton, RETURNING_USER, waitForPageInView } from '../tools/preview/driver';
import { ARTIFACTS, startHarness, type Harness, type ProfileName, type Session } from './support';

const PROFILES_UNDER_TEST = ['desktop', 'android', 'iphone'] as const satisfies readonly ProfileName[];

type PagerId = 'onboarding-pager' | 'main-pager';

/** A horizontal finger swipe across most of the pager, by touch events where the profile has touch, else by the mouse. */
async function swipe(session: Session, pager: PagerId, direction: 'next' | 'back'): Promise<void> {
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
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0]!, y }] });
  for (const x of xs.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const hasTouch = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0);

/** Counts the pointer cancels that reach the page: a browser gesture taking the finger away from the app. */
const COUNT_CANCELS = `window.__cancels = 0; window.addEventListener('pointercancel', () => { window.__cancels += 1; }, true);`;
const cancels = (page: Page) => page.evaluate(() => (window as unknown as { __cancels: number }).__cancels);

const OFFER_OF: Record<(typeof PROFILES_UNDER_TEST)[number], string> = { desktop: 'material-alert', android: 'subscription-sheet', iphone: 'ios-alert' };

const eventNames = async (session: Session) => (await session.events()).map((event) => (event as { args: { name: string } }).args.name);

/** From a fresh profile to the last page by the pages' buttons. */
async function openLastPage(harness: Harness, session: Session): Promise<void> {
  await openOnboarding(harness, session);
  for (const index of [0, 1]) {
    await pressPageButton(session.page, index);
    await waitForPageInView(session.page, 'onboarding-pager', index + 1);
  }
}

async function openOnboarding(harness: Harness, session: Session): Promise<void> {
  await session.page.goto(harness.host.origin);
  await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
}

describe('the funnel in every window and every hand', () => {
  let harness: Harness;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    harness = await startHarness();
  });
  after(() => harness.close());

  for (const profile of PROFILES_UNDER_TEST) {
    it(`shows the close icon only after the last page's own delay, however long the page before was read, on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        await openOnboarding(harness, session);
        await pressPageButton(session.page, 0);
        await waitForPageInView(session.page, 'onboarding-pager', 1);
        // Reading the second-to-last page for longer than the last page's delay of 3 s.
        await session.page.waitForTimeout(4000);
        await pressPageButton(session.page, 1);
        await waitForPageInView(session.page, 'onboarding-pager', 2);
        const icon = session.page.getByTestId('close-icon');
        assert.equal(await icon.count(), 0, 'no icon when the last page arrives');
        await session.page.waitForTimeout(2500);
        assert.equal(await icon.count(), 0, 'no icon before the delay has passed on the page itself');
        await icon.waitFor({ timeout: 3000 });
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });
  }

  for (const profile of PROFILES_UNDER_TEST) {
    it(`keeps touch swipes back and forth in the app, on the onboarding and the main screen, on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        await session.context.addInitScript(COUNT_CANCELS);
        await openOnboarding(harness, session);
        const address = session.page.url();
        for (const [direction, page] of [['next', 1], ['back', 0], ['next', 1], ['back', 0]] as const) {
          await swipe(session, 'onboarding-pager', direction);
          await waitForPageInView(session.page, 'onboarding-pager', page);
        }
        assert.equal(session.page.url(), address);
        assert.equal(await cancels(session.page), 0, 'no browser gesture took the finger');

        await session.context.addInitScript(RETURNING_USER);
        await session.page.reload();
        await waitForPageInView(session.page, 'main-pager', 0, 15_000);
        for (const [direction, page] of [['next', 1], ['back', 0], ['back', 0], ['next', 1]] as const) {
          await swipe(session, 'main-pager', direction);
          await waitForPageInView(session.page, 'main-pager', page);
        }
        assert.equal(session.page.url(), address);
        assert.equal(await cancels(session.page), 0, 'no browser gesture took the finger');
        assert.equal(await session.page.getByTestId('main-pager').evaluate((e) => getComputedStyle(e).touchAction), 'pan-y');
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });
  }

  for (const profile of PROFILES_UNDER_TEST) {
    it(`keeps the offer open after a double click on the last page's button, with one "start_trial", on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        await openLastPage(harness, session);
        await session.page.getByTestId('onboarding-pager-page-2').getByTestId('onboarding-button').dblclick();
        const offer = session.page.getByTestId(OFFER_OF[profile]);
        await offer.waitFor();
        // Past the time the second click could still have closed it.
        await session.page.waitForTimeout(700);
        assert.ok(await offer.isVisible(), 'the offer is still open');
        assert.equal(await session.page.getByTestId('main-screen').count(), 0);
        assert.deepEqual(await eventNames(session), ['start_trial']);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });

    it(`closes the offer with the browser's Back and completes the funnel, on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        await openLastPage(harness, session);
        const address = session.page.url();
        await pressPageButton(session.page, 2);
        await session.page.getByTestId(OFFER_OF[profile]).waitFor();
        await session.page.goBack();
        await session.page.getByTestId('main-screen').waitFor();
        assert.equal(session.page.url(), address, 'still in the app');
        assert.equal(await session.page.getByTestId(OFFER_OF[profile]).count(), 0);
        assert.deepEqual(await eventNames(session), ['start_trial']);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });
  }
});
