/**
 * @jest-environment node
 */
import { checkText } from '../check/checker';
import { bannerOf } from './serve';

const PAGE = { imageAssetFileName: 'onboarding/palette.png', title: 'T', switcherText: 'S', buttonText: 'Go', crossColor: '#757575' };
const OFFER = { title: 'Try', text: 'Free', buttonCancel: 'No', buttonContinue: 'Yes' };
const banner = (document: unknown) => bannerOf({ source: 'draft.json', result: checkText(JSON.stringify(document)) });

describe('the preview banner', () => {
  // Each row gives a document, then the expected tone and text, both undefined where no banner is
  // due. A single finding of severity error turns the tone to rejected even though the document is
  // accepted. In the last row four unknown keys give four warnings: three are listed, and 4 - 3 =
  // 1 is left for the closing line.
  it.each([
    ['a clean document', { onboarding: [PAGE], purchase_dialog: OFFER }, undefined, undefined],
    ['a rejected document', { onboarding: [{ ...PAGE, titleColor: 'red' }] }, 'rejected', /^Rejected: 1:\d+ onboarding\[0\]\.titleColor/],
    [
      'warnings',
      { onboarding: [{ ...PAGE, titleColour: '#fff' }], purchase_dialog: OFFER },
      'warnings',
      /^Accepted with 1 warning:\nwarning: 1:\d+ onboarding\[0\]\.titleColour \(page 1\): unknown key/,
    ],
    [
      'what shows broken',
      { onboarding: [PAGE] },
      'rejected',
      /^Accepted, but shown broken \(1 error, 0 warnings\):\nerror: 1:2 purchase_dialog/,
    ],
    [
      'more findings than it lists',
      { onboarding: [1, 2, 3, 4].map((i) => ({ ...PAGE, [`k${i}`]: i })), purchase_dialog: OFFER },
      'warnings',
      /^Accepted with 4 warnings:\n(warning: .*\n){3}… and 1 more in the terminal\.$/,
    ],
  ])('for %s', (_name, document, tone, text) => {
    const shown = banner(document);
    expect(shown?.tone).toBe(tone);
    // Checks the banner itself, because `shown?.text` would be undefined for a missing banner and
    // for one without text alike.
    if (text === undefined) expect(shown).toBeUndefined();
    else expect(shown?.text).toMatch(text);
  });

  it('for a document that cannot be read, naming the path it watches', () => {
    // This outcome has no result; bannerOf looks at `unreadable` first, so the reason alone is
    // enough for a banner.
    expect(bannerOf({ source: '/home/author/drafts/draft.json', unreadable: 'no such file' })).toEqual({
      tone: 'rejected',
      text: 'The document /home/author/drafts/draft.json cannot be read: no such file. The app runs without configuration; the preview watches that path and reloads once it can be read.',
    });
  });
});
