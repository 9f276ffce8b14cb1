// The moments between two states of the funnel: a bundle on its way or failing, a key pressed twice or held,
// focus as screens change, and the main screen paged without a swipe.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContextOptions, Page, Route } from 'playwright-core';

import { pressPageButton, waitForOfferArmed, waitForPageInView } from '../tools/preview/driver';
import { ARTIFACTS, PROFILES, RETURNING_USER, useHarness, type ProfileName, type Session } from './support';

/**
 * The part of the name after the hyphen is left open. Without a g flag, `test` keeps no position
 * between calls, so the pattern can be shared by the route and the event waits.
 */
const OFFER_BUNDLE = /\/offer-views-[^/]*\.js$/;

/**
 * What differs between the profiles: the test id of the offer, that of its approving control, and
 * the controls Tab reaches, in order. `approve` has to be one of `stops`, since the Tab test works
 * out its starting point from that. `satisfies` checks the profile names and keeps the literal
 * types.
 */
const OFFERS = {
  desktop: { dialog: 'material-alert', approve: 'dialog-action-1', stops: ['dialog-action-0', 'dialog-action-1'] },
  android: {
    dialog: 'subscription-sheet',
    approve: 'subscribe-button',
    // Its underlined texts are plain text: "Subscribe" is its only control that Tab reaches.
    stops: ['subscribe-button'],
  },
  iphone: { dialog: 'ios-alert', approve: 'dialog-action-1', stops: ['dialog-action-0', 'dialog-action-1'] },
} as const satisfies Partial<Record<ProfileName, { dialog: string; approve: string; stops: readonly string[] }>>;
/**
 * `Object.keys` gives plain strings; the cast brings back the three names, and each of them gets
 * its own run of the tests in the loop below.
 */
const PROFILE_NAMES = Object.keys(OFFERS) as (keyof typeof OFFERS)[];

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });

/**
 * Names come in the order they were sent. Tests compare the whole list, so an event sent twice
 * fails just as a missing one does.
 */
async function eventNames(session: Session): Promise<string[]> {
  return (await session.events()).map((e) => (e as { args: { name: string } }).args.name);
}

/** Where focus is: the test id around the focused element, 'body' when it fell to nothing. */
function focusedAt(page: Page): Promise<string> {
  // `closest` starts at the focused element itself. An element with no test id around it gives its
  // tag name, which still differs from 'body'.
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'body';
    return focused.closest('[data-testid]')?.getAttribute('data-testid') ?? focused.tagName;
  });
}

function waitForFocusInside(page: Page, testId: string): Promise<unknown> {
  // The id goes in as an argument because the function runs in the page and cannot see this scope.
  // The loose `!= null` covers both no focused element and no matching ancestor.
  return page.waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);
}

/** Holds every request for the offers' bundle until released, or fails them while `failing`. */
async function controlOfferBundle(page: Page) {
  // Routes that have been caught but not answered; until they are, the page sees requests still on
  // their way.
  const held: Route[] = [];
  const control = {
    failing: false,
    held,
    // Order matters: `splice` empties the list as it hands the routes on, so none is continued
    // twice, which Playwright rejects. The route is then lifted, and later requests reach the host
    // directly. After a failing phase the list may be empty, and lifting the route is all that
    // happens.
    async release() {
      control.failing = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute(OFFER_BUNDLE);
    },
  };
  // `failing` is read at each request, so a test can switch it at any time. `void` drops the
  // number that `push` returns: the handler ends without an answer, which is what holds the
  // request.
  await page.route(OFFER_BUNDLE, (route) => (control.failing ? route.abort('internetdisconnected') : void held.push(route)));
  return control;
}

/** From a fresh launch to the last page, by the buttons; focus follows each page. */
async function walkToLastPage(page: Page): Promise<void> {
  await page.getByTestId('onboarding-screen').waitFor();
  // There are three pages: the buttons of 0 and 1 are pressed and 2 is where the walk ends. Each
  // press waits until its page is in view, so it is not made during the move from the page before.
  for (const index of [0, 1]) {
    await waitForPageInView(page, 'onboarding-pager', index);
    await pressPageButton(page, index);
  }
  await waitForPageInView(page, 'onboarding-pager', 2);
}

