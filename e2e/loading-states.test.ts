// The states between a press and what it opens, for everyone: a bundle on its way, one that failed, one that
// failed again, and a main screen that waits for the connection, each as a screen reader, axe and forced
// colours meet it.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { contrastRatio } from '../tools/check/contrast';
import { pressPageButton, waitForPageInView } from '../tools/preview/driver';
import { axeViolations, describeViolations } from './axe';
import { ARTIFACTS, PROFILES, RETURNING_USER, useHarness, type ProfileName } from './support';

const PROFILES_UNDER_TEST = ['desktop', 'android', 'iphone'] as const satisfies readonly ProfileName[];
const OFFER_BUNDLE = /\/offer-views-[^/]*\.js$/;
const MAIN_BUNDLE = /\/main-screen-[^/]*\.js$/;

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `loading-${name}.png`) });

/** Answers the requests for a bundle as `mode` says: held until released, failed, or passed on. */
async function controlBundle(page: Page | BrowserContext, bundle: RegExp) {
  const held: Route[] = [];
  const control = {
    mode: 'hold' as 'hold' | 'fail' | 'pass',
    attempts: 0,
    /** Passes on the held requests, and every one from now on. */
    async release() {
      control.mode = 'pass';
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
  await page.route(bundle, (route) => {
    control.attempts += 1;
    if (control.mode === 'fail') return route.abort('internetdisconnected');
    if (control.mode === 'pass') return route.continue();
    held.push(route);
  });
  return control;
}

async function walkToLastPage(page: Page): Promise<void> {
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
  for (const index of [0, 1]) {
    await waitForPageInView(page, 'onboarding-pager', index);
    await pressPageButton(page, index);
  }
  await waitForPageInView(page, 'onboarding-pager', 2);
}

const lastButton = (page: Page) => page.getByTestId('onboarding-pager-page-2').getByTestId('onboarding-button');

/** What the page's polite live regions say now, as a screen reader is told it: hidden ones left out. */
function politeAnnouncements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"], [role="status"]')]
      .filter((region) => region.closest('[aria-hidden="true"], [inert]') === null)
      .map((region) => region.textContent?.trim() ?? '')
      .filter((text) => text !== ''),
  );
}

async function assertAxeClean(page: Page, state: string): Promise<void> {
  const violations = await axeViolations(page);
  assert.equal(describeViolations(violations), '', `axe-core on ${state}`);
}

/** Keeps, in the page, whether an element with this test id has been attached at any moment from now on. */
async function watchFor(page: Page, testId: string): Promise<() => Promise<boolean>> {
  const key = `__seen_${testId.replace(/\W/g, '_')}`;
  await page.evaluate(
    ([id, name]) => {
      const store = window as unknown as Record<string, boolean>;
      store[name] = false;
      new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${id}"]`) !== null) store[name] = true;
      }).observe(document.body, { childList: true, subtree: true });
    },
    [testId, key] as const,
  );
  return () => page.evaluate((name) => (window as unknown as Record<string, boolean>)[name] === true, key);
}

