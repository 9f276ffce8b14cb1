/*
 * Drives the app in a browser from its launch screen through three onboarding pages and an offer
 * to the main screen, with a local host serving the document. A test takes the shared harness,
 * opens a session for one device profile, moves the pages through that session, then reads back
 * what the session gathered: events, console lines and page errors. The first test walks the whole
 * path and reloads; the others reach the last page through openLastPage and then leave it in
 * different ways. Moves and waits alternate throughout, because each move needs the page before it
 * to be in view.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pressPageButton as pressButtonOf, swipeToNext, waitForPageInView, waitForRest, waitForOfferArmed } from '../tools/preview/driver';
import {
  ARTIFACTS,
  DEMO,
  DOCUMENT_PATH,
  HOST_PORT,
  PACKAGE_NAME,
  useHarness,
  type Harness,
  type ProfileName,
  type Session,
} from './support';

/**
 * Read once while the file loads, so a missing demo document stops the whole file before a test
 * starts.
 */
const DEMO_TEXT = readFileSync(path.join(DEMO, `${PACKAGE_NAME}.json`), 'utf8');
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });

/**
 * Counts over the host's whole request log, so callers compare a count taken before an action with
 * one taken after it.
 */
async function documentRequests(harness: Harness): Promise<number> {
  return harness.host.requests.filter((request) => request.path === DOCUMENT_PATH).length;
}

/** From a fresh profile to the last page: page 0 by its button, page 1 by a swipe. */
async function openLastPage(harness: Harness, session: Session): Promise<void> {
  await session.page.goto(harness.host.origin);
  await session.page.getByTestId('onboarding-screen').waitFor();
  await pressButtonOf(session.page, 0);
  await waitForPageInView(session.page, 'onboarding-pager', 1);
  await swipeToNext(session.page, 'onboarding-pager');
  await waitForPageInView(session.page, 'onboarding-pager', 2);
}

