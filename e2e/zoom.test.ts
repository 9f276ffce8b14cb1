import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { waitForPageInView, waitForOfferArmed } from '../tools/preview/driver';
import { ARTIFACTS, PROFILES, startHarness, type Harness } from './support';

/** A 390 × 844 window at 200 % browser zoom: half as many CSS pixels, each drawn twice as large. */
function zoomed(profile: BrowserContextOptions): BrowserContextOptions {
  return { ...profile, viewport: { width: 195, height: 422 }, deviceScaleFactor: (profile.deviceScaleFactor ?? 1) * 2 };
}

const CASES = [
  { name: 'Android', options: zoomed(PROFILES.android), offer: 'subscription-sheet', approve: 'subscribe-button' },
  { name: 'iPhone', options: zoomed(PROFILES.iphone), offer: 'ios-alert', approve: 'dialog-action-1' },
  { name: 'a phone-sized browser', options: zoomed(PROFILES.phone), offer: 'material-alert', approve: 'dialog-action-1' },
] as const;

/**
 * Texts that something cuts: a text box that does not hold all of its text, or a text outside a box that
 * clips it without scrolling. Views hidden from screen readers (pages built ahead) and visually hidden
 * announcements are not looked at.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const cut = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || node.textContent.trim() === '' || element.closest('[aria-hidden="true"], [inert], [aria-live]') !== null) continue;
      const text = element.getBoundingClientRect();
      if (text.width <= 1) continue;
      for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
        if (scrolls) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        if (b.width <= 1 && b.height <= 1) break;
        if (text.top < b.top - 1 || text.bottom > b.bottom + 1 || text.left < b.left - 1 || text.right > b.right + 1) {
          cut.push(node.textContent.trim().slice(0, 60) + ' (' + Math.round(text.width) + ' × ' + Math.round(text.height) + ' in ' + Math.round(b.width) + ' × ' + Math.round(b.height) + ')');
          break;
        }
      }
    }
    return cut;
  })()`);
}

/** Every control a screen reader or Tab reaches: scrolled into view the way a user scrolls, then the one thing under a finger at its centre. */
async function unreachableControls(page: Page): Promise<string[]> {
  const controls = page.locator(
    '[role="button"]:not([aria-hidden="true"] *):not([inert] *), [role="switch"]:not([aria-hidden="true"] *):not([inert] *)',
  );
  const lost: string[] = [];
  for (const control of await controls.all()) {
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    await control.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
    const onTop = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight && hit !== null && element.contains(hit);
    });
    if (!onTop) lost.push(name);
  }
  return lost;
}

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
      const look = async (screen: string) => {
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
          await page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button').click();
        }
        await page.getByTestId(offer).waitFor();
        await page.getByTestId(approve).waitFor();
        await page.waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, approve);
        await look(offer);
        await waitForOfferArmed(page);
        await page.getByTestId(approve).click();
        await page.getByTestId('main-screen').waitFor();
        await look('main');
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });
  }
});