describe('loading and failure states', () => {
  const harnessOf = useHarness();

  for (const profile of PROFILES_UNDER_TEST) {
    it(`on ${profile}: an offer on its way says "Loading" once, politely, its spinner is no unnamed progress bar, and axe finds nothing`, async () => {
      const { page } = await harnessOf().open(profile);
      const bundle = await controlBundle(page, OFFER_BUNDLE);
      // The offer's bundle is held, and the page asks for it once its first page is drawn, which may be before its load event.
      await page.goto(harnessOf().host.origin, { waitUntil: 'commit' });
      await walkToLastPage(page);
      await lastButton(page).click();
      await page.getByTestId('onboarding-button-busy').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-pager-page-2"] [aria-busy="true"]') !== null);
      await shot(page, `${profile}-offer-on-its-way`);
      assert.deepEqual(
        (await politeAnnouncements(page)).filter((text) => /loading/i.test(text)),
        ['Loading'],
      );
      await assertAxeClean(page, 'the offer on its way');
      // A second press while it loads says nothing more.
      await lastButton(page).click();
      assert.deepEqual(
        (await politeAnnouncements(page)).filter((text) => /loading/i.test(text)),
        ['Loading'],
      );
      await bundle.release();
    });

    it(`on ${profile}: a retry that fails again is told again and shown anew, the spinner seen between, and axe finds nothing`, async () => {
      const { page } = await harnessOf().open(profile);
      const bundle = await controlBundle(page, OFFER_BUNDLE);
      bundle.mode = 'fail';
      await page.goto(harnessOf().host.origin);
      await walkToLastPage(page);
      await lastButton(page).click();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      await page.getByTestId('onboarding-button-busy').waitFor({ state: 'detached' });
      const first = await alert.innerText();
      await shot(page, `${profile}-offer-failed`);
      await assertAxeClean(page, 'the failed offer');

      const spinnerSeen = await watchFor(page, 'onboarding-button-busy');
      const retry = page.getByRole('button', { name: 'Try again' });
      await retry.focus();
      await page.keyboard.press('Enter');
      // Told again: the alert's words are new, so a screen reader reads them; the control that has focus stays.
      await page.waitForFunction(
        (before) => {
          const text = document.querySelector('[role="alert"]')?.textContent ?? '';
          return text !== '' && text !== before.replace(/\n/g, '');
        },
        first,
        { timeout: 5000 },
      );
      await page.getByTestId('onboarding-button-busy').waitFor({ state: 'detached' });
      assert.ok(await spinnerSeen(), 'the spinner is shown while the retry is under way');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid')), 'offer-retry');
      const second = await alert.innerText();
      assert.notEqual(second, first);
      await shot(page, `${profile}-offer-failed-again`);
      await assertAxeClean(page, 'the offer failed again');
    });

    it(`on ${profile}: the main screen whose bundle failed says what it waits for and comes at once when the connection is back`, async () => {
      const session = await harnessOf().open(profile);
      const { page, context } = session;
      const bundle = await controlBundle(page, MAIN_BUNDLE);
      bundle.mode = 'fail';
      await page.addInitScript(RETURNING_USER);
      // The page's clock is stopped once the first attempt has failed: no retry timer can bring the screen.
      await page.clock.install();
      await page.goto(harnessOf().host.origin);
      const waiting = page.getByTestId('main-loading');
      await waiting.waitFor({ timeout: 15_000 });
      await assertAxeClean(page, 'the main screen on its way');
      await page.waitForFunction(() => document.querySelector('[data-testid="main-loading"]')?.textContent?.includes('connection'));
      assert.equal(
        await page.getByTestId('main-loading-message').innerText(),
        'Waiting for the connection to show the pictures',
        'the waiting view says what it waits for',
      );
      assert.deepEqual(await politeAnnouncements(page), ['Waiting for the connection to show the pictures']);
      await shot(page, `${profile}-main-waiting`);
      await assertAxeClean(page, 'the main screen waiting for the connection');
      // From here no timer fires, nor a frame is drawn: only the connection's return can bring the screen.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 10);

      const attempts = bundle.attempts;
      bundle.mode = 'pass';
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByTestId('main-screen').waitFor({ timeout: 5000 });
      assert.equal(bundle.attempts, attempts + 1, 'one attempt, made when the connection came back');
      assert.equal(session.console.filter((line) => line.includes('could not load a part of the app')).length, 1);
    });
  }

  it('under forced colours (light), the spinner on the last button takes the system colour of button texts', async () => {
    const harness = harnessOf();
    for (const profile of PROFILES_UNDER_TEST) {
      const context = await harness.browser.newContext({ ...PROFILES[profile], forcedColors: 'active', colorScheme: 'light' });
      try {
        const page = await context.newPage();
        const bundle = await controlBundle(page, OFFER_BUNDLE);
        // The offer's bundle is held, and the page asks for it once its first page is drawn, which may be before its load event.
        await page.goto(harness.host.origin, { waitUntil: 'commit' });
        await walkToLastPage(page);
        await lastButton(page).click();
        const spinner = page.getByTestId('onboarding-button-busy');
        await spinner.waitFor();
        await shot(page, `${profile}-forced-colours-light-spinner`);
        const { stroke, behind, buttonText } = await spinner.evaluate((element) => {
          const circle = element.querySelector('circle:last-of-type') ?? element;
          let fill = 'rgba(0, 0, 0, 0)';
          for (let e: Element | null = element; e !== null && /rgba\(.*, 0\)$|transparent/.test(fill); e = e.parentElement)
            fill = getComputedStyle(e).backgroundColor;
          const probe = document.body.appendChild(document.createElement('span'));
          probe.style.color = 'ButtonText';
          const system = getComputedStyle(probe).color;
          probe.remove();
          return { stroke: getComputedStyle(circle).stroke, behind: fill, buttonText: system };
        });
        const argb = (css: string) => {
          const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
          return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
        };
        assert.equal(stroke, buttonText, `${profile}: the spinner is drawn in ButtonText`);
        assert.ok(contrastRatio(argb(stroke), argb(behind)) >= 3, `${profile}: the spinner (${stroke}) stands out from ${behind}`);
        await bundle.release();
      } finally {
        await context.close();
      }
    }
  });
});