describe('the whole funnel', () => {
  const harnessOf = useHarness();

  // Each row pairs a profile with the test id of its offer and the exact label that accepts it.
  // The satisfies clause checks the profile names while keeping them as literals.
  for (const [profile, offer, approve] of [
    ['desktop', 'material-alert', 'Start trial'],
    ['android', 'subscription-sheet', 'Subscribe'],
  ] as const satisfies readonly [ProfileName, string, string][]) {
    it(`runs from a white launch screen to the main screen on ${profile}`, async () => {
      const harness = harnessOf();
      // A slow document keeps the launch screen up long enough to be seen.
      harness.host.script(DOCUMENT_PATH, { chunks: [DEMO_TEXT], chunkDelayMs: 700 });
      const session = await harness.open(profile);
      try {
        await session.page.goto(harness.host.origin);
        await session.page.getByTestId('launch-screen').waitFor();
        // The computed style gives a colour in rgb() form, so the comparison does not depend on
        // how the app's styles write white.
        const launch = await session.page.getByTestId('launch-screen').evaluate((e) => getComputedStyle(e).backgroundColor);
        assert.equal(launch, 'rgb(255, 255, 255)');
        await session.page.getByTestId('onboarding-screen').waitFor();
        // Removed as soon as the onboarding shows, so that the reload further down is not held up
        // by the 700 ms chunk delay.
        harness.host.clearScripts();

        await pressButtonOf(session.page, 0);
        await waitForPageInView(session.page, 'onboarding-pager', 1);
        await swipeToNext(session.page, 'onboarding-pager');
        await waitForPageInView(session.page, 'onboarding-pager', 2);
        await session.page.getByTestId('onboarding-pager-page-2').getByTestId('onboarding-network-image-picture').waitFor();
        await pressButtonOf(session.page, 2);
        await waitForRest(session.page.getByTestId(offer));
        await shot(session.page, `funnel-${profile}-offer`);
        // Being visible and at rest is enough for the picture but not for the click, which waits
        // until the offer is armed.
        await waitForOfferArmed(session.page);
        await session.page.getByText(approve, { exact: true }).click();
        await session.page.getByTestId('main-screen').waitFor();
        await session.page.getByTestId('main-pager-page-0').getByTestId('main-image-picture').waitFor();
        await shot(session.page, `funnel-${profile}-main`);
        // Page 0 was checked above, so the loop needs two swipes, each followed by a wait for the
        // page it should reach and for that page's picture.
        for (const page of [1, 2]) {
          await swipeToNext(session.page, 'main-pager');
          await waitForPageInView(session.page, 'main-pager', page);
          await session.page.getByTestId(`main-pager-page-${page}`).getByTestId('main-image-picture').waitFor();
        }
        // The demo names its pictures relative to the document, so they come from this host, on whatever port it runs.
        const pictures = new Set(harness.host.requests.map((request) => request.path).filter((p) => p.startsWith('/Apps/images/')));
        // The set drops repeated requests and the sort removes the loading order, so just the
        // distinct paths count. A fifth picture would fail this as surely as a missing one.
        assert.deepEqual(
          [...pictures].sort(),
          ['gallery-1.jpg', 'gallery-2.jpg', 'gallery-3.jpg', 'studio.jpg'].map((name) => `/Apps/images/${name}`),
        );
        assert.equal(harness.host.port, HOST_PORT);

        const events = await session.events();
        // Order matters here: "start_trial" goes out when the last page's button opens the offer,
        // "approve_trial" when the offer is accepted.
        assert.deepEqual(events, [
          { method: 'sendAnalyticsEvent', args: { name: 'start_trial', params: {} } },
          { method: 'sendAnalyticsEvent', args: { name: 'approve_trial', params: {} } },
        ]);

        const before = await documentRequests(harness);
        await session.page.reload();
        await session.page.getByTestId('main-screen').waitFor();
        // count() does not wait, so this check is meaningful only after the main screen has
        // appeared. The reload keeps the browser's storage, and the onboarding stays away.
        assert.equal(await session.page.getByTestId('onboarding-screen').count(), 0);
        assert.equal(await documentRequests(harness), before + 1, 'the document is fetched on every launch');
        assert.deepEqual(session.pageErrors, []);
      } finally {
        // Repeated for a run that fails before the earlier call; otherwise the slow answer would
        // stay in place for later tests.
        harness.host.clearScripts();
      }
    });
  }

  it('cancelling the dialog also ends on the main screen, with only "start_trial" sent', async () => {
    const harness = harnessOf();
    const session = await harness.open('desktop');
    await openLastPage(harness, session);
    await pressButtonOf(session.page, 2);
    await waitForOfferArmed(session.page);
    await session.page.getByText('Not now', { exact: true }).click();
    await session.page.getByTestId('main-screen').waitFor();
    // Names alone are compared. "start_trial" was already sent when the offer opened, so declining
    // must add nothing to it.
    assert.deepEqual(
      (await session.events()).map((e) => (e as { args: { name: string } }).args.name),
      ['start_trial'],
    );
  });

  it('the close icon of the last page ends on the main screen without any event', async () => {
    const harness = harnessOf();
    const session = await harness.open('phone');
    await openLastPage(harness, session);
    // The icon appears some time after the page does: the 5000 ms limit leaves room beyond the
    // last page's delay of 3 s.
    await session.page.getByTestId('close-icon').waitFor({ timeout: 5000 });
    await shot(session.page, 'funnel-close-icon');
    await session.page.getByTestId('close-icon').click();
    await session.page.getByTestId('main-screen').waitFor();
    // An empty list also shows that merely reaching the last page sends no "start_trial"; its
    // button does.
    assert.deepEqual(await session.events(), []);
  });

  it('prints the no-handler line for each event when the page registers no channel handler, and still completes', async () => {
    const harness = harnessOf();
    const session = await harness.open('desktop', { withChannelHandler: false });
    await openLastPage(harness, session);
    await pressButtonOf(session.page, 2);
    await waitForOfferArmed(session.page);
    await session.page.getByText('Start trial', { exact: true }).click();
    await session.page.getByTestId('main-screen').waitFor();
    const line = 'log: method sendAnalyticsEvent is not implemented on platform!';
    // Two lines are expected, one for "start_trial" and one for "approve_trial". The whole line
    // must match, so other console output is not counted.
    assert.equal(session.console.filter((l) => l === line).length, 2);
  });

  it('shows the iOS-style alert on an iPhone', async () => {
    const harness = harnessOf();
    const session = await harness.open('iphone');
    await openLastPage(harness, session);
    await pressButtonOf(session.page, 2);
    await waitForRest(session.page.getByTestId('ios-alert'));
    await shot(session.page, 'offer-iphone');
    for (const text of ['Try Artloom Pro free', 'Not now', 'Start trial'])
      assert.ok(await session.page.getByText(text, { exact: true }).isVisible());
  });

  it('raises the whole sheet over the onboarding screen on an Android phone', async () => {
    const harness = harnessOf();
    const session = await harness.open('android');
    await openLastPage(harness, session);
    await pressButtonOf(session.page, 2);
    const sheet = session.page.getByTestId('subscription-sheet');
    await waitForRest(sheet);
    await shot(session.page, 'offer-android-sheet');
    const box = await sheet.boundingBox();
    const viewport = session.page.viewportSize();
    // Both calls can return null, and the assertion also narrows the types for the arithmetic
    // below.
    assert.ok(box !== null && viewport !== null);
    assert.ok(box.y >= 0, 'nothing of the sheet is cut at the top');
    // Rounding absorbs fractional layout: a top of 338.6 and a height of 500.4 add up to 839.
    assert.equal(Math.round(box.y + box.height), viewport.height, 'the sheet rests on the bottom edge');
    assert.ok(await session.page.getByTestId('onboarding-screen').isVisible(), 'the onboarding stays drawn beneath');
    // A tap on the dim area above the sheet leaves it open.
    await session.page.mouse.click(viewport.width / 2, Math.max(5, box.y / 2));
    // The tap lands halfway between the window's top and the sheet: with the sheet's top at 200,
    // at y = 100.
    assert.ok(await sheet.isVisible());
  });
});
