/*
 * Opens the first onboarding page at phone size and compares the measured boxes with the
 * configured layout, once its text block and image area have stopped moving.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { waitForRest } from '../tools/preview/driver';
import { ARTIFACTS, useHarness } from './support';

describe('onboarding page', () => {
  const harness = useHarness();

  it('lays out the first demo page as configured, at phone size', async () => {
    const session = await harness().open('phone');
    await session.page.goto(harness().host.origin);
    const page = session.page.getByTestId('onboarding-pager-page-0');
    await waitForRest(page.getByTestId('onboarding-text-block'));
    await waitForRest(page.getByTestId('onboarding-image-area'));
    await session.page.screenshot({ path: path.join(ARTIFACTS, 'onboarding-page-0.png') });

    // Fails with the test id when an element is not drawn, so the comparisons below can use the
    // box without null checks.
    const box = async (testId: string) => {
      const found = await page.getByTestId(testId).first().boundingBox();
      assert.ok(found !== null, `${testId} is drawn`);
      return found;
    };
    const image = await box('onboarding-image-area');
    const text = await box('onboarding-text-block');
    const title = await box('onboarding-title-box');
    const button = await box('onboarding-button');
    const row = await box('switcher-row');
    assert.deepEqual([image.x, image.y, image.width], [0, 0, 390]);
    // The gap from the picture's lower edge to the text block is 28 px.
    assert.equal(Math.round(text.y - (image.y + image.height)), 28);
    // Margins of 29 px on both sides leave 390 − 2 × 29 = 332 px.
    assert.deepEqual([text.x, Math.round(text.width)], [29, 332]);
    assert.equal(Math.round(text.y + text.height), 844, 'the text block ends at the bottom of the page');
    // Two lines of 24 px at 1.171875 make 56.25 px.
    assert.ok(Math.abs(title.height - 2 * 24 * 1.171875) < 1, `title height ${title.height}`);
    assert.deepEqual([Math.round(button.height), Math.round(row.height)], [52, 52]);
    // A fallback font could give similar boxes, so the bold face itself is checked as ready for
    // use.
    assert.ok(await session.page.evaluate(() => document.fonts.check('700 24px Roboto_700Bold')));
    assert.equal(await page.getByTestId('close-icon').count(), 0, 'only the last page has a close icon');
    assert.deepEqual(session.pageErrors, []);
  });
});
