/*
 * Plays the onboarding in a browser whose localStorage fails, either on every access or only on
 * writes, and checks that the main screen is still reached. Each test installs its failure as a
 * script before the app loads, walks the pages and cancels the offer. It then reads the console
 * lines and page errors the session has gathered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pressPageButton, waitForOfferArmed, waitForPageInView } from '../tools/preview/driver';
import { useHarness, type Harness, type Session } from './support';

// A browser that blocks storage for the page: every access to localStorage throws.
const BLOCKED_STORAGE = `Object.defineProperty(window, 'localStorage', {
  configurable: true,
  get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
});`;

// A full storage: reading works, every write throws.
const FULL_STORAGE = `Storage.prototype.setItem = function () {
  throw new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
};`;

/** Walks the demo's three pages to the offer and cancels it. */
async function completeOnboarding(session: Session): Promise<void> {
  // Each press waits for its page to be in view, and the offer must be armed before its cancel
  // button is clicked.
  await pressPageButton(session.page, 0);
  await waitForPageInView(session.page, 'onboarding-pager', 1);
  await pressPageButton(session.page, 1);
  await waitForPageInView(session.page, 'onboarding-pager', 2);
  await pressPageButton(session.page, 2);
  await waitForOfferArmed(session.page);
  await session.page.getByText('Not now', { exact: true }).click();
  await session.page.getByTestId('main-screen').waitFor();
}

/**
 * The script has to be added before `goto`, so that storage already fails when the app first
 * touches it.
 */
async function openWith(harness: Harness, script: string): Promise<Session> {
  const session = await harness.open('desktop');
  await session.context.addInitScript(script);
  await session.page.goto(harness.host.origin);
  return session;
}

describe('storage that fails', () => {
  const harnessOf = useHarness();

  it('plays the onboarding to the main screen when the browser blocks storage, with one line printed', async () => {
    const session = await openWith(harnessOf(), BLOCKED_STORAGE);
    await session.page.getByTestId('onboarding-screen').waitFor();
    await completeOnboarding(session);
    // Comparing the whole filtered list also fails on a repeated line. The 'log: ' prefix is the
    // console message's type, added by the harness.
    assert.deepEqual(
      session.console.filter((line) => line.includes('preferences')),
      ['log: preferences are kept in memory only, the device storage cannot be read: SecurityError: The operation is insecure.'],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens the main screen when the flag cannot be written, and prints why', async () => {
    const session = await openWith(harnessOf(), FULL_STORAGE);
    await session.page.getByTestId('onboarding-screen').waitFor();
    await completeOnboarding(session);
    assert.ok(
      session.console.some((line) => line.startsWith('log: could not store the onboarding flag: QuotaExceededError')),
      session.console.join('\n'),
    );
    assert.deepEqual(session.pageErrors, []);
  });
});
