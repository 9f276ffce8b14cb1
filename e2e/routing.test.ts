import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DOCUMENT_PATH, startHarness, type Harness } from './support';

describe('launch routing with the demo document', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  it('opens the onboarding on a fresh profile', async () => {
    const session = await harness.open('phone');
    await session.page.goto(harness.host.origin);
    await session.page.getByTestId('onboarding-screen').waitFor();
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens the main screen with nothing, and requests no document, when offline', async () => {
    const session = await harness.open('phone');
    harness.host.requests.length = 0;
    // The browser keeps no emulated offline state across a page load, so the page goes offline once it has
    // started, and its scripts are held until then: the app starts offline, as it would on a phone.
    let wentOffline = () => undefined as void;
    const offline = new Promise<void>((resolve) => (wentOffline = resolve));
    // The build itself is cached by nothing, so the page is served through a route, also while offline.
    await session.page.route('**/*', async (route) => {
      const response = await fetch(route.request().url());
      // fetch hands over the body decoded: the coding the host sent it in no longer applies.
      const headers = Object.fromEntries(
        [...response.headers].filter(([name]) => name !== 'content-encoding' && name !== 'content-length'),
      );
      const body = Buffer.from(await response.arrayBuffer());
      if (route.request().resourceType() === 'script') await offline;
      await route.fulfill({ status: response.status, headers, body });
    });
    await session.page.goto(harness.host.origin, { waitUntil: 'commit' });
    await session.context.setOffline(true);
    wentOffline();
    await session.page.getByTestId('main-screen').waitFor();
    assert.equal(await session.page.evaluate(() => navigator.onLine), false);
    assert.equal(harness.host.requests.filter((request) => request.path === DOCUMENT_PATH).length, 0);
    assert.equal(await session.page.getByTestId('main-pager').count(), 0);
  });
});
