// What a finger, a key and low vision meet at the edges of the funnel: a control out of sight, the dim area
// round an offer, the close icon at 400 % and under forced colours, and an alert's title at 200 %.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { contrastRatio } from '../tools/check/contrast';
import { defaultZoomSetting, launchChromiumWithSettings } from '../tools/chromium';
import { pressPageButton, waitForOfferArmed, waitForPageInView, waitForRest } from '../tools/preview/driver';
import { cutTexts, zoomed } from './layout-checks';
import { ARTIFACTS, PROFILES, RETURNING_USER, tapAt, temporaryFolder, useHarness, type Harness, type ProfileName } from './support';

/**
 * `satisfies` checks each entry against ProfileName but keeps the literal tuple, so Profile below
 * is the union of exactly these three names and not the whole of ProfileName.
 */
const PROFILES_UNDER_TEST = ['desktop', 'android', 'iphone'] as const satisfies readonly ProfileName[];
type Profile = (typeof PROFILES_UNDER_TEST)[number];

/**
 * The Record type demands an entry for every profile under test, so adding a name to the tuple
 * fails to compile until its offer is listed here. Desktop and iPhone share the approve id but not
 * the dialog id.
 */
const OFFER: Record<Profile, { readonly dialog: string; readonly approve: string }> = {
  desktop: { dialog: 'material-alert', approve: 'dialog-action-1' },
  android: { dialog: 'subscription-sheet', approve: 'subscribe-button' },
  iphone: { dialog: 'ios-alert', approve: 'dialog-action-1' },
};

/**
 * The name is the whole identity of a picture: two calls with the same name write the same file,
 * so callers put the profile and the zoom into it.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `reach-${name}.png`) });

/** Where focus is: the test id around the focused element, 'body' when it fell to nothing. */
function focusedAt(page: Page): Promise<string> {
  // This runs inside the page, so it can use nothing from the test's own scope.
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'body';
    // `closest` starts at the focused element itself, so its own test id wins over an ancestor's.
    // Without any test id around it the result is the tag name, such as 'BUTTON', which keeps a
    // failure message readable.
    return focused.closest('[data-testid]')?.getAttribute('data-testid') ?? focused.tagName;
  });
}

/**
 * The inner callback runs one frame after the outer one, so a frame has been produced in between.
 * The tests wait for this after a tap that should do nothing: a change it did cause has had time
 * to show before they compare.
 */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Leaves the page with index 2 in view and its button unpressed, because pressing that one opens
 * the offer. Callers that need the offer press it themselves.
 */
async function walkToLastPage(page: Page): Promise<void> {
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
  for (const index of [0, 1]) {
    await waitForPageInView(page, 'onboarding-pager', index);
    // Each page carries its own 'onboarding-button', so the lookup is narrowed to one page. The
    // wait before it keeps the click from landing while the pager is still moving.
    await page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button').click();
  }
  await waitForPageInView(page, 'onboarding-pager', 2);
}

/** A zoom: a desktop browser's own, set as its default zoom; a phone's, as its browser reports it. */
async function zoomedContext(
  harness: Harness,
  profile: Profile,
  zoom: number,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  if (profile !== 'desktop') {
    const context = await harness.browser.newContext(zoomed(PROFILES[profile], zoom));
    return { context, close: () => context.close() };
  }
  // The desktop zoom is a browser setting kept in a user data folder, so this case launches a
  // browser of its own instead of taking a context from the harness. The harness does not know of
  // it, so the caller must call `close`.
  const folder = temporaryFolder('reach-zoom-');
  const context = await launchChromiumWithSettings(folder.path, defaultZoomSetting(zoom), PROFILES.desktop);
  return {
    context,
    // The order matters: the browser still uses the folder until its context has closed, so the
    // folder is removed last.
    close: async () => {
      await context.close();
      folder.remove();
    },
  };
}

