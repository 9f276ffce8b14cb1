// The funnel as people with low vision set up their browsers: zoomed, with a
// minimum font size, with wider text spacing, narrow, and with forced colours.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { contrastRatio } from '../tools/check/contrast';
import { defaultZoomSetting, launchChromiumWithSettings, minimumFontSizeSetting } from '../tools/chromium';
import { waitForPageInView, waitForRest } from '../tools/preview/driver';
import { axeViolations, describeViolations } from './axe';
import { cutTexts, overlappingTexts, unreachableControls, zoomed } from './layout-checks';
import { ARTIFACTS, DEMO, DOCUMENT_PATH, PACKAGE_NAME, PROFILES, startHarness, temporaryFolder, type Harness } from './support';

/**
 * With `as const` the names stay literal types, so `Profile` is a union of exactly these three,
 * and a `Record<Profile, …>` that lacks an entry for one of them does not compile.
 */
const PROFILES_UNDER_TEST = ['desktop', 'android', 'iphone'] as const;
type Profile = (typeof PROFILES_UNDER_TEST)[number];

/**
 * Test ids by profile: `offer` serves the walk below only as the label of the last screen, while
 * `approve` is the button whose coming to rest tells that the offer has been drawn.
 */
const OFFER: Record<Profile, { readonly offer: string; readonly approve: string }> = {
  desktop: { offer: 'material-alert', approve: 'dialog-action-1' },
  android: { offer: 'subscription-sheet', approve: 'subscribe-button' },
  iphone: { offer: 'ios-alert', approve: 'dialog-action-1' },
};

/** WCAG's text-spacing override, laid over the page once it is shown, as the usual bookmarklet does. */
const TEXT_SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

interface Setting {
  /**
   * Goes into the test's title and, with each run of non-word characters made a hyphen, into the
   * screenshot's file name: "200 % zoom" becomes "200-zoom". Two names that differ only in
   * punctuation would overwrite each other's pictures.
   */
  readonly name: string;
  /** A browser context of the profile set up this way, and what closes it. */
  open(harness: Harness, profile: Profile): Promise<{ context: BrowserContext; close(): Promise<void> }>;
  /**
   * Left out where the page keeps its own spacing; the test compares with `true`, so a missing
   * value counts as no override.
   */
  readonly spacing?: true;
}

/** A zoom: a desktop browser's own, set as its default zoom; a phone's, as its browser reports it. */
function zoom(factor: number): Setting['open'] {
  // The two branches differ in what they own: desktop gets a browser launched for this one test,
  // because the default zoom is a setting given at launch, while a phone gets a fresh context in
  // the harness's shared browser. Either way the caller must call `close`.
  return async (harness, profile) => {
    if (profile === 'desktop') return withSettings(defaultZoomSetting(factor), profile);
    const context = await harness.browser.newContext(zoomed(PROFILES[profile], factor));
    return { context, close: () => context.close() };
  };
}

/**
 * Launches a browser on a temporary folder that holds its settings. The caller owns both and gives
 * them up through the one `close` it gets back.
 */
async function withSettings(settings: object, profile: Profile): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const folder = temporaryFolder('low-vision-');
  const context = await launchChromiumWithSettings(folder.path, settings, PROFILES[profile]);
  return {
    context,
    // The browser has to be gone before its folder is removed, since it may still be using the
    // files in it.
    close: async () => {
      await context.close();
      folder.remove();
    },
  };
}

/**
 * The profile unchanged, for settings that are made inside the page and not in the browser.
 */
const atFullSize: Setting['open'] = async (harness, profile) => {
  const context = await harness.browser.newContext(PROFILES[profile]);
  return { context, close: () => context.close() };
};

/**
 * Each entry is run on each profile, so a new row adds three tests. The minimum font size exists
 * only as a browser setting, which is why that row launches a browser on phone profiles too and
 * ignores the harness.
 */
const SETTINGS: readonly Setting[] = [
  { name: '200 % zoom', open: zoom(2) },
  // A 1280 window at 400 % is 320 CSS pixels wide: WCAG's reflow width.
  { name: '400 % zoom', open: zoom(4) },
  { name: 'a minimum font size of 24', open: (_harness, profile) => withSettings(minimumFontSizeSetting(24), profile) },
  { name: 'the text-spacing override', open: atFullSize, spacing: true },
  { name: 'the text-spacing override at 400 % zoom', open: zoom(4), spacing: true },
];

