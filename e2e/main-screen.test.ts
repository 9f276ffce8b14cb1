/*
 * Drives the main pager as a returning user and checks what is drawn and what is asked of the
 * host. Each test adds the returning-user script before it loads the page, then waits for pages
 * and pictures to come to rest before it measures them. Three of the tests first script the host's
 * document with picture lists of their own and clear it in a `finally`, so that the next test gets
 * the usual answer. Moves between pages go through the mouse drag defined first, and the requests
 * recorded by the host show which pictures were fetched.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForPageInView, waitForRest } from '../tools/preview/driver';
import { ARTIFACTS, DOCUMENT_PATH, RETURNING_USER, useHarness } from './support';

/**
 * Drags in ten equal moves, so the pager sees a movement and not a single jump. A negative `dx`
 * goes left, to the next page: from x 300 with -220 the pointer passes 278, 256 and so on, and is
 * let go at 80.
 */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + (dx * step) / 10, from.y, { steps: 1 });
  await page.mouse.up();
}

describe('main screen', () => {
  const harness = useHarness();

  it('shows the first picture at full width over its colour, and a swipe moves to the second page', async () => {
    const session = await harness().open('phone');
    // An init script runs only in documents loaded after it is added, so this has to precede
    // `goto`.
    await session.context.addInitScript(RETURNING_USER);
    await session.page.goto(harness().host.origin);
    const pager = session.page.getByTestId('main-pager');
    await pager.waitFor();
    await session.page.getByTestId('main-pager-page-0').getByTestId('main-image-picture').waitFor();
    const picture = await session.page.getByTestId('main-pager-page-0').getByTestId('main-image').boundingBox();
    assert.ok(picture !== null);
    assert.equal(Math.round(picture.width), 390);
    // 1080 × 1350 pictures at 390 wide: 487.5 high, centred in 844.
    assert.ok(Math.abs(picture.height - 487.5) < 1, `height ${picture.height}`);
    // The space left over is shared equally above and below: (844 − 487.5) / 2 = 178.25 px from
    // the top.
    assert.ok(Math.abs(picture.y - (844 - 487.5) / 2) < 1, `top ${picture.y}`);
    assert.equal(
      await session.page
        .getByTestId('main-pager-page-0')
        .locator(':scope > div')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(30, 26, 51)',
    );
    // Picture and placeholder change over gradually, so both ends are waited for: the picture at
    // rest and the placeholder at opacity 0. A screenshot taken earlier could show a mix of the
    // two.
    await waitForRest(session.page.getByTestId('main-pager-page-0').getByTestId('main-image-picture'));
    await waitForRest(session.page.getByTestId('main-pager-page-0').getByTestId('main-image-placeholder'), { opacity: 0 });
    await session.page.screenshot({ path: path.join(ARTIFACTS, 'main-page-0.png') });
    // The pictures of the built pages are asked for as they are drawn, not once the browser's lazy loading has looked.
    const loading = await pager.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).loading));
    assert.ok(loading.length > 0);
    // As a set, the values must come down to one; a single lazy image would add a second member
    // and fail.
    assert.deepEqual(new Set(loading), new Set(['eager']));

    await swipe(session.page, { x: 300, y: 420 }, -220);
    await waitForPageInView(session.page, 'main-pager', 1);
    await waitForRest(session.page.getByTestId('main-pager-page-1'));
    const second = await session.page.getByTestId('main-pager-page-1').boundingBox();
    // A page at rest in view has its left edge at 0. The fallback of -1 makes a page that is not
    // drawn fail instead of passing as 0.
    assert.equal(Math.round(second?.x ?? -1), 0);
    await session.page.screenshot({ path: path.join(ARTIFACTS, 'main-page-1.png') });

    // No wrap: two more swipes left end on the last page, not the first.
    await swipe(session.page, { x: 300, y: 420 }, -220);
    await waitForPageInView(session.page, 'main-pager', 2);
    await waitForRest(session.page.getByTestId('main-pager-page-2'));
    await swipe(session.page, { x: 300, y: 420 }, -220);
    await waitForRest(session.page.getByTestId('main-pager-page-2'));
    assert.equal(Math.round((await session.page.getByTestId('main-pager-page-2').boundingBox())?.x ?? -1), 0);
    assert.deepEqual(session.pageErrors, []);
  });

  it('keeps the placeholder, without an error, for an empty address and for one that cannot be read', async () => {
    // In "100%.jpg" the percent sign is not followed by two hex digits, so the address cannot be
    // percent-decoded. The second item covers the empty address.
    harness().host.script(DOCUMENT_PATH, {
      chunks: [
        JSON.stringify({
          main_screen: [
            { imageUrl: 'images/100%.jpg', backgroundColor: '#336699' },
            { imageUrl: '', backgroundColor: '#993366' },
          ],
        }),
      ],
    });
    try {
      const session = await harness().open('phone');
      await session.context.addInitScript(RETURNING_USER);
      await session.page.goto(harness().host.origin);
      for (const page of [0, 1]) {
        if (page > 0) {
          await swipe(session.page, { x: 300, y: 420 }, -220);
          await waitForPageInView(session.page, 'main-pager', page);
        }
        await waitForRest(session.page.getByTestId(`main-pager-page-${page}`).getByTestId('main-image-placeholder'));
        // Checked once the placeholder rests, so the missing picture is the settled state and not
        // one still to come.
        assert.equal(await session.page.getByTestId(`main-pager-page-${page}`).getByTestId('main-image-picture').count(), 0);
      }
      assert.deepEqual(session.pageErrors, []);
      // Matches on the part before the percent sign, so a request would be counted however the
      // sign had been escaped.
      assert.equal(
        harness().host.requests.filter((request) => request.path.includes('images/100')).length,
        0,
        'nothing is asked for an address that cannot be read',
      );
    } finally {
      harness().host.clearScripts();
    }
  });

  it('leaves the page colour where a picture fails to load', async () => {
    harness().host.script(DOCUMENT_PATH, {
      chunks: [JSON.stringify({ main_screen: [{ imageUrl: 'images/missing.jpg', backgroundColor: '#336699' }] })],
    });
    try {
      const session = await harness().open('phone');
      await session.context.addInitScript(RETURNING_USER);
      // Listening starts before `goto`; the response could otherwise arrive before anyone waits
      // for it. The promise is awaited further down.
      const failed = session.page.waitForResponse((response) => response.url().endsWith('/images/missing.jpg'));
      await session.page.goto(harness().host.origin);
      await session.page.getByTestId('main-pager-page-0').waitFor();
      assert.equal((await failed).status(), 404);
      await waitForRest(session.page.getByTestId('main-image-placeholder'));
      await session.page.screenshot({ path: path.join(ARTIFACTS, 'main-missing-picture.png') });
      // Starts at the middle of the 390 × 844 screen and climbs past transparent elements to the
      // first with a background, which is the colour a user sees there. #336699 is rgb(51, 102,
      // 153).
      const colour = await session.page.evaluate(() => {
        const element = document.elementFromPoint(195, 422);
        let node: Element | null = element;
        while (node !== null && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
        return node === null ? '' : getComputedStyle(node).backgroundColor;
      });
      assert.equal(colour, 'rgb(51, 102, 153)');
      assert.equal(await session.page.getByTestId('main-image-picture').count(), 0);
    } finally {
      harness().host.clearScripts();
    }
  });

  it('asks for a picture that fails once per view, however often it is a neighbour of the page in view', async () => {
    // Failing and working pictures alternate, so on the way from page 0 to page 2 each failing one
    // is both in view and a neighbour of the page in view.
    const items = ['images/missing-a.jpg', 'images/gallery-1.jpg', 'images/missing-b.jpg', 'images/gallery-2.jpg'].map((imageUrl) => ({
      imageUrl,
      backgroundColor: '#336699',
    }));
    harness().host.script(DOCUMENT_PATH, { chunks: [JSON.stringify({ main_screen: items })] });
    try {
      const session = await harness().open('phone');
      await session.context.addInitScript(RETURNING_USER);
      await session.page.goto(harness().host.origin);
      await waitForRest(session.page.getByTestId('main-pager-page-0').getByTestId('main-image-placeholder'));
      for (const page of [1, 2]) {
        await swipe(session.page, { x: 300, y: 420 }, -220);
        await waitForPageInView(session.page, 'main-pager', page);
      }
      // By now the third page has settled on its placeholder, so a repeated request made on coming
      // into view would have had its chance to be recorded.
      await waitForRest(session.page.getByTestId('main-pager-page-2').getByTestId('main-image-placeholder'));
      const asked = (name: string) => harness().host.requests.filter((request) => request.path === `/Apps/images/${name}`).length;
      // Missing-a is in view, then a neighbour; missing-b is asked ahead as a neighbour, and its view takes that answer.
      assert.deepEqual([asked('missing-a.jpg'), asked('missing-b.jpg')], [1, 1]);
      assert.deepEqual(session.pageErrors, []);
    } finally {
      harness().host.clearScripts();
    }
  });
});
