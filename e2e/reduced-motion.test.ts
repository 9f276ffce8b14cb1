import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pressPageButton, waitForPageInView } from '../tools/preview/driver';
import { startHarness, type Harness, type ProfileName } from './support';

/**
 * Records, on every drawn frame, where an element is (its x or its y), from now until it has
 * stayed put for a while; gives back the distinct places it was drawn at, in order.
 */
async function recordPlaces(page: Page, testId: string, axis: 'x' | 'y', start: () => Promise<void>): Promise<number[]> {
  // Page code as text: the test runner's transform would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const record = { places: [], changedAt: performance.now() };
    window.__record = record;
    const sample = () => {
      const element = document.querySelector('[data-testid="${testId}"]');
      if (element !== null) {
        const box = element.getBoundingClientRect();
        const at = Math.round(${axis === 'x' ? 'box.x' : 'box.y'});
        if (record.places[record.places.length - 1] !== at) {
          record.places.push(at);
          record.changedAt = performance.now();
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
  await start();
  // At rest: drawn, and no new place for longer than any of the app's moves lasts.
  await page.waitForFunction(() => {
    const record = (window as unknown as { __record: { places: number[]; changedAt: number } }).__record;
    return record.places.length > 0 && performance.now() - record.changedAt > 800;
  });
  return page.evaluate(() => (window as unknown as { __record: { places: number[] } }).__record.places);
}

describe('reduced motion', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  for (const [reduce, profile] of [
    [true, 'android'],
    [false, 'android'],
  ] as const satisfies readonly [boolean, ProfileName][]) {
    it(`${reduce ? 'with' : 'without'} less motion asked for, the page move and the sheet's rise ${reduce ? 'jump' : 'animate'}`, async () => {
      const session = await harness.open(profile);
      const { page } = session;
      try {
        await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
        await page.goto(harness.host.origin);
        await waitForPageInView(page, 'onboarding-pager', 0);
        await page.getByTestId('onboarding-pager-page-1').waitFor({ state: 'attached' });
        const pageMove = await recordPlaces(page, 'onboarding-pager-page-1', 'x', () => pressPageButton(page, 0));
        await waitForPageInView(page, 'onboarding-pager', 1);
        await pressPageButton(page, 1);
        await waitForPageInView(page, 'onboarding-pager', 2);
        const rise = await recordPlaces(page, 'subscribe-button', 'y', () => pressPageButton(page, 2));

        // The first place is where it started, the last where it rests: what lies between was drawn in motion.
        const between = (places: number[]) => Math.max(0, places.length - 2);
        if (reduce) {
          assert.ok(between(pageMove) <= 2, `the page move drew ${between(pageMove)} frames on its way: ${pageMove.join(', ')}`);
          assert.ok(between(rise) <= 2, `the sheet drew ${between(rise)} frames on its way up: ${rise.join(', ')}`);
        } else {
          // The same measure sees the animations when nothing asks for less motion.
          assert.ok(between(pageMove) > 5 && between(rise) > 5, `page move ${between(pageMove)}, rise ${between(rise)}`);
        }
      } finally {
        await session.context.close();
      }
    });
  }
});