/** Every screen of the funnel up to the offer, each at rest; `spacing` lays the override over the first one. */
async function walkToOffer(harness: Harness, page: Page, profile: Profile, spacing: boolean, look: (screen: string) => Promise<void>) {
  await page.goto(harness.host.origin);
  await waitForPageInView(page, 'onboarding-pager', 0, 15_000);
  // Added after the first page is in view and only once: the rest of the walk stays in the same
  // document, so the style lasts up to the offer. A second `goto` would drop it.
  if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
  // Test ids count pages from 0 and the labels given to `look` from 1, so index 2 is reported as
  // "onboarding-3".
  for (const index of [0, 1, 2]) {
    const shown = page.getByTestId(`onboarding-pager-page-${index}`);
    await waitForPageInView(page, 'onboarding-pager', index);
    // The last page's close icon is waited for by itself, so that `look` does not measure the page
    // before the icon is there.
    if (index === 2) await shown.getByTestId('close-icon').waitFor({ timeout: 5000 });
    // `look` reads positions and takes pictures, so the text has to have stopped moving first; a
    // box caught halfway could count as an overlap.
    await waitForRest(shown.getByTestId('onboarding-bottom-text-2-box'));
    await look(`onboarding-${index + 1}`);
    // On the first two pages this brings in the next one; on the third it brings up the offer,
    // which is waited for after the loop.
    await shown.getByTestId('onboarding-button').click();
  }
  await waitForRest(page.getByTestId(OFFER[profile].approve));
  await look(OFFER[profile].offer);
}

/** The demo document, changed. */
function demoDocument(change: (document: { onboarding: Record<string, unknown>[]; purchase_dialog: Record<string, unknown> }) => void) {
  // Read from disk on each call, so `change` can alter the object freely without one test's edits
  // reaching another's.
  const document = JSON.parse(readFileSync(path.join(DEMO, `${PACKAGE_NAME}.json`), 'utf8')) as Parameters<typeof change>[0];
  change(document);
  return JSON.stringify(document);
}

