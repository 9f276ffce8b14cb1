import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForPageInView, waitForRest } from '../tools/preview/driver';
import { DOCUMENT_PATH, RETURNING_USER, useHarness, type Session } from './support';

/** Picture addresses of schemes the app never loads, each with a part that no other address of the page holds. */
const REFUSED = [
  ['javascript:', 'javascript:window.__ran=1//refused.png', 'window.__ran'],
  ['file:', 'file:///etc/passwd', '/etc/passwd'],
  ['blob:', 'blob:http://127.0.0.1/5f1e0c2a-refused', '5f1e0c2a-refused'],
  ['data:', 'data:image/gif;base64,R0lGODlhAQABAIAAAP8AAP8AACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'R0lGODlhAQABAIAAAP8AAP8'],
  ['ftp:', 'ftp://127.0.0.1/refused.png', 'ftp://'],
] as const;

/** Keeps every address the page asks for or hands to an element, by whatever road: the network, the DOM, fetch, or a refusal in the console. */
const RECORD_ADDRESSES = `
(() => {
  const seen = (window.__addresses = []);
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', { ...src, set(value) { seen.push(String(value)); src.set.call(this, value); } });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    if (/^(src|srcset|href|xlink:href|style)$/i.test(name)) seen.push(String(value));
    return setAttribute.call(this, name, value);
  };
  const fetch = window.fetch;
  window.fetch = function (input, init) { seen.push(String(input instanceof Request ? input.url : input)); return fetch.call(this, input, init); };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) { seen.push(String(url)); return open.call(this, method, url, ...rest); };
})();`;

async function recordAddresses(session: Session): Promise<(page: Page) => Promise<string[]>> {
  const seen: string[] = [];
  session.page.on('request', (request) => seen.push(request.url()));
  session.page.on('console', (message) => seen.push(message.text()));
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => seen.push(event.request.url));
  await session.context.addInitScript(RECORD_ADDRESSES);
  return async (page) => [...seen, ...(await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses))];
}

/** What the app printed about the refused addresses, and every recorded address that holds one of them. */
function refusals(console: readonly string[], addresses: readonly string[]) {
  return {
    printed: console.filter((line) => line.includes('is not loaded: pictures load over https or http only')).length,
    asked: addresses.filter((address) => !address.includes('is not loaded') && REFUSED.some(([, , mark]) => address.includes(mark))),
  };
}

async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(300, 420);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(300 - 22 * step, 420, { steps: 1 });
  await page.mouse.up();
}

describe('picture addresses of other schemes', () => {
  const harness = useHarness();

  it('are never asked for on the main screen: each page keeps its colour, and a picture over https loads beside them', async () => {
    const items = [
      ...REFUSED.map(([, imageUrl]) => ({ imageUrl, backgroundColor: '#336699' })),
      { imageUrl: 'images/gallery-2.jpg', backgroundColor: '#993366' },
    ];
    harness().host.script(DOCUMENT_PATH, { chunks: [JSON.stringify({ main_screen: items })] });
    try {
      const session = await harness().open('phone');
      await session.context.addInitScript(RETURNING_USER);
      const recorded = await recordAddresses(session);
      await session.page.goto(harness().host.origin);
      for (let page = 0; page < items.length; page++) {
        if (page > 0) {
          await swipeLeft(session.page);
          await waitForPageInView(session.page, 'main-pager', page);
        }
        const view = session.page.getByTestId(`main-pager-page-${page}`);
        if (page < REFUSED.length) {
          await waitForRest(view.getByTestId('main-image-placeholder'));
          assert.equal(await view.getByTestId('main-image-picture').count(), 0);
        } else {
          await view.getByTestId('main-image-picture').waitFor();
        }
      }
      const addresses = await recorded(session.page);
      // The recording sees pictures: the one over http was asked for, by the network and by the page.
      assert.ok(addresses.filter((address) => address.endsWith('/images/gallery-2.jpg')).length >= 2, addresses.join('\n'));
      assert.deepEqual(refusals(session.console, addresses), { printed: REFUSED.length, asked: [] });
      assert.equal(await session.page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
      assert.deepEqual(session.pageErrors, []);
    } finally {
      harness().host.clearScripts();
    }
  });

  it('are never asked for on the onboarding pages, which show their colour instead', async () => {
    const pages = REFUSED.map(([scheme, imageUrl]) => ({
      imageUrl,
      title: `Page ${scheme}`,
      buttonText: 'Next',
      backgroundColor: '#224466',
    }));
    harness().host.script(DOCUMENT_PATH, { chunks: [JSON.stringify({ onboarding: pages })] });
    try {
      const session = await harness().open('phone');
      const recorded = await recordAddresses(session);
      await session.page.goto(harness().host.origin);
      for (let page = 0; page < pages.length; page++) {
        if (page > 0) {
          await session.page
            .getByTestId(`onboarding-pager-page-${page - 1}`)
            .getByText('Next', { exact: true })
            .click();
          await waitForPageInView(session.page, 'onboarding-pager', page);
        }
        await waitForRest(session.page.getByTestId(`onboarding-pager-page-${page}`).getByTestId('onboarding-text-block'));
      }
      assert.deepEqual(refusals(session.console, await recorded(session.page)), { printed: REFUSED.length, asked: [] });
      assert.deepEqual(session.pageErrors, []);
    } finally {
      harness().host.clearScripts();
    }
  });
});
