/**
 * @jest-environment node
 */
import { checkText } from '../check/checker';
import { contactSheet, DEFAULT_SCREENSHOTS, type ScreenshotRun, withScreenshotsFolder } from './screenshots';

const readable = { imageAssetFileName: 'onboarding/palette.png', title: 'T', switcherText: 'S', buttonText: 'Go', crossColor: '#757575' };

describe('the contact sheet', () => {
  it('shows the warnings of each onboarding page under its pictures', () => {
    const check = checkText(
      JSON.stringify({
        onboarding: [readable, { ...readable, title: 'Faint', titleColor: '#CCCCCC' }, { ...readable, buttonText: undefined }],
      }),
    );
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
        /<li><code>titleColor<\/code>: the title \(24 bold, large text\) in #CCCCCC on the page background #FFFFFF has a contrast of 1\.6:1, below 3:1 — use a colour such as #939393/,
      );
      expect(about(`onboarding-2-${profile}.png`)).not.toContain('no visible label');
      expect(about(`onboarding-3-${profile}.png`)).toContain('<li><code>page</code>: the main button has no visible label');
    }
  });
});

describe('the screenshots folder', () => {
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
