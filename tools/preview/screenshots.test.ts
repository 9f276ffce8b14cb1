/**
 * @jest-environment node
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { checkFile } from '../check';
import { checkText, type CheckResult } from '../check/checker';
import { scratchFolder } from '../testing/scratch-folder';
import { contactSheet, DEFAULT_SCREENSHOTS, type ScreenshotRun, withScreenshotsFolder } from './screenshots';

/**
 * A page that must draw no findings of its own: the first test expects no warning list under it,
 * and each faulty page differs from it in one key.
 */
const readable = { imageAssetFileName: 'onboarding/palette.png', title: 'T', switcherText: 'S', buttonText: 'Go', crossColor: '#757575' };

describe('the contact sheet', () => {
  it('shows the warnings of each onboarding page under its pictures', () => {
    // JSON.stringify leaves out a key whose value is undefined, so the third page has no
    // buttonText at all. The text is a single line, hence the "1:" before each column in the
    // expected findings.
    const check = checkText(
      JSON.stringify({
        onboarding: [readable, { ...readable, title: 'Faint', titleColor: '#CCCCCC' }, { ...readable, buttonText: undefined }],
      }),
    );
    // Built by hand, without a browser: the sheet only writes the file names into its markup.
    // Shots count from 1 and document paths from 0, so index 2 gathers the warnings under
    // onboarding[1].
    const run: ScreenshotRun = {
      shots: [1, 2, 3].flatMap((index) =>
        ['android', 'iphone'].map((profile) => ({
          file: `onboarding-${index}-${profile}.png`,
          screen: 'onboarding' as const,
          index,
          profile,
        })),
      ),
      failedImages: [],
    };
    const figures = contactSheet('draft.json', check, run).match(/<figure>[\s\S]*?<\/figure>/g) ?? [];
    const about = (file: string) => figures.find((figure) => figure.includes(`src="${file}"`)) ?? '';
    expect(about('onboarding-1-android.png')).not.toContain('page-warnings');
    for (const profile of ['android', 'iphone']) {
      expect(about(`onboarding-2-${profile}.png`)).toMatch(
        /<li><code>1:\d+ titleColor<\/code>: the title \(24 bold, large text\) in #CCCCCC on the page background #FFFFFF has a contrast of 1\.6:1, below 3:1 — use a colour such as #939393/,
      );
      expect(about(`onboarding-2-${profile}.png`)).not.toContain('no visible label');
      // This finding is about the page as a whole: its path is just onboarding[2], nothing is left
      // once that prefix is cut, and the sheet writes "page" instead of a key.
      expect(about(`onboarding-3-${profile}.png`)).toMatch(/<li><code>1:\d+ page<\/code>: the main button has no visible label/);
    }
  });
});

describe('the contact sheet, for pictures', () => {
  const folder = scratchFolder('artloom-sheet-');

  it('lists a picture that did not load under its page and its item, with the findings there, placed', () => {
    const document = path.join(folder, 'draft.json');
    // Indented output puts each key on its own line, so the finding's line can be looked up in the
    // text below. The document has to be on disk, since checkFile and contactSheet both read it by
    // path; the pictures it names are not created, which causes the "names no file" finding.
    const text = JSON.stringify(
      {
        onboarding: [{ ...readable, imageUrl: 'images/gone.jpg', imageAssetFileName: undefined }],
        main_screen: [{ imageUrl: 'images/Hero.jpg' }],
      },
      null,
      2,
    );
    writeFileSync(document, text);
    // Full addresses, as the browser reports them. The sheet resolves each screen's own picture
    // against the origin of a failed address and keeps exact matches, so each figure lists its own
    // picture and not the other's.
    const failed = ['http://127.0.0.1:8788/Apps/images/gone.jpg', 'http://127.0.0.1:8788/Apps/images/Hero.jpg'];
    const run: ScreenshotRun = {
      shots: [
        { file: 'onboarding-1-android.png', screen: 'onboarding', index: 1, profile: 'android' },
        { file: 'main-1-android.png', screen: 'main', index: 1, profile: 'android' },
      ],
      failedImages: failed,
    };
    const html = contactSheet(document, checkFile(document).result as CheckResult, run);
    const figures = html.match(/<figure>[\s\S]*?<\/figure>/g) ?? [];
    expect(figures.map((figure) => figure.match(/the picture did not load: <code>[^<]*<\/code>/g))).toEqual([
      [`the picture did not load: <code>${failed[0]}</code>`],
      [`the picture did not load: <code>${failed[1]}</code>`],
    ]);
    // Lines count from 1, findIndex from 0. Column 19 is the value's opening quote: six spaces of
    // indent, ten characters for the quoted key, then a colon and a space.
    const line = text.split('\n').findIndex((l) => l.includes('images/Hero.jpg')) + 1;
    expect(figures[1]).toContain(`<li><code>${line}:19 imageUrl</code>: &quot;images/Hero.jpg&quot; names no file next to the document`);
    // The list at the top says where each finding stands too.
    expect(html).toContain(`<li>warning: <code>${line}:19 main_screen[0].imageUrl</code>:`);
  });
});

describe('the screenshots folder', () => {
  // An option without a folder is recognised by what follows it: nothing, an argument starting
  // with "-", or one ending in ".json", which is taken as the document. Any other word, such as
  // "shots", is the folder and stays as given.
  it.each([
    [
      ['draft.json', '--screenshots'],
      ['draft.json', '--screenshots', DEFAULT_SCREENSHOTS],
    ],
    [
      ['--screenshots', 'draft.json'],
      ['--screenshots', DEFAULT_SCREENSHOTS, 'draft.json'],
    ],
    [
      ['--screenshots', '--port', '8800', 'draft.json'],
      ['--screenshots', DEFAULT_SCREENSHOTS, '--port', '8800', 'draft.json'],
    ],
    [
      ['draft.json', '--screenshots', 'shots'],
      ['draft.json', '--screenshots', 'shots'],
    ],
    [['draft.json'], ['draft.json']],
  ])('is the ignored default unless one is named: %j', (argv, expected) => {
    expect(withScreenshotsFolder(argv)).toEqual(expected);
  });
});
