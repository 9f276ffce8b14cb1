import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchChromium } from '../tools/chromium';
import { waitForOfferArmed } from '../tools/preview/driver';
import { contactSheet, renderScreenshots, writeContactSheet } from '../tools/preview/screenshots';
import { BANNER_ID, startPreview, type Preview } from '../tools/preview/serve';
import { checkFile } from '../tools/check';
import { DEMO, DOCUMENT_PATH, HOST_PORT, ensureWebBuild, temporaryFolder, WEB_BUILD } from './support';

/** A page and an offer the checker has nothing to say about. */
const CLEAN_PAGE = { imageAssetFileName: 'onboarding/palette.png', switcherText: 'Remind me', buttonText: 'Go', crossColor: '#757575' };
const OFFER = { title: 'Try', text: 'Free', buttonCancel: 'No', buttonContinue: 'Yes' };

/** Mean difference of the colour channels of two PNG images of one size, from 0 to 1. */
function meanDifference(a: PNG, b: PNG): number {
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'the images have one size');
  let total = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) total += Math.abs((a.data[i + c] as number) - (b.data[i + c] as number));
  }
  return total / ((a.data.length / 4) * 3 * 255);
}

describe('preview', () => {
  // The previews here serve the browser tests' build, which reads its documents from whatever host serves it.
  before(() => ensureWebBuild());

  describe('serving a document with local pictures', () => {
    const folder = temporaryFolder('artloom-preview-');
    let preview: Preview;
    let browser: Browser;
    /** What the preview printed in the terminal after its start. */
    const terminal: string[] = [];
    before(async () => {
      mkdirSync(path.join(folder.path, 'pics'));
      copyFileSync(path.join(DEMO, 'images', 'gallery-1.jpg'), path.join(folder.path, 'pics', 'one.jpg'));
      writeFileSync(
        path.join(folder.path, 'draft.json'),
        JSON.stringify({
          onboarding: [{ title: 'Draft page', buttonText: 'Go', imageUrl: 'pics/one.jpg' }],
          main_screen: [{ imageUrl: 'pics/one.jpg' }],
        }),
      );
      preview = await startPreview(path.join(folder.path, 'draft.json'), {
        port: HOST_PORT,
        webBuild: WEB_BUILD,
        log: (text) => terminal.push(text),
      });
      browser = await launchChromium();
    });
    after(async () => {
      await browser.close();
      await preview.close();
      folder.remove();
    });

    it('serves the document as the app’s document, and the pictures beside it', async () => {
      const document = await fetch(`${preview.host.origin}${DOCUMENT_PATH}`);
      assert.equal(document.status, 200);
      assert.match(await document.text(), /Draft page/);
      const picture = await fetch(`${preview.host.origin}/Apps/pics/one.jpg`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    });

    it('opens every visit as a first launch, and the returning address on the main screen', async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      for (let visit = 0; visit < 2; visit++) {
        await page.goto(preview.freshUrl);
        await page.getByText('Draft page').waitFor();
        await page.getByTestId('onboarding-pager-page-0').getByTestId('onboarding-network-image-picture').waitFor();
        await page.getByText('Go', { exact: true }).click();
        await waitForOfferArmed(page);
        await page.getByTestId('dialog-action-1').click();
        await page.getByTestId('main-screen').waitFor();
      }
      await page.goto(preview.returningUrl);
      await page.getByTestId('main-screen').waitFor();
      assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
      // An edit shows at the next opening.
      writeFileSync(path.join(folder.path, 'draft.json'), JSON.stringify({ onboarding: [{ title: 'Edited page' }] }));
      await page.goto(preview.freshUrl);
      await page.getByText('Edited page').waitFor();
      await context.close();
    });

    it('checks the document once it changes: the terminal and a banner over the app show the new verdict', async () => {
      const draft = path.join(folder.path, 'draft.json');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const banner = page.locator(`#${BANNER_ID}`);
      writeFileSync(draft, JSON.stringify({ onboarding: [{ title: 'Before', buttonText: 'Go', titleColor: 'red' }] }));
      await page.goto(preview.freshUrl);
      await banner.waitFor();
      assert.match(
        await banner.innerText(),
        /^Rejected: 1:\d+ onboarding\[0\]\.titleColor \(page 1\): "red" is not a hexadecimal colour — a colour name is not read: write "#FF0000" \(red\). The app runs without configuration/s,
      );
      // The banner lies over the page, outside the app's own root.
      assert.equal(await page.locator(`#root #${BANNER_ID}`).count(), 0);
      await page.getByTestId('main-screen').waitFor();
      assert.match(
        terminal.at(-1) ?? '',
        /the document changed:\n.*draft\.json: rejected: .*\n.*draft\.json:1:\d+: error: onboarding\[0\]\.titleColor \(page 1\): "red"/,
      );

      // An edit reloads the page by itself, once it is checked; warnings show in the banner too.
      writeFileSync(
        draft,
        JSON.stringify({ onboarding: [{ ...CLEAN_PAGE, title: 'After', titleColour: '#222222' }], purchase_dialog: OFFER }, null, 2),
      );
      await page.getByText('After').waitFor();
      await banner.waitFor();
      assert.equal(await banner.getAttribute('data-tone'), 'warnings');
      assert.match(
        await banner.innerText(),
        /^Accepted with 1 warning:\nwarning: \d+:\d+ onboarding\[0\]\.titleColour \(page 1\): unknown key "titleColour" is ignored — did you mean "titleColor"\?/,
      );
      assert.match(terminal.at(-1) ?? '', /the document changed:\n.*draft\.json: accepted with 1 warning/);
      await banner.getByRole('button', { name: 'Hide' }).click();
      assert.equal(await banner.count(), 0);

      // A clean document: the page reloads once more, without a banner.
      writeFileSync(draft, JSON.stringify({ onboarding: [{ ...CLEAN_PAGE, title: 'Clean' }], purchase_dialog: OFFER }));
      await page.getByText('Clean').waitFor();
      await preview.settled();
      assert.equal(await banner.count(), 0);
      assert.match(terminal.at(-1) ?? '', /the document changed:\n.*draft\.json: accepted: /);
      await context.close();
    });

    it('serves pictures only next to the document, as production does: an address from the host root fails', async () => {
      const fromRoot = await fetch(`${preview.host.origin}/pics/one.jpg`);
      assert.equal(fromRoot.status, 404);
      writeFileSync(
        path.join(folder.path, 'draft.json'),
        JSON.stringify({
          onboarding: [{ ...CLEAN_PAGE, title: 'Rooted' }],
          purchase_dialog: OFFER,
          main_screen: [{ imageUrl: '/pics/one.jpg' }],
        }),
      );
      await preview.settled();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const failed = page.waitForResponse((response) => response.url() === `${preview.host.origin}/pics/one.jpg`);
      await page.goto(preview.returningUrl);
      assert.equal((await failed).status(), 404);
      assert.match(
        await page.locator(`#${BANNER_ID}`).innerText(),
        /main_screen\[0\]\.imageUrl \(item 1\): "\/pics\/one\.jpg" starts with \//,
      );
      await context.close();
    });
  });

  it('renders every screen of the demo funnel, with a contact sheet', async () => {
    const out = temporaryFolder('artloom-shots-');
    const document = path.join(DEMO, path.basename(DOCUMENT_PATH));
    const preview = await startPreview(document, { port: HOST_PORT, webBuild: WEB_BUILD });
    try {
      const run = await renderScreenshots(document, preview.freshUrl, out.path);
      const check = checkFile(document).result;
      assert.ok(check !== undefined);
      writeContactSheet(out.path, contactSheet(document, check, run));
      const expected = [
        ...['android', 'iphone'].flatMap((phone) => [1, 2, 3].flatMap((i) => [`onboarding-${i}-${phone}.png`, `main-${i}-${phone}.png`])),
        'offer-sheet-android.png',
        'offer-alert-ios.png',
        'offer-dialog-material.png',
      ].sort();
      assert.deepEqual(run.shots.map((shot) => shot.file).sort(), expected);
      assert.deepEqual(run.failedImages, []);
      const sheet = readFileSync(path.join(out.path, 'index.html'), 'utf8');
      for (const file of expected) assert.ok(sheet.includes(`src="${file}"`), `the contact sheet shows ${file}`);

      // The first page on Android against its reference: a layout change of the page shows here.
      const reference = PNG.sync.read(readFileSync(path.join(__dirname, 'reference', 'onboarding-1-android.png')));
      const actual = PNG.sync.read(readFileSync(path.join(out.path, 'onboarding-1-android.png')));
      assert.ok(meanDifference(reference, actual) < 0.01, `differs from the reference by ${meanDifference(reference, actual)}`);
    } finally {
      await preview.close();
      out.remove();
    }
  });
});
