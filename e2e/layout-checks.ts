// Checks of a screen as drawn, for the browser tests of zoom, large text and text spacing.
import type { BrowserContextOptions, Page } from 'playwright-core';

/**
 * A browser zoom of a phone-sized window, as a phone's browser reports it: fewer CSS pixels, each
 * drawn larger, on a screen of the same size (which is how the app tells a zoom from a narrow phone).
 */
export function zoomed(profile: BrowserContextOptions, zoom: number): BrowserContextOptions {
  const viewport = profile.viewport ?? { width: 1280, height: 720 };
  return {
    ...profile,
    viewport: { width: Math.round(viewport.width / zoom), height: Math.round(viewport.height / zoom) },
    screen: profile.screen ?? viewport,
    deviceScaleFactor: (profile.deviceScaleFactor ?? 1) * zoom,
  };
}

/**
 * What is not on screen for anyone: pages a pager keeps beside the one in view, the screen under an open
 * dialog, and visually hidden announcements. Texts hidden only from screen readers (a label its control names) are on screen.
 */
const OUT_OF_VIEW = [
  '[aria-hidden="true"][data-testid*="-pager-page-"]',
  'main[aria-hidden="true"]',
  '[role="main"][aria-hidden="true"]',
  '[inert]',
  '[aria-live]',
].join(', ');

/**
 * Texts that something cuts: a text box that does not hold all of its text, or a text outside a box that
 * clips it without scrolling. Views out of view are not looked at.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const OUT_OF_VIEW = ${JSON.stringify(OUT_OF_VIEW)};
    const cut = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || node.textContent.trim() === '' || element.closest(OUT_OF_VIEW) !== null) continue;
      const text = element.getBoundingClientRect();
      if (text.width <= 1) continue;
      for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
        if (scrolls) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        if (b.width <= 1 && b.height <= 1) break;
        if (text.top < b.top - 1 || text.bottom > b.bottom + 1 || text.left < b.left - 1 || text.right > b.right + 1) {
          cut.push(node.textContent.trim().slice(0, 60) + ' (' + Math.round(text.width) + ' × ' + Math.round(text.height) + ' in ' + Math.round(b.width) + ' × ' + Math.round(b.height) + ')');
          break;
        }
      }
    }
    return cut;
  })()`);
}

/** Every control a screen reader or Tab reaches: scrolled into view the way a user scrolls, focused, then the one thing under a finger at its centre. */
export async function unreachableControls(page: Page): Promise<string[]> {
  const controls = page.locator(
    '[role="button"]:not([aria-hidden="true"] *):not([inert] *), [role="switch"]:not([aria-hidden="true"] *):not([inert] *)',
  );
  const lost: string[] = [];
  for (const control of await controls.all()) {
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    // Reached as Tab reaches it: focused, so that a control drawn only while focused is there to press.
    await control.evaluate((element) => {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      (element as HTMLElement).focus({ preventScroll: true });
    });
    const onTop = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight && hit !== null && element.contains(hit);
    });
    if (!onTop) lost.push(name);
  }
  return lost;
}

/** Texts drawn over one another: two texts, neither inside the other, whose drawn parts cross by more than a pixel. */
export function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const OUT_OF_VIEW = ${JSON.stringify(OUT_OF_VIEW)};
    const texts = [];
    for (const element of document.querySelectorAll('[dir="auto"]')) {
      if (element.closest(OUT_OF_VIEW) !== null || element.textContent.trim() === '') continue;
      if (element.parentElement.closest('[dir="auto"]') !== null) continue;
      // What of it is drawn: the part inside every box above it that clips (a scrolling box shows only its window).
      const r = element.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        box.left = Math.max(box.left, clip.left);
        box.top = Math.max(box.top, clip.top);
        box.right = Math.min(box.right, clip.right);
        box.bottom = Math.min(box.bottom, clip.bottom);
      }
      if (box.right - box.left > 1 && box.bottom - box.top > 1) texts.push({ element, box });
    }
    const found = [];
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].box, b = texts[j].box;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) found.push(texts[i].element.textContent.trim().slice(0, 30) + ' / ' + texts[j].element.textContent.trim().slice(0, 30));
      }
    return found;
  })()`);
}
