/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { PAGE_TEXTS } from '../../src/onboarding/page-texts';
import { parseAppConfig } from '../../src/config/document/app-config';
import { pageTextFit } from './page-text-fit';
import { layOut, lineWidthOf, linesOf, textWidth } from './text-fit';
import { TEXT_FIT_FIXTURE, type TextFitFixture } from './text-fit-samples';

/**
 * Weight decides the fallback files: facesOf takes the Bold ones from 600 up, so this type uses
 * them and TEXT, at 500, the Regular ones. Both types have letter spacing, so shapeRun turns
 * optional ligatures off.
 */
const TITLE = { size: 24, weight: 700, letterSpacing: 0.6 } as const;
const TEXT = { size: 16, weight: 500, letterSpacing: 0.400000015894572 } as const;

/**
 * Read while the module loads, because it.each needs its table when the tests are registered,
 * before any of them runs.
 */
const FIXTURE = JSON.parse(readFileSync(TEXT_FIT_FIXTURE, 'utf8')) as TextFitFixture;

describe('texts measured as Chromium draws them on a phone 360 wide', () => {
  // Widths as Chromium draws these files (kerning on), which rounds widths up to 1/64 px.
  it.each([
    ['Design anything in seconds', TITLE, 311.796875],
    ['AVATAR Wave To', TITLE, 194.125],
    ['Your brand, always on palette', TITLE, 334.515625],
    ['صمّم الملصقات', TEXT, 84.78125],
    ['짧은 프롬프트', TEXT, 95.109375],
    ['👍🏽', TEXT, 20.375],
  ])('%s is as wide as the browser draws it', (text, type, width) => {
    // textWidth does not round, while the expected widths are rounded up, so the tolerance is two
    // steps of 1/64. The emoji with its skin tone is one cluster: 1.25 * 16 + 0.4 = 20.4, which is
    // 0.025 from 20.375 and within 0.03125.
    expect(Math.abs(textWidth(text, type) - width)).toBeLessThan(1 / 32);
  });

  it.each([
    ['Design posters, logos and stories from one short prompt, in seconds', TITLE, 3],
    ['Your brand, always on palette, in every post, poster and story you make, all year long', TITLE, 4],
    ['Posters, logos and stories from one prompt', TEXT, 2],
    ['One\ntwo', TEXT, 2],
    ['A title ending in a line break\n', TEXT, 1],
    // A word too long for a line is broken where it overflows: 13 W a line, not 40 W packed into 3 lines' width.
    ['W'.repeat(40), TITLE, 4],
    // Each word is too long for a line of its own: each is broken apart, not packed across the spaces.
    ['Internationalisation Internationalisation Internationalisation', TITLE, 3],
  ])('%s takes the lines the browser gives it at 302 wide', (text, type, lines) => {
    // Every paragraph counts for at least one line, but an empty last one is dropped, so a closing
    // line break adds none. The 40 W fill lines of 13, 13, 13 and 1.
    expect(linesOf(text, type, 302)).toBe(lines);
  });

  it('gives the page texts the width of the text block, and the switch label what the switch leaves at whole-pixel borders', () => {
    // The whole list is compared, so the order of PAGE_TEXTS counts too. The switch row takes 84
    // of the 302, with its border rounded down to whole pixels on each side.
    expect(PAGE_TEXTS.map((spec) => [spec.key, lineWidthOf(spec)])).toEqual([
      ['title', 302],
      ['text', 302],
      ['switcherText', 218],
      ['buttonText', 302],
      ['bottomText1', 302],
      ['bottomText2', 302],
    ]);
  });

  it.each([
    ['বাংলা লেখা', 'Bengali'],
    ['Tamil: தமிழ்', 'Tamil'],
    ['ᎣᏏᏲ', 'Cherokee'],
    ['\u{1D11E} clef', '"\u{1D11E}" (U+1D11E)'],
  ])('names the script of %s, which it has no face for, instead of measuring it', (text, script) => {
    // One cluster without a face is enough to leave the whole text unmeasured, even after Latin
    // letters. linesOf would throw here.
    expect(layOut(text, TEXT, 302)).toEqual({ unmeasured: script });
  });
});

describe('the lines Chromium draws for every sample, as the browser test measured them', () => {
  const roles = PAGE_TEXTS.filter((spec) => spec.lines !== undefined);
  it.each(FIXTURE.samples.map((sample) => [sample.kind, sample.text, sample] as const))('%s: %j', (_kind, text, sample) => {
    const measured = Object.fromEntries(roles.map((spec) => [spec.key, layOut(text, spec.type, lineWidthOf(spec))]));
    // What it cannot measure it names; all else takes the lines Chromium draws.
    const unmeasured = sample.unmeasured;
    // For an unmeasured sample only the keys of its recorded lines are used: every role must name
    // the same script.
    expect(measured).toEqual(
      Object.fromEntries(Object.entries(sample.lines).map(([key, lines]) => [key, unmeasured === undefined ? { lines } : { unmeasured }])),
    );
  });

  it('holds samples of every kind', () => {
    // Counts distinct kinds, not samples, so a new kind changes this number and another sample of
    // a known kind does not.
    expect(new Set(FIXTURE.samples.map((sample) => sample.kind)).size).toBe(19);
  });
});

describe('the text-fit findings of a page', () => {
  const pageWith = (texts: Record<string, string>) => {
    const page = parseAppConfig(JSON.stringify({ onboarding: [{ imageAssetFileName: 'onboarding/palette.png', ...texts }] })).onboarding
      ?.pages[0];
    // Fails the test outright, where an unread page could otherwise pass for one without findings,
    // and narrows the type for pageTextFit.
    if (page === undefined) throw new Error('the page reads');
    return pageTextFit(page).map(({ key, severity, message }) => `${severity} ${key}: ${message}`);
  };

  it.each([
    [
      { text: 'Plan\tMonthly' },
      'warning text: the text holds a tab but shows one line: it is drawn as a wide gap, up to the next tab stop',
    ],
    [
      { switcherText: 'One\ntwo' },
      'warning switcherText: the switch label holds a line break but shows one line: what follows the break is hidden',
    ],
    [{ title: 'বাংলা লেখা' }, 'note title: cannot measure Bengali here: check the title in the preview, where it may be cut after 2 lines'],
    [{ bottomText1: 'สวัสดีครับ ยินดีต้อนรับ' }, undefined],
    [
      { title: '只需一个简短的提示，几秒钟内即可设计海报、标志和故事，然后与团队分享' },
      'warning title: the title takes 3 lines on a phone 360 wide; 2 are shown, the rest is cut',
    ],
  ])('%j', (texts, finding) => {
    // Comparing the full list also fails on an extra finding, for the same text or another.
    expect(pageWith(texts)).toEqual(finding === undefined ? [] : [finding]);
  });
});
