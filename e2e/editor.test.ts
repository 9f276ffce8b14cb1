/*
 * Drives the editor's form as a user would and checks three results of each step: the text of the
 * file, the form with its focus, and what the two phones draw. All the tests share one session, so
 * they run in order on a document that keeps the changes of the tests before. Each takes its
 * starting text from the file or sets the fields it needs, and the last one counts on there still
 * being three pages. The session's error list grows across the tests too, so its check at the very
 * end covers them all.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { fileWhen, lineDiff, openEditor, phoneFrame, type EditorSession } from './editor-support';

describe('the editor', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchChromium();
  });
  after(() => browser.close());

  let session: EditorSession;
  // Hooks run in the order they are declared, so the browser launched above is there when the
  // session needs it.
  before(async () => {
    session = await openEditor(browser);
  });
  after(() => session.close());

  it('writes a title, a colour and an asset each as a one-line change of the file, and both phones draw them', async () => {
    const { page, file } = session;
    const start = readFileSync(file, 'utf8');
    // Test ids and data paths count pages from 0 while labels count from 1: card 1 is "page 2" and
    // onboarding.1.
    const card = page.getByTestId('onboarding-card-1');

    await card.getByLabel('Title, page 2').fill('A brand kit that never drifts');
    const titled = await fileWhen(file, (text) => text.includes('A brand kit'), 'the new title');
    // Each step is compared with the text the step before it left, so the diff holds this change
    // alone.
    assert.deepEqual(lineDiff(start, titled), {
      removed: ['      "title": "Your brand, always on palette",'],
      added: ['      "title": "A brand kit that never drifts",'],
    });
    // The phones follow the form to page 2 and show the title as typed.
    for (const phone of ['android', 'iphone'] as const) await phoneFrame(page, phone).getByText('A brand kit that never drifts').waitFor();
    // Read once, without waiting: the loop above has already seen both phones draw page 2.
    assert.match((await page.locator('#phones-caption').textContent()) ?? '', /page 2/);

    // Eight digits put the alpha first: 80, then the colour 2B2450. The picker is given six digits
    // below, so the 80 in #80102030 can only come from this value.
    await card.getByLabel('Title colour, page 2, as hex digits').fill('#802B2450');
    const coloured = await fileWhen(file, (text) => text.includes('#802B2450'), 'the new colour');
    assert.deepEqual(lineDiff(titled, coloured), {
      removed: ['      "titleColor": "#4A2A1A",'],
      added: ['      "titleColor": "#802B2450",'],
    });
    // The picker keeps the alpha: a new hue from it is written with the same 80.
    await card.getByLabel('Colour of title colour, page 2').fill('#102030');
    const picked = await fileWhen(file, (text) => text.includes('"#80102030"'), 'the picked colour with its alpha');
    assert.deepEqual(lineDiff(coloured, picked).added, ['      "titleColor": "#80102030",']);
    // The contrast of its pair is shown, and a passing colour is offered where it fails.
    const contrast = card.locator('[data-field="onboarding.1.titleColor"] .contrast');
    await contrast.filter({ hasText: /Contrast \d+(\.\d+)?:1 on the page/ }).waitFor();

    await card.getByLabel('Picture from the app, page 2').selectOption('onboarding/design_canvas.svg');
    // A picture's name could stand on another page as well; the background line right after it
    // ties the match to this page.
    const pictured = await fileWhen(
      file,
      (text) => text.includes('"imageAssetFileName": "onboarding/design_canvas.svg",\n      "backgroundColor": "#FFF4EC"'),
      'the asset',
    );
    assert.deepEqual(lineDiff(picked, pictured), {
      removed: ['      "imageAssetFileName": "onboarding/palette.png",'],
      added: ['      "imageAssetFileName": "onboarding/design_canvas.svg",'],
    });
    assert.equal(await card.locator('.asset-preview').getAttribute('alt'), "The app's picture onboarding/design_canvas.svg");
    await phoneFrame(page, 'android').getByTestId('onboarding-asset-image').waitFor();
    assert.deepEqual(session.errors, []);
    // The page, its phones and their pictures need nothing but the editor's own host.
    assert.deepEqual(
      session.requests.filter((url) => !url.startsWith(session.editor.url) && !url.startsWith('data:') && url !== 'about:blank'),
      [],
    );
  });

  it('keeps the focus and every keystroke in the field while the phones launch the app again and again', async () => {
    const { page, file } = session;
    // The offer's field: each launch opens the offer, whose sheet and alert move the focus to their own button.
    const field = page.getByLabel('Alert text, trial offer');
    // Emptying the field also leaves the focus in it, so the keys that follow build the text from
    // nothing.
    await field.fill('');
    // A key every 60 ms: the phones launch anew while the typing goes on, and none of them takes the focus.
    await field.pressSequentially('Cancel anytime, no questions asked', { delay: 60 });
    // The closing quote is part of the search, so a save made halfway through the typing cannot
    // match.
    await fileWhen(file, (text) => text.includes('"text": "Cancel anytime, no questions asked"'), 'every letter');
    assert.equal(await field.inputValue(), 'Cancel anytime, no questions asked');
    // Had a phone taken the focus, the active element of this page would be its iframe. It is
    // asked again below, once the iPhone has drawn the final text, because that launch may come
    // after this first look.
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'field-purchase_dialog-text');
    await phoneFrame(page, 'iphone').getByText('Cancel anytime, no questions asked').waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'field-purchase_dialog-text');
  });

  it('shows a finding at its field as it is typed, says it politely, and fixes it with a button', async () => {
    const { page, file } = session;
    const card = page.getByTestId('onboarding-card-0');
    await card.getByLabel('Title, page 1').fill('Design anything in seconds with one prompt, every size at once, always on brand');
    const finding = card.locator('[data-findings="onboarding.0.title"] .finding');
    await finding.filter({ hasText: /the title takes \d lines on a phone 360 wide; 2 are shown/ }).waitFor();
    await page
      .getByTestId('announcer')
      .filter({ hasText: /Warning at onboarding\[0\]\.title: the title takes/ })
      .waitFor();

    // A colour below its contrast minimum: the checker's passing colour is one press away.
    await card.getByLabel('Text colour, page 1, as hex digits', { exact: true }).fill('#D0D0F0');
    const low = card.locator('[data-findings="onboarding.0.textColor"] .finding');
    await low.filter({ hasText: /contrast of .*below 4\.5:1/ }).waitFor();
    const fix = low.getByRole('button', { name: /^Use #/ }).first();
    const label = (await fix.textContent()) ?? '';
    // The colour is read from the button and not written here, so the test follows whichever
    // passing colour the checker offers. A label without six upper-case hex digits fails at once.
    const colour = /#[0-9A-F]{6}/.exec(label)?.[0] ?? assert.fail(`no colour in ${label}`);
    await fix.click();
    await fileWhen(file, (text) => text.includes(`"textColor": "${colour}"`), `the fix ${colour}`);
    // The finding has to go by itself once the fixed colour has been checked again.
    await low.first().waitFor({ state: 'detached' });
    assert.equal(await card.getByLabel('Text colour, page 1, as hex digits', { exact: true }).inputValue(), colour);
    // The focus goes to the field the fix set, not to the page's start.
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'field-onboarding-0-textColor');
  });

  it('adds, moves and removes pages by buttons and keys, with undo and redo, and the phones show the page in focus', async () => {
    const { page, file } = session;
    // Parses the whole file on every look, so a text that is not valid JSON ends the wait with an
    // error. A page without a title gives undefined but still counts in the length.
    const titles = (text: string) => (JSON.parse(text) as { onboarding: { title?: string }[] }).onboarding.map((p) => p.title);
    // With the first titles as A, B, C and the new page as N, the file goes from A B C N to A B N
    // C by the key, then to B A N C by the button.
    const before = titles(readFileSync(file, 'utf8'));

    await page.getByRole('button', { name: 'Add a page' }).click();
    await fileWhen(file, (text) => titles(text).length === 4, 'four pages');
    await page.getByRole('heading', { name: 'Page 4 of 4' }).waitFor();
    // Focus lands on the new page's heading, not on the button that was pressed, so the keyboard
    // goes on from the new page.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Page 4 of 4');
    await page.getByTestId('onboarding-card-3').getByLabel('Title, page 4').fill('Every size at once');
    await fileWhen(file, (text) => titles(text)[3] === 'Every size at once', 'the new page’s title');
    for (const phone of ['android', 'iphone'] as const) await phoneFrame(page, phone).getByText('Every size at once').waitFor();

    // Alt+↑ moves the page the focus is in, and the focus goes with it.
    await page.keyboard.press('Alt+ArrowUp');
    await fileWhen(file, (text) => titles(text)[2] === 'Every size at once', 'the page moved up');
    // The index has gone from 3 to 2 with the focus still inside, so one more key press would move
    // the same page again.
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-card]')?.getAttribute('data-card')), 'onboarding.2');
    await page.getByTestId('onboarding-card-0').getByRole('button', { name: 'Move down page 1' }).click();
    await fileWhen(file, (text) => titles(text)[1] === before[0], 'the first page moved down');

    await page.getByTestId('onboarding-card-2').getByRole('button', { name: 'Duplicate page 3' }).click();
    await fileWhen(file, (text) => titles(text).length === 5, 'the duplicate');
    // The higher page goes first. In the other order, the removal of page 3 would renumber the
    // page after it.
    await page.getByTestId('onboarding-card-3').getByRole('button', { name: 'Remove page 4' }).click();
    await page.getByTestId('onboarding-card-2').getByRole('button', { name: 'Remove page 3' }).click();
    await fileWhen(file, (text) => titles(text).length === 3, 'two pages removed');
    await page.getByTestId('announcer').filter({ hasText: 'Page 3 removed' }).waitFor();

    await page.keyboard.press('Control+z');
    // Four pages and not five: one undo takes back one removal, and the page returns to its old
    // place, index 2.
    await fileWhen(file, (text) => titles(text).length === 4 && titles(text)[2] === 'Every size at once', 'the removal undone');
    await page.keyboard.press('Control+Shift+z');
    await fileWhen(file, (text) => titles(text).length === 3, 'the removal redone');

    // The phones show the page the focus is on: the offer from its fields, the main screen from an item's.
    await page.getByLabel('Alert title, trial offer').focus();
    await phoneFrame(page, 'iphone').getByTestId('ios-alert').waitFor();
    await phoneFrame(page, 'android').getByTestId('subscription-sheet').waitFor();
    await page.getByLabel('Picture address, item 2').focus();
    await phoneFrame(page, 'android').getByTestId('main-screen').waitFor();
    assert.match((await page.locator('#phones-caption').textContent()) ?? '', /main-screen item 2/);
    // The list is the session's own, so an error from any test above fails here as well.
    assert.deepEqual(session.errors, []);
  });
});
