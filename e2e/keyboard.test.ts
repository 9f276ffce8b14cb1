/*
 * Drives the app in a browser by key presses alone, from the onboarding pages through the offer to
 * the main screen, and checks where focus lands on the way. One harness serves all the tests,
 * while each test opens a session of its own and closes that session's context at the end. Waits
 * for the page in view come before the Tab searches, because tabTo looks for a button inside one
 * named page. The recorded events then tell an approved offer from a dismissed one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForPageInView, waitForOfferArmed } from '../tools/preview/driver';
import { startHarness, type Harness, type ProfileName } from './support';

/** The test id of the element that has focus, or of the nearest element around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/**
 * True also when the container itself has focus, since closest starts at the element it is called
 * on. The loose comparison with null covers a missing active element, where the optional chain
 * gives undefined.
 */
function focusIsInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);
}

/** Presses Tab until focus is on the element with this test id inside the given container; fails after a bound. */
async function tabTo(page: Page, container: string, testId: string): Promise<void> {
  const seen: (string | null)[] = [];
  // The check runs before the press, so a target that already has focus costs no Tab. The target
  // has to be reached within 11 presses; where the twelfth lands goes into the failure message.
  for (let presses = 0; presses < 12; presses++) {
    const here = await page.evaluate(
      ([c, t]) => document.activeElement?.closest(`[data-testid="${t}"]`)?.closest(`[data-testid="${c}"]`) != null,
      [container, testId] as const,
    );
    if (here) return;
    await page.keyboard.press('Tab');
    seen.push(await focusedTestId(page));
  }
  assert.fail(`Tab never reached ${testId} in ${container}; it went ${seen.join(' → ')}`);
}

/**
 * The two profiles get different dialogs, and different keys to approve with, so both Enter and
 * Space are tried on an approve button. The record is partial, which is why the test asserts that
 * its entry exists before using it.
 */
const OFFER: Partial<Record<ProfileName, { readonly dialog: string; readonly approve: string; readonly key: string }>> = {
  desktop: { dialog: 'material-alert', approve: 'dialog-action-1', key: 'Enter' },
  android: { dialog: 'subscription-sheet', approve: 'subscribe-button', key: 'Space' },
};

