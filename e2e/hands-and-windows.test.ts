// The funnel as people really use it: lingering on a page, touching mid-move,
// pressing twice, going back, turning the phone and writing long texts.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { pressPageButton, RETURNING_USER, waitForPageInView } from '../tools/preview/driver';
import { ARTIFACTS, DEMO, DOCUMENT_PATH, PACKAGE_NAME, startHarness, swipe, type Harness, type ProfileName, type Session } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });

/** A text of exactly 200 characters, of words. */
function longText(start: string): string {
  // With a one-word start this makes 17 words, which the loop below goes through again and again.
  const words = `${start} and then some more words that keep going well past any line of a phone screen`.split(' ');
  let text = '';
  // The split counts one more than the words so far, because the text is empty or ends in a space.
  // The first pick is therefore words[1], "and", and the start word comes 17th, after "screen",
  // before the cycle begins again.
  while (text.length < 200) text += `${words[text.split(' ').length % words.length]} `;
  // The loop stops at 200 characters or a little more, so the cut gives the exact length and may
  // fall inside the last word.
  return text.slice(0, 200);
}

/** The demo document with every text and label of the onboarding and the trial dialog 200 characters long. */
function longTextDocument(): string {
  // Parsed anew on each call, so the changes below touch only this copy. The cast is not checked
  // at run time: a document without these two parts would throw further down.
  const document = JSON.parse(readFileSync(path.join(DEMO, `${PACKAGE_NAME}.json`), 'utf8')) as {
    onboarding: Record<string, unknown>[];
    purchase_dialog: Record<string, unknown>;
  };
  for (const page of document.onboarding) {
    // Each key is set on every page, whether or not the demo gave that page such a text, so all
    // pages are tested with all six texts.
    for (const key of ['title', 'text', 'switcherText', 'buttonText', 'bottomText1', 'bottomText2']) page[key] = longText(key);
  }
  for (const key of ['title', 'text', 'buttonCancel', 'buttonContinue']) document.purchase_dialog[key] = longText(key);
  return JSON.stringify(document);
}

/** Texts drawn outside their box: any text element whose drawn part reaches past the box that clips it, or past the window. */
const TEXTS_OUTSIDE = () => {
  // This function is handed to page.evaluate and runs inside the browser, so it can use only
  // browser globals and its own variables, nothing from this module.
  const outside: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  for (const element of Array.from(document.querySelectorAll('[dir="auto"]'))) {
    const rect = element.getBoundingClientRect();
    // Empty texts, and texts kept for screen readers only (one pixel, never seen), cannot be cut.
    if (rect.width <= 1 || rect.height <= 1 || (element.textContent ?? '') === '') continue;
    let clip = { left: 0, top: 0, right: width, bottom: height };
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const box = parent.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, box.left),
          top: Math.max(clip.top, box.top),
          right: Math.min(clip.right, box.right),
          bottom: Math.min(clip.bottom, box.bottom),
        };
      }
    }
    // A text wider than its element is cut sideways (mid-word) rather than wrapped.
    if (element.scrollWidth > element.clientWidth + 1) outside.push(`cut sideways: ${(element.textContent ?? '').slice(0, 30)}`);
    const drawn = { left: Math.max(rect.left, clip.left), right: Math.min(rect.right, clip.right) };
    if (drawn.left < -0.5 || drawn.right > width + 0.5) outside.push(`off screen: ${(element.textContent ?? '').slice(0, 30)}`);
  }
  // Messages are returned rather than a yes or no, so a failed comparison with the empty list
  // prints which texts are at fault, each shortened to 30 characters.
  return outside;
};

/**
 * Keeping the literal names makes them the exact keys of OFFER_OF below: a profile added here does
 * not compile until it has an offer there.
 */
const PROFILES_UNDER_TEST = ['desktop', 'android', 'iphone'] as const satisfies readonly ProfileName[];

/** Counts the pointer cancels that reach the page: a browser gesture taking the finger away from the app. */
const COUNT_CANCELS = `window.__cancels = 0; window.addEventListener('pointercancel', () => { window.__cancels += 1; }, true);`;
/**
 * Needs COUNT_CANCELS installed before the page was loaded. That script runs again in each new
 * document, so the count starts from 0 after a reload and has to be read before one.
 */
const cancels = (page: Page) => page.evaluate(() => (window as unknown as { __cancels: number }).__cancels);

const OFFER_OF: Record<(typeof PROFILES_UNDER_TEST)[number], string> = {
  desktop: 'material-alert',
  android: 'subscription-sheet',
  iphone: 'ios-alert',
};

