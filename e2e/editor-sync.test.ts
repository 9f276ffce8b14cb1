/*
 * Runs the editor in a real browser and compares the file on disk, byte for byte where it matters,
 * with what the form and the phones show. Each test gets a session of its own on a fresh copy of a
 * document, acts either in the page or by writing the file directly, and then waits for the other
 * side to follow. A change in the form reaches the file through the editor's save request; a
 * change in the file reaches the page without a reload. The browser is shared, the sessions are
 * not.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, Route } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { DEMO_FILE, fileWhen, lineDiff, openEditor, phoneFrame, type EditorSession } from './editor-support';

describe('the editor and the file on disk', () => {
  let browser: Browser;
  let session: EditorSession | undefined;
  before(async () => {
    browser = await launchChromium();
  });
  // Clearing the variable matters: if the next test fails before it has a session, this hook must
  // not close the last one a second time.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  after(() => browser.close());

  it('gives back the file byte for byte after a change and its undoing', async () => {
    session = await openEditor(browser);
    const { page, file } = session;
    const start = readFileSync(file, 'utf8');
    await page.getByLabel('Alert text, trial offer').fill('7 days free');
    await fileWhen(file, (text) => text.includes('"text": "7 days free"'), 'the change');
    await page.keyboard.press('Control+z');
    // The whole text is compared, not the field's value alone, so an undo that brought back the
    // words but reformatted the file would fail.
    await fileWhen(file, (text) => text === start, 'the first bytes again');
    assert.equal(await page.getByLabel('Alert text, trial offer').inputValue(), '3 days free, then $49.99 a year. Cancel anytime.');
  });

  it('shows values as the app reads them and keeps every other byte as written when one changes', async () => {
    // Forms that parsing and printing would lose: 12.50 would come back as 12.5, 3.0 as 3, 1e3 as
    // 1000, and the 30-digit id would be rounded. The title mixes three kinds of escape for the
    // same reason.
    const text = [
      '{',
      '  "$schema": "../schema/app-config.schema.json",',
      '  "x-team": {"owner": "growth", "budget": 12.50, "ids": [123456789012345678901234567890, 3.0, 1e3]},',
      '  "onboarding": [',
      '    {',
      '      "imageAssetFileName": "onboarding/palette.png",',
      '      "title": "Caf\\u00e9 \\"Noir\\" \\/ 2",',
      '      "text": "one\\ntwo",',
      '      "x-note": "kept",',
      '      "crossSeconds": 9223372036854775807',
      '    }',
      '  ]',
      '}',
      '',
    ].join('\n');
    session = await openEditor(browser, { text });
    const { page, file } = session;
    const title = page.getByLabel('Title, page 1');
    assert.equal(await title.inputValue(), 'Café "Noir" / 2');
    // A line break in a one-line text is shown, not dropped, and the checker's finding stands beside it.
    assert.equal(await page.getByLabel('Text, page 1', { exact: true }).inputValue(), 'one\ntwo');
    await page
      .locator('[data-findings="onboarding.0.text"] .finding')
      .filter({ hasText: 'holds a line break but shows one line' })
      .waitFor();
    // This is 2^63 - 1, beyond what a JavaScript number holds exactly: read as one, it would show
    // as 9223372036854776000.
    assert.equal(await page.getByLabel('Close icon delay, in seconds, page 1').inputValue(), '9223372036854775807');
    await page.getByLabel('Switch label, page 1', { exact: true }).fill('Remind me');
    const after = await fileWhen(file, (now) => now.includes('Remind me'), 'the new label');
    // The expected file is the source with one line put in, so the new key must land before
    // "x-note" and nothing else may move.
    assert.equal(after, text.replace('      "x-note": "kept",\n', '      "switcherText": "Remind me",\n      "x-note": "kept",\n'));
    // A text that is edited is written anew, on its own line only.
    await title.press('End');
    await title.pressSequentially('!');
    const titled = await fileWhen(file, (now) => now.includes('/ 2!'), 'the letter');
    assert.deepEqual(lineDiff(after, titled), {
      removed: ['      "title": "Caf\\u00e9 \\"Noir\\" \\/ 2",'],
      added: ['      "title": "Café \\"Noir\\" / 2!",'],
    });
  });

  it('picks up a change made outside it, in the form and on the phones', async () => {
    session = await openEditor(browser);
    const { page, file } = session;
    // The field holds the focus when the file changes, so the new value has to reach even a field
    // that is in use.
    await page.getByLabel('Title, page 1').focus();
    writeFileSync(file, readFileSync(file, 'utf8').replace('Design anything in seconds', 'Changed in another editor'));
    await page.waitForFunction(
      () => (document.querySelector('#field-onboarding-0-title') as HTMLTextAreaElement | null)?.value === 'Changed in another editor',
    );
    await phoneFrame(page, 'android').getByText('Changed in another editor').waitFor();
    await page.getByTestId('announcer').filter({ hasText: 'The file changed outside the editor' }).waitFor();
  });

  it('offers a choice when the file changes while its own change is unwritten, and loses neither', async () => {
    session = await openEditor(browser);
    const { page, file } = session;
    const start = readFileSync(file, 'utf8');
    // The editor's next write is held back, as a slow disk would: its change is not in the file when the other one lands.
    let release = () => undefined as void;
    // Each save takes the gate and clears it, so one save waits and those after it pass straight
    // through.
    let gate: Promise<void> | undefined;
    await page.route('**/__editor/save', async (route: Route) => {
      const wait = gate;
      gate = undefined;
      await wait;
      await route.continue();
    });
    // Must be called before the edit whose save it holds. A promise runs its function at once, so
    // `release` is ready when this returns.
    const holdNextSave = () => {
      gate = new Promise<void>((resolve) => (release = resolve));
    };
    holdNextSave();
    await page.getByLabel('Title, page 3').fill('Mine');
    // The outside write must come after the editor has a change pending; earlier, it would be an
    // ordinary reload and no choice would be offered.
    await page.waitForFunction(() => document.querySelector('#save-status')?.textContent === 'Saving…');
    const theirs = start.replace('Unlock the full studio', 'Theirs');
    writeFileSync(file, theirs);
    const dialog = page.getByRole('dialog', { name: 'The file changed outside the editor' });
    await dialog.waitFor();
    assert.equal(readFileSync(file, 'utf8'), theirs);
    release();

    // Taking the file's version shows it; the editor's own stays one undo away.
    await dialog.getByRole('button', { name: "Take the file's version" }).click();
    await page.waitForFunction(
      () => (document.querySelector('#field-onboarding-2-title') as HTMLTextAreaElement | null)?.value === 'Theirs',
    );
    // The held save was let go before the button was pressed, and still its "Mine" must not have
    // replaced the file's text.
    assert.equal(readFileSync(file, 'utf8'), theirs);
    await page.keyboard.press('Control+z');
    await fileWhen(file, (text) => text.includes('"title": "Mine"'), 'the editor’s version, undone back');

    // Keeping its own writes it over the file's.
    holdNextSave();
    await page.getByLabel('Title, page 3').fill('Mine again');
    await page.waitForFunction(() => document.querySelector('#save-status')?.textContent === 'Saving…');
    // The undo above put "Mine" in the file, so writing the same text again is a new outside
    // change and raises the dialog anew.
    writeFileSync(file, theirs);
    await dialog.waitFor();
    release();
    await dialog.getByRole('button', { name: 'Keep my version and write it over the file' }).click();
    // Both halves are needed: the second rules out a file in which the two versions were mixed.
    await fileWhen(file, (text) => text.includes('"title": "Mine again"') && !text.includes('Theirs'), 'the editor’s version written over');
    assert.deepEqual(session.errors, []);
  });

  it('opens a document it cannot show to read only, with the message and the line, and edits it once it is mended', async () => {
    const broken = readFileSync(DEMO_FILE, 'utf8').replace('"titleColor": "#4A2A1A"', '"titleColor": "brown"');
    session = await openEditor(browser, { text: broken });
    const { page, file } = session;
    const readOnly = page.getByTestId('read-only');
    await readOnly.waitFor();
    // Path indexes count from 0, lines and columns from 1. Column 21 is the value's opening quote:
    // six spaces, twelve characters of key with its quotes, a colon and a space come before it.
    assert.match(
      (await readOnly.getByRole('alert').textContent()) ?? '',
      /onboarding\[1\]\.titleColor: "brown" is not a hexadecimal colour — a colour name is not read: write "#A52A2A" \(brown\)\. Fix it by hand at line 27, column 21 of .*com\.example\.app\.json\./,
    );
    assert.match((await readOnly.locator('.line.problem').textContent()) ?? '', /^ {2}27 {2}\s+"titleColor": "brown",/);
    // `count` does not wait, which is enough here because the read-only view is already up.
    assert.equal(await page.getByLabel('Title, page 1').count(), 0);
    // The app runs it as it would: without configuration.
    await phoneFrame(page, 'android').getByTestId('main-screen').waitFor();
    writeFileSync(file, broken.replace('"brown"', '"#4A2A1A"'));
    await page.getByLabel('Title, page 1').waitFor();
    // The form opens from the mended file without writing to it, so the text is still exactly what
    // was put there by hand.
    assert.equal(readFileSync(file, 'utf8'), broken.replace('"brown"', '"#4A2A1A"'));
  });
});