describe('keyboard', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  for (const profile of ['desktop', 'android'] as const) {
    it(`walks the whole funnel with Tab, Enter, Space and Escape on ${profile}`, async () => {
      const offer = OFFER[profile];
      assert.ok(offer !== undefined);
      const session = await harness.open(profile);
      const { page } = session;
      try {
        await page.goto(harness.host.origin);
        await page.getByTestId('onboarding-screen').waitFor();
        // The arrow keys page the onboarding as a swipe would.
        await waitForPageInView(page, 'onboarding-pager', 0);
        await page.keyboard.press('ArrowRight');
        await waitForPageInView(page, 'onboarding-pager', 1);
        // Back to page 0, where the loop below starts.
        await page.keyboard.press('ArrowLeft');
        for (const index of [0, 1]) {
          await waitForPageInView(page, 'onboarding-pager', index);
          await tabTo(page, `onboarding-pager-page-${index}`, 'onboarding-button');
          // Page 0 is left with Enter and page 1 with Space, so both keys are shown to work on the
          // same kind of button.
          await page.keyboard.press(index === 0 ? 'Enter' : 'Space');
        }
        await waitForPageInView(page, 'onboarding-pager', 2);
        await tabTo(page, 'onboarding-pager-page-2', 'onboarding-button');
        await page.keyboard.press('Enter');

        await page.getByTestId(offer.dialog).waitFor();
        // The dialog can be on screen before focus has moved into it, so the Tab presses wait
        // until focus is on the approve button.
        await page.waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, offer.approve);
        // Going forwards and then backwards tries both ends of the focus loop. Focus is checked
        // after every press, so leaving the layer and coming back would still fail.
        for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          assert.ok(await focusIsInside(page, 'modal-layer'), `focus left the offer after ${key}: on ${await focusedTestId(page)}`);
        }
        // The six presses may end on another control of the dialog, so focus is brought back to
        // the approve button before its key is pressed.
        await tabTo(page, 'modal-layer', offer.approve);
        await waitForOfferArmed(page);
        await page.keyboard.press(offer.key);
        await page.getByTestId('main-screen').waitFor();
        assert.equal(await page.getByTestId(offer.dialog).count(), 0, 'the offer is closed');
        // The third ArrowRight expects index 2 again: the last page stays. ArrowLeft then has to
        // give 1, which shows that the extra press was not counted as a further page.
        for (const [key, index] of [
          ['ArrowRight', 1],
          ['ArrowRight', 2],
          ['ArrowRight', 2],
          ['ArrowLeft', 1],
        ] as const) {
          await page.keyboard.press(key);
          await waitForPageInView(page, 'main-pager', index);
        }
        assert.equal(await page.getByText('Page 2 of 3').textContent(), 'Page 2 of 3', 'the page in view is announced');

        const names = (await session.events()).map((e) => (e as { args: { name: string } }).args.name);
        assert.deepEqual(names, ['start_trial', 'approve_trial']);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });
  }

  it('neither Tab nor a screen reader reaches a page built ahead of the one in view', async () => {
    const session = await harness.open('desktop');
    const { page } = session;
    try {
      await page.goto(harness.host.origin);
      await waitForPageInView(page, 'onboarding-pager', 0);
      // Waits for the next page to be attached, not visible. Without this the test could pass
      // merely because there was no second page yet to reach.
      await page.getByTestId('onboarding-pager-page-1').waitFor({ state: 'attached' });
      const stops: (string | null)[] = [];
      for (let presses = 0; presses < 6; presses++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(
            () => document.activeElement?.closest('[data-testid^="onboarding-pager-page-"]')?.getAttribute('data-testid') ?? null,
          ),
        );
      }
      // Stops outside the pager's pages are null and dropped. Stops such as page 0, null, page 0
      // reduce to page 0 alone, while a run that never entered the pager leaves an empty list and
      // fails.
      assert.deepEqual([...new Set(stops.filter((stop) => stop !== null))], ['onboarding-pager-page-0'], `Tab went ${stops.join(' → ')}`);
      const tree = await page.getByTestId('onboarding-pager').ariaSnapshot();
      // The first page's text has to be present as well, so an empty accessibility tree cannot
      // pass.
      assert.ok(tree.includes('Design anything in seconds') && !tree.includes('Your brand, always on palette'), tree);
    } finally {
      await session.context.close();
    }
  });

  it('Escape closes the offer like Back, and focus behind it was never reachable', async () => {
    const session = await harness.open('desktop');
    const { page } = session;
    try {
      await page.goto(harness.host.origin);
      for (const index of [0, 1]) {
        await waitForPageInView(page, 'onboarding-pager', index);
        await tabTo(page, `onboarding-pager-page-${index}`, 'onboarding-button');
        await page.keyboard.press('Enter');
      }
      await waitForPageInView(page, 'onboarding-pager', 2);
      await tabTo(page, 'onboarding-pager-page-2', 'onboarding-button');
      await page.keyboard.press('Enter');
      await page.getByTestId('material-alert').waitFor();
      // Both attributes are needed on the screen or around it: inert keeps focus out, and
      // aria-hidden takes the content from the accessibility tree.
      assert.equal(
        await page
          .getByTestId('onboarding-screen')
          .evaluate((e) => e.closest('[inert]') !== null && e.closest('[aria-hidden="true"]') !== null),
        true,
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('main-screen').waitFor();
      // The main screen opens without approve_trial, so Escape dismissed the offer and did not
      // accept it.
      assert.deepEqual(
        (await session.events()).map((e) => (e as { args: { name: string } }).args.name),
        ['start_trial'],
      );
    } finally {
      await session.context.close();
    }
  });
});
