// The funnel as people really use it: lingering on a page, touching mid-move,
// pressing twice, going back, turning the phone and writing long texts.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { pressPageButton, waitForPageInView } from '../tools/preview/driver';
import { ARTIFACTS, startHarness, type Harness, type ProfileName, type Session } from './support';

const PROFILES_UNDER_TEST = ['desktop', 'android', 'iphone'] as const satisfies readonly ProfileName[];

async function openOnboarding(harness: Harness, session: Session): Promise<void> {
  await session.page.goto(harness.host.origin);
  await waitForPageInView(session.page, 'onboarding-pager', 0, 15_000);
}

describe('the funnel in every window and every hand', () => {
  let harness: Harness;
  before(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    harness = await startHarness();
  });
  after(() => harness.close());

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
        assert.equal(await icon.count(), 0, 'no icon when the last page arrives');
        await session.page.waitForTimeout(2500);
        assert.equal(await icon.count(), 0, 'no icon before the delay has passed on the page itself');
        await icon.waitFor({ timeout: 3000 });
        assert.deepEqual(session.pageErrors, []);
      } finally {
        await session.context.close();
      }
    });
  }
});
