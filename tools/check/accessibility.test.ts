/*
 * Pins down the accessibility warnings raised for onboarding pages and for the trial alert. Page
 * cases go through the app's config reader first, so the colours measured include the defaults a
 * real document would get; the resulting warnings are flattened to strings and matched by text.
 * Contrast cases cover each kind of surface and both thresholds, 3:1 and 4.5:1, and label cases
 * cover the names screen readers fall back to. The last cases measure suggested replacement
 * colours with the contrast function itself.
 */
import { appConfigFromJson, type OnboardingPageConfig } from '../../src/config/document/app-config';
import { readJson, type JsonObject } from '../../src/config/document/json-reader';
import { PAGE_TEXTS } from '../../src/onboarding/page-texts';
import { offerAccessibility, pageAccessibility, readableColour } from './accessibility';
import { contrastOn } from './contrast';

/** Reads pages the way the app does, defaults included. */
function pagesOf(...pages: object[]): readonly OnboardingPageConfig[] {
  // The round trip through JSON text matters: JSON.stringify drops keys whose value is undefined,
  // so a case can pass `buttonText: undefined` to get a page that lacks the key altogether, while
  // '' and ' ' survive as given.
  return appConfigFromJson(readJson(JSON.stringify({ onboarding: pages })) as JsonObject).onboarding?.pages ?? [];
}

/**
 * Labels and a close icon colour that raise no warning on a white page, so a case reports just
 * what it changes. It is spread before the case's own page, whose keys therefore win, undefined
 * ones included.
 */
const READABLE = { title: 'T', switcherText: 'S', buttonText: 'Go', crossColor: '#757575' };
const warningsFor = (page: object, isLast = false) => {
  const [config] = pagesOf({ ...READABLE, ...page });
  return pageAccessibility(config as OnboardingPageConfig, isLast).map((w) => `${w.key}: ${w.message}: ${w.fix}`);
};

