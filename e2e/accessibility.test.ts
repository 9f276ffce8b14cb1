/*
 * Walks the funnel once per test on three profiles and checks what assistive technology gets at
 * each stop. walkFunnel drives the page and calls back at each screen; one test's callback runs
 * axe-core there, the other's compares the accessibility tree with a file under
 * e2e/reference/aria. The harness is shared by the tests, while each opens a session of its own
 * and closes its context even on failure.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pressPageButton, waitForPageInView, waitForRest, waitForOfferArmed } from '../tools/preview/driver';
import { axeViolations, describeViolations } from './axe';
import { ROOT, startHarness, type Harness, type ProfileName } from './support';

/**
 * Names the offer each profile is expected to meet after the last page; a profile without an entry
 * fails walkFunnel's assertion before the offer is visited.
 */
const OFFER_OF: Partial<Record<ProfileName, string>> = { desktop: 'material-alert', android: 'subscription-sheet', iphone: 'ios-alert' };

/** Waits until an element has stopped moving and fading: its box and opacity are the same over a few frames. */
/** Every screen of the funnel in turn, from the first onboarding page to the main screen, each at rest. */
async function walkFunnel(harness: Harness, page: Page, profile: ProfileName, visit: (screen: string) => Promise<void>): Promise<void> {
  await page.goto(harness.host.origin);
  await page.getByTestId('onboarding-screen').waitFor();
  for (const index of [0, 1, 2]) {
    await waitForPageInView(page, 'onboarding-pager', index);
    await visit(`onboarding-${index + 1}`);
    if (index < 2) await pressPageButton(page, index);
  }
  // The last page is visited a second time once its close icon is there. The loop above leaves
  // index 2 unpressed, since that button leads on to the offer.
  await page.getByTestId('onboarding-pager-page-2').getByTestId('close-icon').waitFor({ timeout: 5000 });
  await visit('onboarding-3-close-icon');
  await pressPageButton(page, 2);
  const offer = OFFER_OF[profile];
  assert.ok(offer !== undefined);
  // The callback must see the offer fully open, not part-way through its entrance.
  await waitForRest(page.getByTestId(offer === 'subscription-sheet' ? 'subscribe-button' : 'dialog-action-1'));
  await visit(offer);
  await waitForOfferArmed(page);
  await page.getByTestId(offer === 'subscription-sheet' ? 'subscribe-button' : 'dialog-action-1').click();
  await page.getByTestId('main-pager-page-0').getByTestId('main-page').waitFor();
  await visit('main');
}

const ARIA_REFERENCE = path.join(ROOT, 'e2e', 'reference', 'aria');
/** Set to write the references anew; review the change before committing it. */
const UPDATE_REFERENCES = process.env.E2E_UPDATE_ARIA === '1';

/** The accessibility tree of the page, with the sheet's date (three days from today) written as a placeholder. */
async function ariaTree(page: Page): Promise<string> {
  const tree = await page.locator('body').ariaSnapshot();
  // Matches three letters, a two-digit day and a four-digit year; a literal date would make the
  // reference fail on another day.
  return `${tree.replace(/\b[A-Z][a-z]{2} \d{2}, \d{4}\b/g, '<date>')}\n`;
}

describe('accessibility', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  for (const profile of ['android', 'iphone', 'desktop'] as const) {
    it(`axe-core finds nothing on any screen of the funnel on ${profile}, document colours aside`, async () => {
      const session = await harness.open(profile);
      try {
        // Findings gather over the whole walk, so one failure lists the violations of each screen
        // by name instead of stopping at the first.
        const found: string[] = [];
        await walkFunnel(harness, session.page, profile, async (screen) => {
          const violations = await axeViolations(session.page);
          if (violations.length > 0) found.push(`${screen}:\n${describeViolations(violations)}`);
        });
        assert.equal(found.join('\n\n'), '');
      } finally {
        await session.context.close();
      }
    });

    it(`gives screen readers the reviewed tree of every screen on ${profile}`, async () => {
      const session = await harness.open(profile);
      try {
        mkdirSync(ARIA_REFERENCE, { recursive: true });
        await walkFunnel(harness, session.page, profile, async (screen) => {
          const file = path.join(ARIA_REFERENCE, `${profile}-${screen}.yml`);
          const tree = await ariaTree(session.page);
          // A missing reference is written from the current tree and so matches at once; an
          // existing one is overwritten only with E2E_UPDATE_ARIA=1.
          if (UPDATE_REFERENCES || !existsSync(file)) writeFileSync(file, tree);
          assert.equal(
            tree,
            readFileSync(file, 'utf8'),
            `${screen}: the tree differs from ${path.relative(ROOT, file)} (E2E_UPDATE_ARIA=1 writes it anew)`,
          );
        });
      } finally {
        await session.context.close();
      }
    });
  }
});