/**
 * Every page has a button with the same test id, so the search is narrowed to the last page.
 */
const lastButton = (page: Page) => page.getByTestId('onboarding-pager-page-2').getByTestId('onboarding-button');

/** Two frames later: whatever a module that has just arrived would open has been drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('the moves of the funnel', () => {
  // This gives a function, not the harness itself; the tests call it while they run.
  const harnessOf = useHarness();

  for (const profile of PROFILE_NAMES) {
    const offer = OFFERS[profile];

    it(`on ${profile}: an offer still on its way when the close icon is pressed never opens, over the main screen or anywhere`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      // The route has to be in place before the page loads, because the page fetches the bundle
      // ahead of any press.
      const bundle = await controlOfferBundle(page);
      // The offer's bundle is held, and the page asks for it once its first page is drawn, which may be before its load event.
      await page.goto(harnessOf().host.origin, { waitUntil: 'commit' });
      await walkToLastPage(page);
      await lastButton(page).click();
      await page.getByTestId('onboarding-button-busy').waitFor();
      assert.equal(await lastButton(page).getAttribute('aria-busy'), 'true');
      // A second press while the button is busy must not send an event or queue another opening.
      await lastButton(page).click();
      await shot(page, `moves-${profile}-waiting-for-offer`);
      assert.deepEqual(await eventNames(session), [], 'nothing is sent before an offer is shown');

      // The click itself waits for the icon to be there and ready, for up to six seconds.
      await page.getByTestId('close-icon').click({ timeout: 6000 });
      await page.getByTestId('main-screen').waitFor();
      // The wait is set up before the release; set up after it, the request could finish unseen
      // and the test would hang until its timeout.
      const arrived = page.waitForEvent('requestfinished', (request) => OFFER_BUNDLE.test(request.url()));
      await bundle.release();
      await arrived;
      await twoFrames(page);
      // `count` looks once and does not wait, so the two frames before it are what give a late
      // offer the chance to show itself.
      assert.equal(await page.getByTestId('modal-layer').count(), 0, 'no offer over the main screen');
      assert.deepEqual(await eventNames(session), []);
      assert.deepEqual(session.pageErrors, []);
    });

    it(`on ${profile}: an offer whose bundle cannot be fetched says so, sends nothing, and its retry shows it with one "start_trial"`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      const bundle = await controlOfferBundle(page);
      // Set before the page loads, so the fetch the page makes on its own fails too.
      bundle.failing = true;
      // The offer's bundle is held, and the page asks for it once its first page is drawn, which may be before its load event.
      await page.goto(harnessOf().host.origin, { waitUntil: 'commit' });
      await walkToLastPage(page);
      // The alert below says 3, the number of these presses; the fetch made ahead of them is not
      // counted.
      for (let press = 0; press < 3; press++) {
        await lastButton(page).click();
        await page.getByTestId('onboarding-button-busy').waitFor({ state: 'detached' });
        await page.getByTestId('offer-message').waitFor();
      }
      // Three presses, each failed: the alert counts them, and its retry is a control of its own beside it.
      assert.equal(
        await page.getByRole('alert').innerText(),
        'The offer could not be loaded (tried 3 times). Check your connection and try again.',
      );
      assert.equal(await page.getByTestId('offer-message').getByRole('button').innerText(), 'Try again');
      await shot(page, `moves-${profile}-offer-failed`);
      assert.deepEqual(await eventNames(session), []);

      // A retry by keyboard that fails again leaves focus where it was.
      const retry = page.getByRole('button', { name: 'Try again' });
      await retry.focus();
      // Listening starts before the key is pressed, since an aborted request fails almost at once.
      const failedAgain = page.waitForEvent('requestfailed', (request) => OFFER_BUNDLE.test(request.url()));
      await page.keyboard.press('Enter');
      await failedAgain;
      await page.getByTestId('onboarding-button-busy').waitFor({ state: 'detached' });
      assert.equal(await focusedAt(page), 'offer-retry');

      // Nothing is held at this point: the call ends the failing and lifts the route, so the next
      // press fetches the real bundle.
      await bundle.release();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId(offer.dialog).waitFor();
      assert.equal(await page.getByTestId('offer-message').count(), 0);
      await waitForOfferArmed(page);
      await page.getByTestId(offer.approve).click();
      await page.getByTestId('main-screen').waitFor();
      // Five attempts were made, three by the button and two by the retry, yet "start_trial"
      // stands here once: it belongs to the offer being shown, not to the press.
      assert.deepEqual(await eventNames(session), ['start_trial', 'approve_trial']);
    });

    it(`on ${profile}: Enter pressed twice, or held, on the last button opens the offer and approves nothing`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      await page.goto(harnessOf().host.origin);
      await walkToLastPage(page);
      await lastButton(page).focus();
      await page.keyboard.press('Enter');
      // No wait in between: the second press may meet the button still busy or the offer just
      // opening, and neither may approve.
      await page.keyboard.press('Enter');
      await page.getByTestId(offer.dialog).waitFor();
      await waitForFocusInside(page, offer.approve);
      // Held: one press, then the key's repeats, on the approving action that took focus, ended long after the offer is armed.
      await page.keyboard.down('Enter');
      // Pressing a key down again without letting it up makes Playwright mark the event as a
      // repeat, as a held key does.
      for (let repeat = 0; repeat < 5; repeat++) await page.keyboard.down('Enter');
      await waitForOfferArmed(page);
      // The same repeats once the offer is armed: a key held since before then must still not
      // approve. Without this second round, only the arming would be tested, not the holding.
      for (let repeat = 0; repeat < 5; repeat++) await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      await twoFrames(page);
      // The offer is open and one event was sent, so neither the two presses nor the eleven
      // key-downs approved anything.
      assert.equal(await page.getByTestId(offer.dialog).count(), 1, 'the offer is still open');
      assert.deepEqual(await eventNames(session), ['start_trial']);
      // A press once it has been read approves, once.
      await page.keyboard.press('Enter');
      await page.getByTestId('main-screen').waitFor();
      assert.deepEqual(await eventNames(session), ['start_trial', 'approve_trial']);
    });

    it(`on ${profile}: Tab goes round the controls of the offer and nothing else`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      await page.goto(harnessOf().host.origin);
      await walkToLastPage(page);
      await pressPageButton(page, 2);
      await page.getByTestId(offer.dialog).waitFor();
      await waitForFocusInside(page, offer.approve);
      const stops: { id: string; role: string | null }[] = [];
      // Twice as many presses as there are stops make two full rounds: four on desktop and iPhone,
      // two on Android. The second round shows that Tab comes back to the first stop.
      for (let press = 0; press < offer.stops.length * 2; press++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => {
            const focused = document.activeElement;
            const role = focused?.getAttribute('role') ?? null;
            return { id: focused?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'body', role };
          }),
        );
      }
      // The wider type is needed because `indexOf` on the literal tuples would not accept every
      // profile's `approve`.
      const round: readonly string[] = offer.stops;
      const at = round.indexOf(offer.approve);
      // The round starts after the control that has focus. On desktop that is index 1, so the rest
      // is empty and the order is dialog-action-0, dialog-action-1; on Android the one stop
      // follows itself.
      const expected = [...round.slice(at + 1), ...round.slice(0, at + 1)];
      assert.deepEqual(
        stops.map((stop) => stop.id),
        [...expected, ...expected],
      );
      // This reads the role attribute as written, so an element whose role is only implied by its
      // tag would be listed here.
      assert.deepEqual(
        stops.filter((stop) => stop.role !== 'button'),
        [],
      );
      assert.deepEqual(await eventNames(session), ['start_trial']);
    });

    it(`on ${profile}: focus follows each step of the funnel and never falls to the page`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      await page.goto(harnessOf().host.origin);
      await page.getByTestId('onboarding-screen').waitFor();
      const seen: string[] = [];
      // One page is left by Enter and the other by Space, so both keys have to work the button.
      for (const [index, key] of [
        [0, 'Enter'],
        [1, ' '],
      ] as const) {
        await waitForPageInView(page, 'onboarding-pager', index);
        // Focus is put on the button by hand, because after a move it stands on the new page's
        // heading.
        await page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button').focus();
        await page.keyboard.press(key);
        await waitForPageInView(page, 'onboarding-pager', index + 1);
        await waitForFocusInside(page, `onboarding-pager-page-${index + 1}`);
        seen.push(await focusedAt(page));
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('role')),
          'heading',
          "focus is on the new page's heading",
        );
      }
      await lastButton(page).focus();
      await page.keyboard.press('Enter');
      await waitForFocusInside(page, offer.approve);
      await waitForOfferArmed(page);
      // Escape closes the offer and leads to the main screen. The control that had focus goes with
      // the offer, which is where focus could fall to the page.
      await page.keyboard.press('Escape');
      await page.getByTestId('main-screen').waitFor();
      await waitForFocusInside(page, 'main-pictures');
      seen.push(await focusedAt(page));
      // Three places are gathered: two pages and the main screen. The offer is checked by the wait
      // for focus inside its approving control.
      assert.ok(!seen.includes('body'), `focus went ${seen.join(' → ')}`);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Pictures');
    });

    it(`on ${profile}: the main screen pages one picture at a time by its previous and next controls`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      // Has to come before `goto`: an init script runs ahead of the page's own, and with this one
      // the app starts on the main screen without the onboarding.
      await page.addInitScript(RETURNING_USER);
      await page.goto(harnessOf().host.origin);
      await page.getByTestId('main-screen').waitFor();
      await waitForFocusInside(page, 'main-pictures');
      const next = page.getByRole('button', { name: 'Next picture' });
      const previous = page.getByRole('button', { name: 'Previous picture' });
      // By keyboard: Tab reaches the controls, Enter presses them.
      await page.keyboard.press('Tab');
      // One other stop lies between the pictures and the next control, hence two presses.
      await page.keyboard.press('Tab');
      assert.equal(await focusedAt(page), 'main-next');
      assert.ok(await next.evaluate((e) => getComputedStyle(e).opacity === '1'), 'a focused control is seen');
      await page.keyboard.press('Enter');
      await waitForPageInView(page, 'main-pager', 1);
      // No new Tab is needed: focus must stay on the control while the picture changes, or this
      // press would do nothing.
      await page.keyboard.press('Enter');
      await waitForPageInView(page, 'main-pager', 2);
      await shot(page, `moves-${profile}-main-next-focused`);
      // As a screen reader presses them: by role and name, one picture each, with a click on the element itself
      // (unseen, they are no target for a pointer).
      await previous.dispatchEvent('click');
      await waitForPageInView(page, 'main-pager', 1);
      await previous.dispatchEvent('click');
      await waitForPageInView(page, 'main-pager', 0);
      await next.dispatchEvent('click');
      await waitForPageInView(page, 'main-pager', 1);
      await next.dispatchEvent('click');
      await waitForPageInView(page, 'main-pager', 2);
      assert.equal(await page.getByText('Page 3 of 3').count(), 1);
      // At either end the control is still there for focus, and says it has nowhere to go.
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      // The value is the word 'false'; a missing attribute would give null and fail.
      assert.equal(await previous.getAttribute('aria-disabled'), 'false');
      for (const index of [1, 0]) {
        await previous.dispatchEvent('click');
        await waitForPageInView(page, 'main-pager', index);
      }
      assert.equal(await previous.getAttribute('aria-disabled'), 'true');
      assert.deepEqual(session.pageErrors, []);
    });
  }

  it("a main screen whose bundle cannot be fetched shows its first page's colour, holds focus, retries ever less often and prints one line", async () => {
    const session = await harnessOf().open('desktop');
    const { page } = session;
    // Counted as each request reaches the route, before it is answered, so failed tries count too.
    let attempts = 0;
    let failing = true;
    await page.route(/\/main-screen-[^/]*\.js$/, (route) => {
      attempts += 1;
      return failing ? route.abort('internetdisconnected') : route.continue();
    });
    await page.addInitScript(RETURNING_USER);
    await page.goto(harnessOf().host.origin);
    const waiting = page.getByTestId('main-loading');
    await waiting.waitFor();
    // The demo's first picture lies on this colour.
    assert.equal(await waiting.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(30, 26, 51)');
    // The waiting view takes focus itself, so that focus is not on the page's body while the
    // bundle is missing.
    await waitForFocusInside(page, 'main-loading');
    // The first try and three more, one, two and four seconds apart.
    while (attempts < 4) await page.waitForEvent('requestfailed', { timeout: 10_000 });
    // Four tries have been made by now, so a line for each failure would give four here.
    const lines = session.console.filter((line) => line.includes('could not load a part of the app'));
    assert.equal(lines.length, 1, lines.join('\n'));
    // Nothing is pressed or reloaded after this: the app's own next try has to bring the screen.
    // If the waits go on doubling, it comes eight seconds after the last one, within the fifteen
    // allowed below.
    failing = false;
    await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
    // Focus moves on from the waiting view, which the main screen replaces.
    await waitForFocusInside(page, 'main-pictures');
  });

  it("on Android the sheet's underlined texts are plain text: no link, no Tab stop, and a tap on one closes the sheet as a tap on blank space", async () => {
    const session = await harnessOf().open('android');
    const { page } = session;
    await page.goto(harnessOf().host.origin);
    await walkToLastPage(page);
    await pressPageButton(page, 2);
    await page.getByTestId('subscription-sheet').waitFor();
    await waitForOfferArmed(page);
    // `count` does not wait; the sheet is already up and armed, so a link in it would be found.
    assert.equal(await page.getByRole('link').count(), 0, 'no link in the sheet');
    const labels = [
      'Learn how to cancel',
      'Terms of Service - Android (UK)',
      'Privacy Notice',
      'Google Play Terms of Service',
      'Refund Policy',
      'More',
    ];
    for (const label of labels) {
      // An exact match keeps a short label such as "More" from also finding longer texts that
      // contain it.
      const text = page.getByText(label, { exact: true });
      // The ancestors are searched as well, since a label inside a link or button would be a stop
      // through it. A tabindex of -1 is left out: Tab skips such an element.
      assert.equal(
        await text.evaluate((e) => e.closest('[tabindex]:not([tabindex="-1"]), a[href], button, [role="link"]') !== null),
        false,
        `${label} is no stop`,
      );
      // "More" is the one label in the list without an underline. It is there because it must be
      // no stop either.
      assert.equal(await text.evaluate((e) => getComputedStyle(e).textDecorationLine), label === 'More' ? 'none' : 'underline');
    }
    await shot(page, 'moves-android-sheet-texts');
    // A tap on a label is a tap on the sheet: it closes, approving nothing.
    await page.getByText('Privacy Notice', { exact: true }).tap();
    await page.getByTestId('main-screen').waitFor();
    // The sheet was shown, hence "start_trial"; closing it by a tap adds no event.
    assert.deepEqual(await eventNames(session), ['start_trial']);
    assert.deepEqual(session.pageErrors, []);
  });

  it('on Android at 200 % zoom, "Subscribe" takes focus in sight once the sheet has risen', async () => {
    // Half the width and height at twice the pixel density is what zooming to 200 % does. A view
    // of 400 by 800 at density 2 would become 200 by 400 at density 4, both 800 by 1600 device
    // pixels.
    const zoomed: BrowserContextOptions = {
      ...PROFILES.android,
      viewport: { width: Math.round(PROFILES.android.viewport.width / 2), height: Math.round(PROFILES.android.viewport.height / 2) },
      deviceScaleFactor: PROFILES.android.deviceScaleFactor * 2,
    };
    const harness = harnessOf();
    // This context is made straight from the browser because its options are no named profile, so
    // the test has to close it itself.
    const context = await harness.browser.newContext(zoomed);
    try {
      const page = await context.newPage();
      await page.goto(harness.host.origin);
      await walkToLastPage(page);
      // At half the height the button may lie below the visible part, so it is scrolled into view
      // first.
      await lastButton(page).scrollIntoViewIfNeeded();
      await lastButton(page).click();
      await waitForFocusInside(page, 'subscribe-button');
      // Focus can arrive while the sheet is still rising, so the position is watched until it fits
      // and not read once. The one pixel at either edge allows for fractional positions.
      await page.waitForFunction(() => {
        const box = document.activeElement?.getBoundingClientRect();
        return box !== undefined && box.top >= -1 && box.bottom <= window.innerHeight + 1;
      });
      await shot(page, 'moves-android-zoomed-subscribe');
    } finally {
      // Runs after a failed check too, so the context does not stay open in the browser the
      // harness shares.
      await context.close();
    }
  });
});