const eventNames = async (session: Session) => (await session.events()).map((event) => (event as { args: { name: string } }).args.name);

/** From a fresh profile to the last page by the pages' buttons. */
async function openLastPage(harness: Harness, session: Session): Promise<void> {
  await openOnboarding(harness, session);
  // Pressing the button of page 0 leads to page 1, and that of page 1 to page 2. Without the wait
  // the next press would aim at a page that is still moving in.
  for (const index of [0, 1]) {
    await pressPageButton(session.page, index);
    await waitForPageInView(session.page, 'onboarding-pager', index + 1);
  }
}

async function openOnboarding(harness: Harness, session: Session): Promise<void> {
  await session.page.goto(harness.host.origin);
  // The first page in view stands for the end of loading; a cold start gets 15 seconds for it.
  await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
}

describe('the funnel in every window and every hand', () => {
  // Filled by the before hook, which runs after the tests have been declared. Only test bodies and
  // functions they call may read it, never the code that builds the tables and titles.
  let harness: Harness;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    harness = await startHarness();
  });
  // Returning the result lets the runner wait for the close if it is a promise.
  after(() => harness.close());

  // Each waits out real delays or moves in a page of its own, reading the host alone: three run at once.
  describe('delays and fingers, on every profile', { concurrency: 3 }, () => {
    for (const profile of PROFILES_UNDER_TEST) {
      it(`shows the close icon only after the last page's own delay, however long the page before was read, on ${profile}`, async () => {
        const session = await harness.open(profile);
        try {
          await openOnboarding(harness, session);
          await pressPageButton(session.page, 0);
          await waitForPageInView(session.page, 'onboarding-pager', 1);
          // Reading the second-to-last page for longer than the last page's delay of 3 s.
          await session.page.waitForTimeout(4000);
          await pressPageButton(session.page, 1);
          await waitForPageInView(session.page, 'onboarding-pager', 2);
          const icon = session.page.getByTestId('close-icon');
          // Had the delay been counted from the page before, its 3 s would have run out during the
          // 4 s of reading and the icon would be here at once.
          assert.equal(await icon.count(), 0, 'no icon when the last page arrives');
          await session.page.waitForTimeout(2500);
          // 2.5 s on the last page is still short of its 3 s delay.
          assert.equal(await icon.count(), 0, 'no icon before the delay has passed on the page itself');
          // About half a second of the delay is left by now, so a limit of 3000 ms leaves ample
          // room for a slow machine.
          await icon.waitFor({ timeout: 3000 });
          assert.deepEqual(session.pageErrors, []);
        } finally {
          await session.context.close();
        }
      });
    }

    for (const profile of PROFILES_UNDER_TEST) {
      it(`keeps touch swipes back and forth in the app, on the onboarding and the main screen, on ${profile}`, async () => {
        const session = await harness.open(profile);
        try {
          // An init script takes effect only in documents loaded after it is added, so this must
          // come before the page is opened.
          await session.context.addInitScript(COUNT_CANCELS);
          await openOnboarding(harness, session);
          // Kept for comparison: a sideways swipe that the browser took as a step through its
          // history would change the address.
          const address = session.page.url();
          for (const [direction, page] of [
            ['next', 1],
            ['back', 0],
            ['next', 1],
            ['back', 0],
          ] as const) {
            await swipe(session, 'onboarding-pager', direction);
            await waitForPageInView(session.page, 'onboarding-pager', page);
          }
          assert.equal(session.page.url(), address);
          // Read before the reload below, which sets the counter back to 0.
          assert.equal(await cancels(session.page), 0, 'no browser gesture took the finger');

          // Added only now, because the first half of the test needs a fresh profile. From the
          // reload on, the app opens on the main screen.
          await session.context.addInitScript(RETURNING_USER);
          await session.page.reload();
          await waitForPageInView(session.page, 'main-pager', 0, 15_000);
          // The second "back" starts on page 0, where there is no earlier page to go to. The pager
          // must stay where it is, and the browser must not treat the swipe as its own.
          for (const [direction, page] of [
            ['next', 1],
            ['back', 0],
            ['back', 0],
            ['next', 1],
          ] as const) {
            await swipe(session, 'main-pager', direction);
            await waitForPageInView(session.page, 'main-pager', page);
          }
          assert.equal(session.page.url(), address);
          assert.equal(await cancels(session.page), 0, 'no browser gesture took the finger');
          // With "pan-y" the browser handles vertical panning itself and leaves horizontal
          // movement to the app.
          assert.equal(await session.page.getByTestId('main-pager').evaluate((e) => getComputedStyle(e).touchAction), 'pan-y');
          assert.deepEqual(session.pageErrors, []);
        } finally {
          await session.context.close();
        }
      });
    }
  });

  for (const profile of PROFILES_UNDER_TEST) {
    it(`keeps the offer open after a double click on the last page's button, with one "start_trial", on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        await openLastPage(harness, session);
        // Both clicks hit the same spot, so the second can land on whatever the first has just
        // opened.
        await session.page.getByTestId('onboarding-pager-page-2').getByTestId('onboarding-button').dblclick();
        const offer = session.page.getByTestId(OFFER_OF[profile]);
        await offer.waitFor();
        // Past the time the second click could still have closed it.
        await session.page.waitForTimeout(700);
        assert.ok(await offer.isVisible(), 'the offer is still open');
        assert.equal(await session.page.getByTestId('main-screen').count(), 0);
        // A single event shows that the second click did not start the trial again.
        assert.deepEqual(await eventNames(session), ['start_trial']);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });

    it(`closes the offer with the browser's Back and completes the funnel, on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        await openLastPage(harness, session);
        // Taken before the offer opens, so that it can be compared with the address after Back.
        const address = session.page.url();
        await pressPageButton(session.page, 2);
        await session.page.getByTestId(OFFER_OF[profile]).waitFor();
        await session.page.goBack();
        await session.page.getByTestId('main-screen').waitFor();
        assert.equal(session.page.url(), address, 'still in the app');
        assert.equal(await session.page.getByTestId(OFFER_OF[profile]).count(), 0);
        // Back closes the offer without accepting it, so no "approve_trial" follows.
        assert.deepEqual(await eventNames(session), ['start_trial']);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });
  }

  for (const [profile, offer] of [
    ['desktop', 'material-alert'],
    ['iphone', 'ios-alert'],
    ['android', 'subscription-sheet'],
  ] as const) {
    it(`shows 200-character texts without "…" or text outside its box, and a usable offer, in a 320 × 568 window on ${profile}`, async () => {
      // The answer must be in place before the app asks for its document. The host is shared with
      // the other tests, which is why the finally block takes it away again.
      harness.host.script(DOCUMENT_PATH, { chunks: [longTextDocument()] });
      const session = await harness.open(profile);
      try {
        // Set before loading, so the first layout is already made for the small window.
        await session.page.setViewportSize({ width: 320, height: 568 });
        await openOnboarding(harness, session);
        for (const index of [0, 1, 2]) {
          // Page 0 is in view after opening; page 1 is reached by the button of page 0, and page 2
          // by that of page 1.
          if (index > 0) {
            await pressPageButton(session.page, index - 1);
            await waitForPageInView(session.page, 'onboarding-pager', index);
          }
          await session.page.waitForTimeout(100);
          if (index === 0) await shot(session.page, `long-texts-${profile}-page-0`);
          const pageElement = session.page.getByTestId(`onboarding-pager-page-${index}`);
          // innerText shows an ellipsis that is part of the text itself. One drawn by styling does
          // not appear in it, but the text is then wider than its element, which the next check
          // reports.
          assert.ok(!(await pageElement.innerText()).includes('…'), 'no ellipsis');
          assert.deepEqual(await session.page.evaluate(TEXTS_OUTSIDE), []);
          // One-line texts show one line, two-line texts two.
          for (const [id, lines, size] of [
            ['onboarding-text', 1, 16],
            ['onboarding-bottom-text-1', 1, 15],
            ['onboarding-title', 2, 24],
            ['onboarding-bottom-text-2', 2, 12],
          ] as const) {
            // The expected height is lines × size × 1.171875: 18.75 for the one-line text at size
            // 16, and 56.25 for the two-line title at size 24. A tolerance below 1 pixel cannot
            // hide a line too many or too few.
            const box = await pageElement.getByTestId(`${id}-box`).boundingBox();
            assert.ok(box !== null && Math.abs(box.height - lines * size * 1.171875) < 1, `${id} shows ${lines} line(s): ${box?.height}`);
          }
          // Measured without scrolling first: even with the longest texts the button has to be
          // inside the window as the page arrives.
          const button = await pageElement.getByTestId('onboarding-button').boundingBox();
          assert.ok(button !== null && button.y + button.height <= 568, 'the button is on screen');
        }
        await pressPageButton(session.page, 2);
        await session.page.getByTestId(offer).waitFor();
        await session.page.waitForTimeout(700);
        await shot(session.page, `long-texts-${profile}-offer`);
        assert.ok(!(await session.page.locator('body').innerText()).includes('…'), 'no ellipsis in the offer');
        assert.deepEqual(await session.page.evaluate(TEXTS_OUTSIDE), []);
        // The sheet has its own button id, while both dialogs number their actions: 0 declines and
        // 1 accepts.
        const approve =
          offer === 'subscription-sheet' ? session.page.getByTestId('subscribe-button') : session.page.getByTestId('dialog-action-1');
        const cancel = offer === 'subscription-sheet' ? undefined : session.page.getByTestId('dialog-action-0');
        // The loop only scrolls and measures. Accepting comes last, so it is the action scrolled
        // into view when the click below follows.
        for (const action of [cancel, approve]) {
          if (action === undefined) continue;
          // Texts this long can make the offer taller than the window, so an action counts as
          // usable if scrolling brings it wholly inside.
          await action.scrollIntoViewIfNeeded();
          const box = await action.boundingBox();
          assert.ok(
            box !== null && box.y >= -0.5 && box.y + box.height <= 568.5 && box.x >= -0.5 && box.x + box.width <= 320.5,
            `an action lies in the window: ${JSON.stringify(box)}`,
          );
        }
        await approve.click();
        await session.page.getByTestId('main-screen').waitFor();
        assert.deepEqual(await eventNames(session), ['start_trial', 'approve_trial']);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        harness.host.clearScripts();
        await session.context.close();
      }
    });
  }

  it('draws the first onboarding page of a cold launch with its picture, never its texts first, on android', async () => {
    const session = await harness.open('android');
    try {
      // Every frame, until the page's content is first drawn: is its picture decoded by then?
      await session.context.addInitScript(`
        window.__firstDraw = undefined;
        const look = () => {
          const column = document.querySelector('[data-testid="onboarding-pager-page-0"] [data-testid="onboarding-column"]');
          if (column !== null && getComputedStyle(column).opacity === '1') {
            const picture = column.querySelector('[data-testid="onboarding-asset-image"] img');
            window.__firstDraw = picture !== null && picture.complete && picture.naturalWidth > 0;
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      `);
      // The script above starts with the document and looks once per frame. It waits for the
      // column to reach full opacity, not merely to exist, and records at that moment whether the
      // image has loaded and has a width.
      await openOnboarding(harness, session);
      // Waits for a result of either kind. Waiting for true would turn a picture that came late
      // into a timeout instead of the assertion's message.
      await session.page.waitForFunction(() => (window as unknown as { __firstDraw?: boolean }).__firstDraw !== undefined);
      assert.equal(
        await session.page.evaluate(() => (window as unknown as { __firstDraw?: boolean }).__firstDraw),
        true,
        'the picture is ready when the texts are first drawn',
      );
    } finally {
      await session.context.close();
    }
  });

  it('leaves no column of another colour at the edges of a main-screen page at a device pixel ratio of 2.625', async () => {
    const session = await harness.open('android');
    try {
      await session.context.addInitScript(RETURNING_USER);
      await session.page.goto(harness.host.origin);
      await waitForPageInView(session.page, 'main-pager', 0, 15_000);
      // The test needs a page other than the first: one window width is 1081.5 device pixels here,
      // so a following page can begin in the middle of a pixel.
      await swipe(session, 'main-pager', 'next');
      await waitForPageInView(session.page, 'main-pager', 1);
      await session.page.waitForTimeout(300);
      const image = PNG.sync.read(await session.page.screenshot());
      // The decoded image holds four bytes per pixel, row after row; the first three are the
      // colour and the alpha is left out. In an image 1082 wide, x = 2 and y = 1 start at byte
      // (1082 + 2) × 4 = 4336.
      const at = (x: number, y: number) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3));
      // The top band of the page shows the page colour across the whole width, from the first device pixel to the
      // last one wholly inside the window (412 × 2.625 = 1081.5: the screenshot's last pixel is half outside it).
      const lastWhole = Math.floor(412 * 2.625) - 1;
      // lastWhole is 1081 - 1 = 1080, counting from 0, so the columns compared are 0, 1, 1079 and
      // 1080, in two rows.
      for (const y of [4, 12]) {
        // The middle of the same row serves as the reference, so the test holds no colour value of
        // its own.
        const page = at(Math.floor(image.width / 2), y);
        for (const x of [0, 1, lastWhole - 1, lastWhole]) assert.deepEqual(at(x, y), page, `device pixel ${x}, ${y}`);
      }
    } finally {
      await session.context.close();
    }
  });

  // The log covers all tests that share this host, so only the difference between two counts says
  // something about one of them.
  const documentRequests = () => harness.host.requests.filter((request) => request.path === DOCUMENT_PATH).length;

  // The desktop is made narrow, wide, low and wide again; the phones turn to landscape and back.
  // Each list ends on a size that differs from the one before it, so every step is a real change.
  for (const [profile, sizes] of [
    [
      'desktop',
      [
        { width: 480, height: 900 },
        { width: 1280, height: 900 },
        { width: 700, height: 420 },
        { width: 1280, height: 900 },
      ],
    ],
    [
      'android',
      [
        { width: 839, height: 412 },
        { width: 412, height: 839 },
      ],
    ],
    [
      'iphone',
      [
        { width: 750, height: 340 },
        { width: 390, height: 664 },
      ],
    ],
  ] as const) {
    it(`keeps the app, its page and an open offer through resizing and turning the window, on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        // Taken before the app is opened, so that the single request of its launch is part of the
        // difference checked at the end.
        const before = documentRequests();
        await openOnboarding(harness, session);
        await pressPageButton(session.page, 0);
        await waitForPageInView(session.page, 'onboarding-pager', 1);
        // Done on page 1 because its place depends on the window's width: a shift of 412 pixels
        // that is right at 412 wide would show parts of two pages at 839.
        for (const size of sizes) {
          await session.page.setViewportSize(size);
          await waitForPageInView(session.page, 'onboarding-pager', 1);
        }
        await pressPageButton(session.page, 1);
        await waitForPageInView(session.page, 'onboarding-pager', 2);
        await pressPageButton(session.page, 2);
        const offer = session.page.getByTestId(OFFER_OF[profile]);
        await offer.waitFor();
        for (const size of sizes) {
          await session.page.setViewportSize(size);
          await session.page.waitForTimeout(200);
          assert.ok(await offer.isVisible(), `the offer is still open at ${size.width} × ${size.height}`);
          await shot(session.page, `resize-${profile}-${size.width}x${size.height}`);
        }
        // The onboarding beneath the offer must still be on its last page after all the size
        // changes.
        await waitForPageInView(session.page, 'onboarding-pager', 2);
        assert.equal(documentRequests() - before, 1, 'one document request: nothing was mounted again');
        // An app or offer started anew could send the event again; one event means the same offer
        // stayed open throughout.
        assert.deepEqual(await eventNames(session), ['start_trial']);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });
  }

  for (const profile of ['android', 'iphone'] as const) {
    it(`reaches every button of the funnel on a phone turned to landscape, on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        // The profile still decides which kind of offer appears; only the window changes, and it
        // does so before the app is loaded.
        await session.page.setViewportSize({ width: 844, height: 390 });
        await openOnboarding(harness, session);
        for (const index of [0, 1]) {
          const button = session.page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button');
          // At a height of 390 the button may lie below the visible part, so reaching it by
          // scrolling is accepted.
          await button.scrollIntoViewIfNeeded();
          await button.click();
          await waitForPageInView(session.page, 'onboarding-pager', index + 1);
        }
        const last = session.page.getByTestId('onboarding-pager-page-2');
        const close = last.getByTestId('close-icon');
        await close.waitFor({ timeout: 5000 });
        const closeBox = await close.boundingBox();
        // Checked before anything on this page is scrolled: unlike the buttons, the close icon has
        // to be visible straight away.
        assert.ok(closeBox !== null && closeBox.y >= 0 && closeBox.y + closeBox.height <= 390, 'the close icon is on screen');
        await shot(session.page, `landscape-${profile}-last-page`);
        const button = last.getByTestId('onboarding-button');
        await button.scrollIntoViewIfNeeded();
        await button.click();
        await session.page.getByTestId(OFFER_OF[profile]).waitFor();
        await session.page.waitForTimeout(700);
        await shot(session.page, `landscape-${profile}-offer`);
        const approve = profile === 'android' ? session.page.getByTestId('subscribe-button') : session.page.getByTestId('dialog-action-1');
        // The offer may also be taller than the window in landscape. Its button passes if, once
        // scrolled to, it fits between the top and the 390-pixel bottom edge, give or take half a
        // pixel.
        await approve.scrollIntoViewIfNeeded();
        const box = await approve.boundingBox();
        assert.ok(box !== null && box.y >= -0.5 && box.y + box.height <= 390.5, `the offer's button is on screen: ${JSON.stringify(box)}`);
        await approve.click();
        await session.page.getByTestId('main-screen').waitFor();
        // Both events in this order show that the presses reached the real buttons, and that the
        // trial was accepted rather than the offer merely closed.
        assert.deepEqual(await eventNames(session), ['start_trial', 'approve_trial']);
      } finally {
        await session.context.close();
      }
    });
  }
});
