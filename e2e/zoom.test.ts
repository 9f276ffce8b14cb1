/*
 * Walks the demo from its three onboarding pages through the purchase offer to the main screen at
 * 200 % zoom, once for each device profile in the table. The cases share one harness, with its
 * browser and host, but each opens a browser context of its own. At each stop the walk takes a
 * screenshot and looks for cut texts and controls out of reach.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { waitForOfferArmed, waitForPageInView } from '../tools/preview/driver';
import { cutTexts, unreachableControls, zoomed } from './layout-checks';
import { ARTIFACTS, PROFILES, startHarness, type Harness } from './support';

const CASES = [
  { name: 'Android', options: zoomed(PROFILES.android, 2), offer: 'subscription-sheet', approve: 'subscribe-button' },
  { name: 'iPhone', options: zoomed(PROFILES.iphone, 2), offer: 'ios-alert', approve: 'dialog-action-1' },
  { name: 'a phone-sized browser', options: zoomed(PROFILES.phone, 2), offer: 'material-alert', approve: 'dialog-action-1' },
] as const;

describe('200 % zoom on a 390 × 844 window', () => {
  let harness: Harness;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    harness = await startHarness();
  });
  after(() => harness.close());

  for (const { name, options, offer, approve } of CASES) {
    it(`on ${name}: every control can be scrolled to and pressed, and no demo text is cut`, async () => {
      const context = await harness.browser.newContext(options);
      const page = await context.newPage();
      const problems: string[] = [];
      // Findings are collected, not thrown, so one run reports on every screen it reaches; the
      // assertion waits until the main screen has been looked at.
      const look = async (screen: string) => {
        // Runs of non-word characters become one hyphen: "a phone-sized browser" on the first page
        // gives zoom-a-phone-sized-browser-onboarding-1.png.
        await page.screenshot({ path: path.join(ARTIFACTS, `zoom-${name.replace(/\W+/g, '-')}-${screen}.png`) });
        for (const text of await cutTexts(page)) problems.push(`${screen}: cut "${text}"`);
        for (const control of await unreachableControls(page)) problems.push(`${screen}: cannot reach "${control}"`);
      };
      try {
        await page.goto(harness.host.origin);
        for (const index of [0, 1, 2]) {
          await waitForPageInView(page, 'onboarding-pager', index);
          if (index === 2) await page.getByTestId('onboarding-pager-page-2').getByTestId('close-icon').waitFor({ timeout: 5000 });
          await look(`onboarding-${index + 1}`);
          // The test id is looked up inside the current page, as the pager's other pages may hold
          // a button with the same id. The press on index 2 leads to the offer.
          await page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button').click();
        }
        await page.getByTestId(offer).waitFor();
        await page.getByTestId(approve).waitFor();
        // Focus comes to the action the offer opens on; a Material alert whose content scrolls opens on its title.
        await page.waitForFunction(
          ([id, onTitle]) => {
            // This function runs in the page and cannot see the test's variables, so both values
            // come in as its argument.
            const focused = document.activeElement;
            if (!onTitle) return focused?.closest(`[data-testid="${id}"]`) != null;
            return (
              focused !== null &&
              focused.id !== '' &&
              focused.id === document.querySelector('[role="alertdialog"]')?.getAttribute('aria-labelledby')
            );
          },
          [approve, offer === 'material-alert'] as const,
        );
        await look(offer);
        await waitForOfferArmed(page);
        await page.getByTestId(approve).click();
        await page.getByTestId('main-screen').waitFor();
        await look('main');
        assert.deepEqual(problems, []);
      } finally {
        // The browser outlives the case, so the context is closed even when a step fails.
        await context.close();
      }
    });
  }
});