describe('low vision', () => {
  let harness: Harness;
  // One harness serves all the tests of this suite, so a test that scripts the host's answer has
  // to clear it again before the next one loads.
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  // Each in a browser of its own, reading the host alone: three walk at once.
  describe('the settings a user makes', { concurrency: 3 }, () => {
    for (const setting of SETTINGS) {
      for (const profile of PROFILES_UNDER_TEST) {
        it(`with ${setting.name} on ${profile}: no text is cut or drawn over another, and every control can be reached`, async () => {
          const { context, close } = await setting.open(harness, profile);
          try {
            // A context may come with a page already open, which is then used; one fresh from
            // `newContext` has none, so a page is opened.
            const page = context.pages()[0] ?? (await context.newPage());
            // Findings are gathered over all the screens and compared once at the end, so a
            // failing run lists every problem with its screen instead of stopping at the first.
            const problems: string[] = [];
            await walkToOffer(harness, page, profile, setting.spacing === true, async (screen) => {
              await page.screenshot({
                path: path.join(ARTIFACTS, `low-vision-${setting.name.replace(/\W+/g, '-')}-${profile}-${screen}.png`),
              });
              for (const text of await cutTexts(page)) problems.push(`${screen}: cut "${text}"`);
              for (const pair of await overlappingTexts(page)) problems.push(`${screen}: drawn over each other "${pair}"`);
              for (const control of await unreachableControls(page)) problems.push(`${screen}: cannot reach "${control}"`);
            });
            assert.deepEqual(problems, []);
          } finally {
            // Runs after a failed assertion too, so neither a context nor a temporary settings
            // folder outlives its test.
            await close();
          }
        });
      }
    }
  });

  it('keeps the line limits at 100 % on phones 320 wide and narrower: the title takes two lines, a long text is cut after one', async () => {
    for (const [profile, width] of [
      ['android', 320],
      ['iphone', 320],
      ['android', 300],
      ['iphone', 300],
    ] as const) {
      // The screen is narrowed together with the viewport, so the page is not told of a device
      // wider than its window.
      const narrow = { width, height: 640 };
      const context = await harness.browser.newContext({ ...PROFILES[profile], viewport: narrow, screen: narrow });
      try {
        const page = await context.newPage();
        await page.goto(harness.host.origin);
        await waitForPageInView(page, 'onboarding-pager', 0, 15_000);
        const shown = page.getByTestId('onboarding-pager-page-0');
        await waitForRest(shown.getByTestId('onboarding-text-box'));
        // An element that is not drawn counts as 0 high, which fails each of the three checks
        // below: 0 is far from 56.25 and from 18.75, and not above 28.125.
        const height = async (id: string) => (await shown.getByTestId(id).boundingBox())?.height ?? 0;
        // Two lines of 24 px text at a line height of 1.171875 make 56.25 px; the half pixel of
        // tolerance leaves room for rounding but not for another line.
        assert.ok(
          Math.abs((await height('onboarding-title-box')) - 2 * 24 * 1.171875) < 0.5,
          `${profile} ${width}: the title's box is two lines`,
        );
        assert.ok(Math.abs((await height('onboarding-text-box')) - 16 * 1.171875) < 0.5, `${profile} ${width}: the text's box is one line`);
        // One line is 16 × 1.171875 = 18.75 px, so more than 28.125 px means that the text inside
        // runs to a second line while its box stays at one. Without this check a text short enough
        // to fit would pass and prove nothing about cutting.
        assert.ok(
          (await height('onboarding-text')) > 1.5 * 16 * 1.171875,
          `${profile} ${width}: the text is longer than its one line, and cut`,
        );
      } finally {
        await context.close();
      }
    }
  });

  for (const colorScheme of ['dark', 'light'] as const) {
    it(`draws the switch, the close icon and the sheet's timeline at 3:1 or more under forced colours (${colorScheme})`, async () => {
      // The last page without its picture: the close icon lies on the page's own background.
      const document = demoDocument((d) => {
        delete d.onboarding[2]!.imageUrl;
        d.onboarding[2]!.imageAssetFileName = 'onboarding/missing.svg';
      });
      // Has to come before `goto`, as the page asks for the document while it loads.
      harness.host.script(DOCUMENT_PATH, { chunks: [document] });
      const context = await harness.browser.newContext({ ...PROFILES.android, forcedColors: 'active', colorScheme });
      try {
        const page = await context.newPage();
        await page.goto(harness.host.origin);
        // A locator looks its element up when it is used, so it can be made here, before the last
        // page has been reached.
        const last = page.getByTestId('onboarding-pager-page-2');
        for (const index of [0, 1]) {
          await waitForPageInView(page, 'onboarding-pager', index, 15_000);
          await page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button').click();
        }
        await waitForPageInView(page, 'onboarding-pager', 2);
        await last.getByTestId('close-icon').waitFor({ timeout: 5000 });
        await page.screenshot({ path: path.join(ARTIFACTS, `forced-colours-${colorScheme}-onboarding-3.png`) });
        const ratios: Record<string, number> = {};
        // Read before the button is pressed, while the last page is still the one in view and not
        // behind the sheet.
        const seen = await paintOf(page, ['switcher', 'switcher-thumb', 'close-icon', 'onboarding-page']);
        ratios['switch track'] = contrastRatio(seen['switcher']!.paint, seen['onboarding-page']!.fill);
        // The thumb lies on the track, so it is measured against the track's fill and not against
        // the page's.
        ratios['switch thumb'] = contrastRatio(seen['switcher-thumb']!.paint, seen['switcher']!.fill);
        ratios['close icon'] = contrastRatio(seen['close-icon']!.paint, seen['onboarding-page']!.fill);
        await last.getByTestId('onboarding-button').click();
        await waitForRest(page.getByTestId('subscribe-button'));
        await page.screenshot({ path: path.join(ARTIFACTS, `forced-colours-${colorScheme}-sheet.png`) });
        const sheet = await paintOf(page, ['timeline-dot', 'timeline-line', 'subscription-sheet']);
        ratios['timeline dot'] = contrastRatio(sheet['timeline-dot']!.paint, sheet['subscription-sheet']!.fill);
        ratios['timeline line'] = contrastRatio(sheet['timeline-line']!.paint, sheet['subscription-sheet']!.fill);
        // Written as "not at least 3" so that a ratio that came out as NaN is listed too; `ratio <
        // 3` would let it through.
        const low = Object.entries(ratios).filter(([, ratio]) => !(ratio >= 3));
        assert.deepEqual(low, []);
      } finally {
        await context.close();
        harness.host.clearScripts();
      }
    });
  }

  for (const profile of PROFILES_UNDER_TEST) {
    it(`axe-core finds nothing on ${profile} with a document that leaves out every text`, async () => {
      const texts = ['title', 'text', 'switcherText', 'buttonText', 'bottomText1', 'bottomText2'];
      harness.host.script(DOCUMENT_PATH, {
        chunks: [
          demoDocument((d) => {
            // The keys are deleted, not set to empty strings, so the app meets a document without
            // them; the purchase dialog is left as an empty object in the same way.
            for (const page of d.onboarding) for (const key of texts) delete page[key];
            d.purchase_dialog = {};
          }),
        ],
      });
      const context = await harness.browser.newContext(PROFILES[profile]);
      try {
        const page = await context.newPage();
        const found: string[] = [];
        await walkToOffer(harness, page, profile, false, async (screen) => {
          const violations = await axeViolations(page);
          if (violations.length > 0) found.push(`${screen}:\n${describeViolations(violations)}`);
        });
        // Comparing one joined string with the empty one makes a failure print each screen's
        // violations in full.
        assert.equal(found.join('\n\n'), '');
      } finally {
        await context.close();
        harness.host.clearScripts();
      }
    });
  }
});