/** The words of the page under the close icon's touch target, wherever the column has been scrolled to. */
function textsUnderCloseIcon(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const last = document.querySelector('[data-testid="onboarding-pager-page-2"]')!;
    const target = last.querySelector('[data-testid="close-icon-hit-area"]')!.getBoundingClientRect();
    const under: string[] = [];
    const walker = document.createTreeWalker(last, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // Blank text nodes and text inside an aria-live region are left out, so neither can be
      // reported as covered. The loose `!= null` treats a missing parent (undefined) and no live
      // ancestor (null) alike.
      if ((node.textContent ?? '').trim() === '' || node.parentElement?.closest('[aria-live]') != null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives one rectangle for each line of wrapped text. One box round the whole
      // paragraph would also count the empty space after a short line as covered.
      for (const line of range.getClientRects()) {
        // Width and height of the overlap, negative when the two lie apart. A line from 10 to 100
        // and a target from 90 to 134 give 100 - 90 = 10. Asking for more than 1 pixel both ways
        // ignores edges that merely touch.
        const x = Math.min(line.right, target.right) - Math.max(line.left, target.left);
        const y = Math.min(line.bottom, target.bottom) - Math.max(line.top, target.top);
        if (x > 1 && y > 1) under.push((node.textContent ?? '').trim().slice(0, 40));
      }
    }
    // A text with several lines under the icon is named once.
    return [...new Set(under)];
  });
}

