// Drives the web app's funnel in a browser page: shared by the preview's
// screenshots and the browser tests.
import type { Locator, Page } from 'playwright-core';

import { storageKeyOf } from '../../src/config/preference-keys';

/** The stored onboarding flag's key in the browser's storage. */
export const FLAG_STORAGE_KEY = storageKeyOf('wasOnboardingShown');

/** A page script that makes the launch a returning user's: the onboarding flag is already stored. */
export const RETURNING_USER = `localStorage.setItem(${JSON.stringify(FLAG_STORAGE_KEY)}, 'true');`;

/** Waits until the pager rests with this page in view. */
export async function waitForPageInView(
  page: Page,
  pager: 'onboarding-pager' | 'main-pager',
  index: number,
  timeout = 5000,
): Promise<void> {
  await page.waitForFunction(
    ([pagerId, i]) => {
      const pageElement = document.querySelector(`[data-testid="${pagerId}-page-${i}"]`);
      const pagerElement = document.querySelector(`[data-testid="${pagerId}"]`);
      // In place, and settled: the page in view is the one a screen reader is shown.
      return (
        pageElement !== null &&
        pagerElement !== null &&
        Math.abs(pageElement.getBoundingClientRect().x - pagerElement.getBoundingClientRect().x) < 1 &&
        !pageElement.hasAttribute('aria-hidden')
      );
    },
    [pager, index] as const,
    { timeout },
  );
}

/**
 * Waits until an element is at rest: the same box and the same opacity (its own
 * times its ancestors') over three frames, at the wanted opacity.
 */
export async function waitForRest(
  element: Locator,
  { opacity = 1, timeout = 5000 }: { opacity?: number; timeout?: number } = {},
): Promise<void> {
  await element.waitFor({ timeout });
  // No named functions in here: the test runner's compiler would wrap them in a helper the page does not have.
  await element.evaluate(
    async (node, [wanted, limit]) => {
      const started = performance.now();
      let last = '';
      let still = 0;
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const box = node.getBoundingClientRect();
        let seen = 1;
        for (let e: Element | null = node; e !== null; e = e.parentElement) seen *= Number(getComputedStyle(e).opacity);
        const state = `${box.x},${box.y},${box.width},${box.height},${seen}`;
        still = state === last ? still + 1 : 0;
        last = state;
        if (still >= 3 && Math.abs(seen - wanted) < 0.001) return;
        if (performance.now() - started > limit) throw new Error(`not at rest: ${state}`);
      }
    },
    [opacity, timeout] as const,
  );
}

/** Waits until every picture inside the element is decoded and every font face the page asked for has loaded. */
export async function waitForPictures(element: Locator, timeout = 10_000): Promise<void> {
  await element.evaluate(async (node, limit) => {
    const started = performance.now();
    await document.fonts.ready;
    for (;;) {
      const pictures = Array.from(node.querySelectorAll('img'));
      if (pictures.every((picture) => picture.complete)) {
        await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
        return;
      }
      if (performance.now() - started > limit) throw new Error('pictures still loading');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, timeout);
}

/** A horizontal drag across most of the pager, right to left: the next page. The pager is found before the drag begins. */
export async function pagerSwipe(page: Page, pager: 'onboarding-pager' | 'main-pager'): Promise<() => Promise<void>> {
  const box = await page.getByTestId(pager).boundingBox();
  if (box === null) throw new Error(`${pager} is not drawn`);
  const y = box.y + box.height * 0.3;
  return async () => {
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - 0.07 * step), y);
    await page.mouse.up();
  };
}

export async function swipeToNext(page: Page, pager: 'onboarding-pager' | 'main-pager'): Promise<void> {
  await (
    await pagerSwipe(page, pager)
  )();
}

export async function pressPageButton(page: Page, index: number): Promise<void> {
  await page.getByTestId(`onboarding-pager-page-${index}`).getByTestId('onboarding-button').click();
}

/** Which screen the launch opened. */
export async function firstScreen(page: Page, timeout = 15_000): Promise<'onboarding' | 'main'> {
  const onboarding = page.getByTestId('onboarding-screen');
  const main = page.getByTestId('main-screen');
  await onboarding.or(main).first().waitFor({ timeout });
  return (await onboarding.count()) > 0 ? 'onboarding' : 'main';
}

/** Waits until the open offer's actions take effect: it has been in view long enough to be read. */
export async function waitForOfferArmed(page: Page, timeout = 5000): Promise<void> {
  await page.locator('[data-offer-armed="true"]').waitFor({ timeout });
}