/**
 * Both numbers are opaque unsigned 32-bit ARGB, the form handed to `contrastRatio`.
 */
interface Paint {
  /** What the element draws with: its border where it has one, else its fill; for a picture, its drawing's stroke. */
  readonly paint: number;
  /** What lies behind it: its own fill, or the nearest one below a transparent fill. */
  readonly fill: number;
}

/** The colours the browser draws some elements with, by test id, as ARGB. */
function paintOf(page: Page, ids: readonly string[]): Promise<Record<string, Paint>> {
  // The script is sent as text, hence the doubled backslashes, and the ids are written into it as
  // a JSON array. For each id it takes the first match outside an `aria-hidden` subtree and throws
  // if there is none. A transparent fill is followed up through the parents to the first that
  // paints. "rgb(30, 26, 51)" becomes 0xff1e1a33; `>>> 0` is needed because `0xff << 24` is
  // negative in JavaScript. A picture's stroke is read from the SVG text after the first comma of
  // its `src`.
  return page.evaluate(`(() => {
    const argb = (css) => {
      const [r = 0, g = 0, b = 0] = (css.match(/\\d+(\\.\\d+)?/g) ?? []).map(Number);
      return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
    };
    const transparent = (css) => css === 'transparent' || /rgba\\(.*, 0\\)$/.test(css);
    const result = {};
    for (const id of ${JSON.stringify(ids)}) {
      const element = document.querySelector('[data-testid="' + id + '"]:not([aria-hidden="true"] *)');
      if (element === null) throw new Error('no ' + id);
      const style = getComputedStyle(element);
      const picture = element.querySelector('img');
      let paint = style.backgroundColor;
      if (picture !== null) {
        const svg = decodeURIComponent(picture.src.slice(picture.src.indexOf(',') + 1));
        paint = (/stroke="([^"]+)"/.exec(svg) ?? ['', ''])[1];
      } else if (parseFloat(style.borderLeftWidth) > 0) paint = style.borderLeftColor;
      else if (parseFloat(style.borderTopWidth) > 0) paint = style.borderTopColor;
      let fill = style.backgroundColor;
      for (let e = element.parentElement; e !== null && transparent(fill); e = e.parentElement) fill = getComputedStyle(e).backgroundColor;
      result[id] = { paint: argb(paint), fill: argb(fill) };
    }
    return result;
  })()`);
}