describe('reach and sight', () => {
  // The harness exists only once the `before` hook has run, so `harnessOf()` is called inside the
  // tests and not while they are being declared.
  const harnessOf = useHarness();

  for (const profile of PROFILES_UNDER_TEST) {
    it(`on ${profile}: a tap at the right edge of a picture, where "Next picture" lies unseen, does nothing`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      // Init scripts run ahead of the page's own, but only for later navigations, so this has to
      // come before `goto`.
      await page.addInitScript(RETURNING_USER);
      await page.goto(harnessOf().host.origin);
      await waitForPageInView(page, 'main-pager', 0, 15_000);
      // The unseen control still has to have a box, as its centre is the point to tap. The box is
      // in window coordinates, which `elementFromPoint` and the tap use too.
      const next = await page.getByTestId('main-next').boundingBox();
      assert.ok(next !== null);
      const x = next.x + next.width / 2;
      const y = next.y + next.height / 2;
      assert.equal(
        await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="main-next"]') != null, [x, y] as const),
        false,
        'the unseen control is not what lies under a finger there',
      );
      // Taken before the tap, since the neighbouring page's place is what shows whether the
      // pictures moved.
      const pageBefore = await page.getByTestId('main-pager-page-1').boundingBox();
      await tapAt(session, x, y);
      await twoFrames(page);
      assert.notEqual(await focusedAt(page), 'main-next');
      assert.deepEqual(await page.getByTestId('main-pager-page-1').boundingBox(), pageBefore, 'the pictures have not moved');
      assert.equal(await page.getByTestId('main-pager-page-1').getAttribute('aria-hidden'), 'true');
    });

    it(`on ${profile}: the last page's close icon is met by Tab going forward from the heading, before Tab leaves the page`, async () => {
      const { page } = await harnessOf().open(profile);
      await page.goto(harnessOf().host.origin);
      await walkToLastPage(page);
      const last = page.getByTestId('onboarding-pager-page-2');
      await last.getByTestId('close-icon').waitFor({ timeout: 5000 });
      // The Tab presses below count from the heading, so they must not begin until focus has
      // arrived there.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      const before = await last.getByTestId('close-icon').boundingBox();
      const stops: string[] = [];
      // Six presses are an upper limit. The loop ends sooner when focus falls to the body, so
      // `stops` holds just the stops met before Tab left the page.
      for (let press = 0; press < 6; press++) {
        await page.keyboard.press('Tab');
        const at = await focusedAt(page);
        if (at === 'body') break;
        stops.push(at);
      }
      assert.ok(stops.includes('close-icon'), `Tab went ${stops.join(' → ')} and left the page`);
      assert.deepEqual(await last.getByTestId('close-icon').boundingBox(), before, 'the icon is drawn where it was');
    });
  }

  for (const profile of ['android', 'iphone'] as const) {
    it(`on ${profile}: a tap on the dim area round the offer leaves focus on its default action`, async () => {
      const session = await harnessOf().open(profile);
      const { page } = session;
      await page.goto(harnessOf().host.origin);
      await walkToLastPage(page);
      await pressPageButton(page, 2);
      await page.getByTestId(OFFER[profile].dialog).waitFor();
      await waitForOfferArmed(page);
      // Focus has to be on the approve action before the tap; otherwise the last check could pass
      // through focus arriving late instead of staying.
      await page.waitForFunction((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, OFFER[profile].approve);
      // Above the sheet, or round the alert: the dim area, which closes nothing.
      await tapAt(session, 20, 20);
      await twoFrames(page);
      assert.equal(await page.getByTestId(OFFER[profile].dialog).count(), 1, 'the offer is still open');
      assert.equal(await focusedAt(page), OFFER[profile].approve);
    });
  }

  for (const profile of PROFILES_UNDER_TEST) {
    it(`on ${profile} at 400 %: the close icon covers no word of the page, wherever the page is scrolled`, async () => {
      const { context, close } = await zoomedContext(harnessOf(), profile, 4);
      try {
        // The desktop context comes from a browser launch and may already have a page open, which
        // is then used; a context without pages gets a new one.
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(harnessOf().host.origin);
        await walkToLastPage(page);
        const last = page.getByTestId('onboarding-pager-page-2');
        await last.getByTestId('close-icon').waitFor({ timeout: 5000 });
        const found: string[] = [];
        // Bringing each of these to the top puts a different part of the column under the icon.
        // Findings are gathered over all four positions, so one failure lists every covered text
        // with the position it was found at.
        for (const target of ['onboarding-image-area', 'onboarding-title', 'onboarding-button', 'onboarding-bottom-text-2']) {
          await last.getByTestId(target).evaluate((element) => element.scrollIntoView({ block: 'start' }));
          await waitForRest(last.getByTestId(target));
          await shot(page, `${profile}-400-close-icon-${target}`);
          for (const words of await textsUnderCloseIcon(page)) found.push(`scrolled to ${target}: "${words}"`);
        }
        assert.deepEqual(found, []);
      } finally {
        await close();
      }
    });
  }

  it('on a desktop window of 320 × 225 CSS pixels at 400 %, the one-line texts wrap, as on phones, and lose no word', async () => {
    // 320 × 225 at a scale factor of 4 is 1280 × 900 device pixels: the layout room a window of
    // that size keeps at 400 %.
    const context = await harnessOf().browser.newContext({ viewport: { width: 320, height: 225 }, deviceScaleFactor: 4 });
    try {
      const page = await context.newPage();
      await page.goto(harnessOf().host.origin);
      await waitForPageInView(page, 'onboarding-pager', 0, 15_000);
      const shown = page.getByTestId('onboarding-pager-page-0');
      await waitForRest(shown.getByTestId('onboarding-text-box'));
      await shot(page, 'desktop-320-at-400-onboarding-1');
      assert.deepEqual(await cutTexts(page), []);
    } finally {
      await context.close();
    }
  });

  it('on a phone-sized browser at 200 %, the Material alert opens with its title in view', async () => {
    const context = await harnessOf().browser.newContext(zoomed(PROFILES.phone, 2));
    try {
      const page = await context.newPage();
      await page.goto(harnessOf().host.origin);
      await walkToLastPage(page);
      await page.getByTestId('onboarding-pager-page-2').getByTestId('onboarding-button').click();
      await page.getByTestId('material-alert').waitFor();
      await waitForOfferArmed(page);
      await waitForRest(page.getByTestId('dialog-action-1'));
      // Focus has come to rest where the dialog opens.
      await page.waitForFunction(() => document.activeElement?.closest('[data-testid="material-alert"]') != null);
      await shot(page, 'phone-200-material-alert');
      const [title, scroller] = await page.evaluate(() => {
        const content = document.querySelector('[data-testid="material-alert-content"]')!;
        // The title is the first text the dialog is named by.
        return [content.querySelector('[id]')!, content].map((element) => {
          const box = element.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        }) as [{ top: number; bottom: number }, { top: number; bottom: number }];
      });
      // One pixel of slack on each side allows for fractional positions: a title at 99.4 in a
      // scroller starting at 100 passes, as 99.4 >= 99.
      assert.ok(
        title.top >= scroller.top - 1 && title.bottom <= scroller.bottom + 1,
        `the title ${JSON.stringify(title)} lies in ${JSON.stringify(scroller)}`,
      );
      // The actions below are reached by Tab, the default one among them.
      const stops: string[] = [];
      for (let press = 0; press < 2; press++) {
        await page.keyboard.press('Tab');
        stops.push(await focusedAt(page));
      }
      assert.ok(stops.includes('dialog-action-1'), `Tab went ${stops.join(' → ')}`);
    } finally {
      await context.close();
    }
  });

  for (const profile of ['android', 'desktop'] as const) {
    it(`on ${profile} under forced colours (dark), the close icon holds 3:1 on any picture: it lies on a plate of the system's background`, async () => {
      const context = await harnessOf().browser.newContext({ ...PROFILES[profile], forcedColors: 'active', colorScheme: 'dark' });
      try {
        const page = await context.newPage();
        await page.goto(harnessOf().host.origin);
        await walkToLastPage(page);
        const icon = page.getByTestId('onboarding-pager-page-2').getByTestId('close-icon');
        await icon.waitFor({ timeout: 5000 });
        await shot(page, `${profile}-forced-colours-dark-close-icon`);
        // What the drawing lies on, inside the icon's own layer: nothing there leaves it on the picture.
        const { stroke, plate } = await icon.evaluate((element) => {
          const picture = element.querySelector('img')!;
          // The drawing is an `img` whose source is a data URL, so its strokes are not in the
          // page's DOM. Everything after the first comma is the SVG text, and the stroke colour is
          // read from that.
          const svg = decodeURIComponent(picture.src.slice(picture.src.indexOf(',') + 1));
          const layer = element.closest('[data-testid="close-icon-layer"]')!;
          let backdrop: string | null = null;
          // Climbs from the picture up to and including the icon's layer, and stops at the first
          // background that is not fully transparent. `rgba(0, 0, 0, 0)` is passed over, `rgb(0,
          // 0, 0)` is taken; if nothing is found, the plate stays null.
          for (let e: Element | null = picture; e !== null && e !== layer.parentElement; e = e.parentElement) {
            const fill = getComputedStyle(e).backgroundColor;
            if (!/rgba\(.*, 0\)$|transparent/.test(fill)) {
              backdrop = fill;
              break;
            }
          }
          return { stroke: (/stroke="([^"]+)"/.exec(svg) ?? ['', ''])[1]!, plate: backdrop };
        });
        assert.ok(plate !== null, 'the icon has a plate of its own');
        // Packs a CSS colour into one opaque ARGB number. The shift by 24 gives a negative number
        // in JavaScript, and `>>> 0` makes it unsigned again: `rgb(0, 0, 0)` becomes 0xff000000,
        // or 4278190080.
        const argb = (css: string) => {
          const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
          return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
        };
        // The stroke may be written as six hex digits or as a CSS function, while a computed
        // background comes as the latter, so only the stroke goes through this choice.
        const hex = (text: string) => (text.startsWith('#') ? ((0xff << 24) | Number.parseInt(text.slice(1, 7), 16)) >>> 0 : argb(text));
        assert.ok(contrastRatio(hex(stroke), argb(plate)) >= 3, `${stroke} on ${plate}`);
      } finally {
        await context.close();
      }
    });
  }
});