describe('accessibility of a page', () => {
  it('finds nothing on a page of the default colours with a labelled button', () => {
    expect(warningsFor({ title: 'T', text: 'x', switcherText: 's', bottomText1: 'b', bottomText2: 'c' }, true)).toEqual([]);
  });

  // Colours with eight digits put alpha first. The message quotes the front colour as written but
  // the surface after blending: #E0FFFFFF over black gives 224 per channel, #E0E0E0, and #80000000
  // over white leaves 127, #7F7F7F.
  it.each([
    [
      'a pale title (large text, 3:1)',
      { title: 'Hello', titleColor: '#AAAAAA' },
      'titleColor: the title (24 bold, large text) in #AAAAAA on the page background #FFFFFF has a contrast of 2.32:1, below 3:1: use a colour such as #',
    ],
    [
      'a pale text (4.5:1)',
      { text: 'Hello', textColor: '#888888' },
      'textColor: the text in #888888 on the page background #FFFFFF has a contrast of 3.54:1, below 4.5:1',
    ],
    [
      'a switch label on a dark page',
      { switcherText: 'On', backgroundColor: '#222222' },
      'switcherTextColor: the switch label in #DD000000 on the page background #222222',
    ],
    [
      'a button label on a pale button',
      { buttonColor: '#FF6FA8', buttonTextColor: '#FFFFFF' },
      'buttonTextColor: the button label in #FFFFFF on the button colour #FF6FA8 has a contrast of 2.59:1, below 4.5:1: use a colour such as #383838',
    ],
    [
      'a translucent button over a dark page',
      { backgroundColor: '#000000', buttonColor: '#E0FFFFFF', buttonTextColor: '#FFFFFF' },
      'buttonTextColor: the button label in #FFFFFF on the button colour #E0E0E0',
    ],
    [
      'a faint bottom text',
      { bottomText1: 'small', bottomText1Color: '#40000000' },
      'bottomText1Color: the first bottom text in #40000000 on the page background #FFFFFF',
    ],
    ['a second bottom text', { bottomText2: 'small', bottomText2Color: '#999999' }, 'bottomText2Color: the second bottom text in #999999'],
    [
      'a pale switch border (3:1)',
      { switcherBorderColor: '#D9D2FF', backgroundColor: '#F4F1FF' },
      'switcherBorderColor: the switch row border in #D9D2FF on the page background #F4F1FF',
    ],
    [
      'a translucent page background, over white',
      { backgroundColor: '#80000000', text: 'T', textColor: '#FFFFFF' },
      'textColor: the text in #FFFFFF on the page background #7F7F7F',
    ],
  ])('warns about %s', (_name, page, expected) => {
    // Matches one warning among possibly several, because a changed background also affects the
    // title, switch label and button that READABLE puts on the page.
    expect(warningsFor(page)).toContainEqual(expect.stringContaining(expected));
  });

  it('warns about the close icon only on the last page, where it is shown', () => {
    const faint = { crossColor: '#42000000' };
    expect(warningsFor(faint, false)).toEqual([]);
    // Black at alpha 0x42 over white blends to #BDBDBD, about 1.88:1, hence the 1.x in the
    // pattern.
    expect(warningsFor(faint, true)).toEqual([
      expect.stringMatching(
        /^crossColor: the close icon in #42000000 on the page background #FFFFFF has a contrast of 1\.\d+:1, below 3:1/,
      ),
    ]);
  });

  it('holds the 24-point bold title to 3:1 and the other texts to 4.5:1', () => {
    // #949494 on white is 3.03:1.
    expect(warningsFor({ title: 'T', titleColor: '#949494' })).toEqual([]);
    expect(warningsFor({ text: 'T', textColor: '#949494' })).toEqual([
      expect.stringContaining('textColor: the text in #949494 on the page background #FFFFFF has a contrast of 3.03:1'),
    ]);
  });

  // The page draws its texts from one table: every one of them is measured on what it is drawn on.
  it.each(PAGE_TEXTS.map((spec) => [spec.key, spec] as const))('measures the %s against what it is drawn on', (_key, spec) => {
    // Text and surface share one colour, so the contrast is 1:1 and fails either threshold.
    // Measured on the default white instead, #123456 would pass and the expected warning would be
    // absent.
    const behind = spec.drawnAs === 'button' ? { buttonColor: '#123456' } : { backgroundColor: '#123456' };
    expect(warningsFor({ [spec.key]: 'Shown', [spec.colourKey]: '#123456', ...behind }).map((w) => w.split(':')[0])).toContain(
      spec.colourKey,
    );
  });

  it('leaves alone colours of texts the page does not show', () => {
    // White on white would fail if measured. The exact match shows that the empty title yields its
    // missing-title warning alone, and the empty text yields none.
    expect(warningsFor({ titleColor: '#FFFFFF', textColor: '#FFFFFF', title: '', text: '' })).toEqual([
      expect.stringMatching(/^title: the page has no title/),
    ]);
  });

  it.each([
    ['without "buttonText"', { buttonText: undefined }, false, ': the main button has no visible label: screen readers call it "Continue"'],
    [
      'without "buttonText" on the last page',
      { buttonText: undefined },
      true,
      ': the main button has no visible label: screen readers call it "Start trial"',
    ],
    ['with an empty "buttonText"', { buttonText: ' ' }, false, 'buttonText: the main button has no visible label'],
    [
      'without "title"',
      { title: undefined },
      false,
      ': the page has no title: its two lines are left empty, and screen readers read "Artloom: AI Graphic Designer" as its heading',
    ],
    ['with an empty "switcherText"', { switcherText: '' }, false, 'switcherText: the switch row has no label'],
  ])('warns about a page %s, saying what the app does instead', (_name, page, isLast, expected) => {
    // Exactly one warning is expected, so a missing label must not also trigger a contrast warning
    // for text that is not drawn.
    expect(warningsFor(page, isLast)).toEqual([expect.stringContaining(expected)]);
  });

  it.each([
    ['no trial alert', undefined, ['Cancel', 'Start trial']],
    ['an alert without a cancel label', { title: 'T', text: 'X', buttonCancel: ' ', buttonContinue: 'Go' }, ['Cancel']],
    ['a labelled alert', { title: 'T', text: 'X', buttonCancel: 'No', buttonContinue: 'Go' }, []],
  ])('names the fallback of each unlabelled action of %s', (_name, dialog, names) => {
    // Pulls the quoted fallback name out of each message; a message without one gives undefined
    // and fails the comparison. Order counts too: cancel comes before continue.
    expect(offerAccessibility(dialog).map((w) => /call "([^"]+)"/.exec(w.message)?.[1])).toEqual(names);
  });

  // Colours here are numbers, 0xAARRGGBB, all opaque. Each pair starts below its minimum, and the
  // surfaces pull in opposite directions: on white the front must get darker, on black lighter.
  it.each([
    ['a pale grey on white', 0xffaaaaaa, 0xffffffff, 4.5],
    ['a dark grey on black', 0xff333333, 0xff000000, 4.5],
    ['a pink button', 0xffff6fa8, 0xffffffff, 3],
  ])('suggests a readable colour near %s', (_name, front, behind, minimum) => {
    const fix = readableColour(front, behind, minimum);
    // The suggestion can be undefined, so this check comes before the cast below.
    expect(fix).toBeDefined();
    expect(contrastOn(fix as number, behind)).toBeGreaterThanOrEqual(minimum);
  });
});
