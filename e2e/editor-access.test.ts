/*
 * Opens the document editor in a browser and checks that it can be used without a mouse, with a
 * screen reader and enlarged. The first test runs at two window settings and puts a finding on
 * screen before measuring; the others drive the focus and read labels. One browser serves the
 * whole suite, while each test stores its session in the shared variable so that afterEach can
 * close it.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { axeViolations, describeViolations } from './axe';
import { fileWhen, openEditor, phoneFrame, type EditorSession } from './editor-support';
import { cutTexts, zoomed } from './layout-checks';
import { ARTIFACTS, PROFILES } from './support';

/** What makes the page wider than its window, which a zoomed window would have to scroll sideways for. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    // clientWidth leaves out the scrollbar. A pixel of slack absorbs rounding, elements inside the
    // phone previews are skipped, and five culprits are enough for the message.
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter((element) => element.getBoundingClientRect().right > width + 1 && element.closest('.phone-screen') === null)
      .map((element) => `<${element.tagName.toLowerCase()} class="${element.className}">`)
      .slice(0, 5);
  });

describe('the editor for keyboards, screen readers and zoom', () => {
  let browser: Browser;
  let session: EditorSession | undefined;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchChromium();
  });
  afterEach(async () => {
    await session?.close();
    // Cleared so that a test whose openEditor fails does not have the previous session closed a
    // second time.
    session = undefined;
  });
  after(() => browser.close());

  for (const [name, context] of [
    // axe-core is put into the page as a script of its own, which the editor's page would not run.
    ['a window 1,280 px wide', { ...PROFILES.desktop, bypassCSP: true }],
    ['200 % zoom', { ...zoomed(PROFILES.desktop, 2), bypassCSP: true }],
  ] as const)
    it(`at ${name}: axe-core finds nothing, nothing is cut or wider than the window, with findings shown`, async () => {
      session = await openEditor(browser, { context });
      const { page } = session;
      // A finding and a fix button on screen, as well as the plain form.
      await page
        .getByLabel('Title, page 1')
        .fill('A title far too long for its two lines on any phone, which the checker measures as typed');
      // The finding appears some time after the typing, so the checks below wait for it; otherwise
      // they could measure the plain form.
      await page.locator('[data-findings="onboarding.0.title"] .finding').waitFor();
      await phoneFrame(page, 'android').getByTestId('onboarding-screen').waitFor();
      // Runs of non-word characters become one hyphen: "200 % zoom" gives editor-200-zoom.png.
      await page.screenshot({ path: path.join(ARTIFACTS, `editor-${name.replace(/\W+/g, '-')}.png`) });
      const violations = await axeViolations(page);
      assert.equal(describeViolations(violations), '');
      assert.deepEqual(await sidewaysOverflow(page), []);
      assert.deepEqual(
        (await cutTexts(page)).filter((text) => text !== ''),
        [],
      );
    });

  it('can be used with the keyboard alone: every control is reached by Tab, and a page is moved by keys with the focus on it', async () => {
    session = await openEditor(browser);
    const { page, file } = session;
    const reached = new Set<string>();
    // Stops as soon as the last control looked for has the focus; 400 presses bound the loop if
    // Tab does not get there.
    for (let i = 0; i < 400 && !reached.has('Compare with published'); i++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
        }),
      );
    }
    // "Compare with published" ends the loop, so the other controls must come before it in the Tab
    // order.
    for (const control of ['Move down page 1', 'Duplicate page 2', 'Remove page 3', 'Add a page', 'Add an item', 'Compare with published'])
      assert.ok(reached.has(control), `Tab reaches "${control}"`);

    // Into page 2's title by keys, then Alt+↓ moves the page.
    await page.getByLabel('Title, page 2').focus();
    await page.keyboard.press('Alt+ArrowDown');
    await fileWhen(file, (text) => JSON.parse(text).onboarding[2].title === 'Your brand, always on palette', 'page 2 moved down');
    // Page 2 is index 1 and lands at index 2, so the focus must be found under the new index, or
    // further key presses would act on another page.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-focus')), 'onboarding.2:down');
    await page.getByTestId('announcer').filter({ hasText: 'Page 2 moved: it is now page 3 of 3.' }).waitFor();
  });

  it('labels every field by its name and its page, and gives colours their contrast in words', async () => {
    session = await openEditor(browser);
    const { page } = session;
    // labels is null for a hidden input, which this query therefore passes over; an empty list
    // means a control without a label element, which then needs an aria-label.
    const unlabelled = await page.evaluate(() =>
      [...document.querySelectorAll('input, textarea, select')]
        .filter((control) => (control as HTMLInputElement).labels?.length === 0 && !control.hasAttribute('aria-label'))
        .map((control) => control.id),
    );
    assert.deepEqual(unlabelled, []);
    const card = page.getByTestId('onboarding-card-2');
    for (const label of [
      'Picture address, page 3',
      'Close icon delay, in seconds, page 3',
      'Close icon colour, page 3, as hex digits',
      'Opacity of close icon colour, page 3',
    ])
      await card.getByLabel(label, { exact: true }).waitFor();
    // The close icon's delay is on the last page only.
    assert.equal(await page.getByLabel('Close icon delay, in seconds, page 1').count(), 0);
    // The digits of the ratio are left open, while the page colour, the required 3:1 and the
    // verdict must match word for word.
    assert.match(
      (await card.locator('[data-field="onboarding.2.crossColor"] .contrast').textContent()) ?? '',
      /^Contrast \d+\.\d+:1 on the page \(#EAF7F1\); close icon needs 3:1: passes\.$/,
    );
    assert.equal(await card.getByLabel('Opacity of close icon colour, page 3').getAttribute('aria-valuetext'), '50 %');
  });
});
