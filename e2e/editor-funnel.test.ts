/*
 * Drives the editor through a browser as an author would and judges the outcome mainly by what it
 * leaves behind. One test builds a funnel from a new document and runs the strict check on the
 * saved file; the other edits a draft and compares it with a published file. fileWhen waits for an
 * edit to reach the disk before the test relies on it. Each test closes its own session in a
 * finally block, while the browser is shared.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { checkFile, formatOutcome, strictVerdict } from '../tools/check';
import { launchChromium } from '../tools/chromium';
import { DEMO_FILE, fileWhen, openEditor, phoneFrame } from './editor-support';
import { HOST_PORT, WEB_BUILD } from './support';

describe('a funnel built in the editor alone', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchChromium();
  });
  after(() => browser.close());

  it('goes from --new to three pages, an offer and a main screen on both phones, and a file the strict check accepts', async () => {
    const session = await openEditor(browser, { create: true });
    const { page, file } = session;
    try {
      // Reads the file afresh on each call, so the wait below sees its latest state.
      const pages = () => (JSON.parse(readFileSync(file, 'utf8')) as { onboarding: unknown[] }).onboarding.length;
      await page.getByRole('button', { name: 'Add a page' }).click();
      await page.getByRole('button', { name: 'Add a page' }).click();
      // Two clicks make three, as a new document starts with one page.
      await fileWhen(file, () => pages() === 3, 'three pages');

      const second = page.getByTestId('onboarding-card-1');
      await second.getByLabel('Title, page 2').fill('Your brand kit in one place');
      await second.getByLabel('Background colour, page 2, as hex digits').fill('#FFF4EC');
      await second.getByLabel('Picture from the app, page 2').selectOption('onboarding/palette.png');

      const third = page.getByTestId('onboarding-card-2');
      await third.getByLabel('Title, page 3').fill('Unlock the full studio');
      await third.getByLabel('Button label, page 3').fill('Start free trial');
      await third.getByLabel('Picture address, page 3').fill('images/studio.jpg');
      // The relative address typed above must show up resolved under /Apps/.
      await third.locator('.thumbnail[src$="/Apps/images/studio.jpg"]').waitFor();
      // The checker's findings come with their fixes: the address wins over the asset, the close icon belongs on the last page.
      await third.getByRole('button', { name: /^Keep the address, remove the asset/ }).click();
      await page
        .getByTestId('onboarding-card-0')
        .getByRole('button', { name: /^Move it to the last page/ })
        .click();
      // The suggested colour is matched by its shape, six hex digits. Several buttons may fit, and
      // a click on a locator that matches more than one element throws, hence first().
      await third
        .getByRole('button', { name: /^Use #[0-9A-F]{6} / })
        .first()
        .click();
      // The pattern ends in the bracket that closes the page list, so both close-icon fields must
      // sit at the end of the last page, with the colour in capital hex digits.
      await fileWhen(
        file,
        (text) => /"crossSeconds": 3,\n\s+"crossColor": "#[0-9A-F]{6}"\n\s+\}\n\s+\]/.test(text),
        'the close icon on the last page',
      );

      await page.getByLabel('Alert text, trial offer').fill('3 days free, then $49.99 a year.');
      await page.getByRole('button', { name: 'Add an item' }).click();
      await page.getByLabel('Picture address, item 1').fill('images/gallery-1.jpg');
      await page.getByLabel('Background colour, item 1, as hex digits').fill('#1E1A33');
      // Item 2 starts as a copy of item 1, so just its picture address is filled in afterwards.
      await page.getByTestId('main_screen-card-0').getByRole('button', { name: 'Duplicate item 1' }).click();
      await page.getByLabel('Picture address, item 2').fill('images/gallery-2.jpg');

      // Both phones show each screen as the app runs it.
      await third.getByLabel('Title, page 3').focus();
      for (const phone of ['android', 'iphone'] as const) {
        await phoneFrame(page, phone).getByText('Unlock the full studio').waitFor();
        await phoneFrame(page, phone).getByTestId('onboarding-network-image-picture').waitFor();
      }
      // The focused field decides which screen the phones show. The same trial offer appears with
      // its alert text on the iPhone and as the subscription sheet on Android.
      await page.getByLabel('Alert text, trial offer').focus();
      await phoneFrame(page, 'iphone').getByText('3 days free, then $49.99 a year.').waitFor();
      await phoneFrame(page, 'android').getByTestId('subscription-sheet').waitFor();
      await page.getByLabel('Picture address, item 2').focus();
      await phoneFrame(page, 'android').getByTestId('main-screen').waitFor();

      await page.locator('#summary').filter({ hasText: 'No findings: npm run check -- --strict accepts it.' }).waitFor();
      // checkFile reads from disk, so the last edit must have landed there first.
      await fileWhen(file, (text) => text.includes('gallery-2.jpg'), 'the last change');
      const outcome = checkFile(file);
      assert.equal(strictVerdict(outcome), 'accepted', formatOutcome(outcome, true));
      // Key order and two-space indentation are part of the result: $schema first, then the pages,
      // the first of them opening with imageAssetFileName.
      assert.match(readFileSync(file, 'utf8'), /^\{\n {2}"\$schema": [^\n]+,\n {2}"onboarding": \[\n {4}\{\n {6}"imageAssetFileName"/);
      assert.ok(readFileSync(file, 'utf8').endsWith('}\n'));
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
    }
  });

  it('compares the draft with the published document and opens the comparison sheet', async () => {
    const session = await openEditor(browser, { compare: { port: HOST_PORT, webBuild: WEB_BUILD } });
    const { page } = session;
    try {
      await page.getByLabel('Title, page 2').fill('A brand kit that never drifts');
      await page.getByLabel('The published document: its address, or a file').fill(DEMO_FILE);
      // The wait has to be in place before the click, or the new tab could open unnoticed; its
      // promise is awaited further down.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Compare with published' }).click();
      const result = page.locator('#compare-result');
      // One changed title touches 2 of the 15 screens; the limit of four minutes leaves room for a
      // slow comparison.
      await result.filter({ hasText: '2 of 15 screens differ.' }).waitFor({ timeout: 240_000 });
      assert.match(
        (await result.textContent()) ?? '',
        /onboarding-2-android\.png: title: "Your brand, always on palette" → "A brand kit that never drifts"/,
      );
      const sheet = await opened;
      await sheet.waitForURL(/\/__editor\/compare\/index\.html$/);
      assert.equal(await sheet.title(), 'Published and draft compared');
      // The sheet must mark as many screens as the result text counted.
      assert.equal(await sheet.locator('[data-changed="true"]').count(), 2);
      assert.ok(existsSync(DEMO_FILE));
    } finally {
      await session.close();
    }
  });
});
