/*
 * Launches the app in a phone profile while the host answers the document request in different
 * ways: empty, slow, stalled, oversized, or marked as cacheable for a year. The harness starts on
 * a folder holding an empty document, and a test that needs another answer scripts it for the
 * document's path before opening the page. Because the host is shared, those tests clear their
 * scripts in a finally block. The outcome is read from the screen shown, the console lines and the
 * host's request log.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { BODY_LIMITS } from '../src/config/api-client';
import { DOCUMENT_LIMITS } from '../src/config/document/document-limits';
import { DEMO, DOCUMENT_PATH, PACKAGE_NAME, startHarness, temporaryFolder, type Harness } from './support';

const DEMO_TEXT = readFileSync(path.join(DEMO, `${PACKAGE_NAME}.json`), 'utf8');

describe('launch', () => {
  const documents = temporaryFolder('artloom-launch-');
  let harness: Harness;

  before(async () => {
    // The empty document is on disk before the harness is started on its folder.
    writeFileSync(path.join(documents.path, `${PACKAGE_NAME}.json`), '{}');
    harness = await startHarness(documents.path);
  });
  after(async () => {
    await harness.close();
    documents.remove();
  });

  it('replaces the white launch screen by the main screen for an empty document, with a clean console', async () => {
    const session = await harness.open('phone');
    await session.page.goto(harness.host.origin);
    await session.page.getByTestId('main-screen').waitFor();
    assert.equal(await session.page.title(), 'Artloom: AI Graphic Designer');
    // The launch screen has to be gone from the page, not just covered by the main screen.
    assert.equal(await session.page.getByTestId('launch-screen').count(), 0);
    assert.ok(harness.host.requests.some((request) => request.path === DOCUMENT_PATH));
    assert.deepEqual(session.pageErrors, []);
    // Console entries start with their kind, so this filter lets ordinary log lines through and
    // fails on errors and warnings.
    assert.deepEqual(
      session.console.filter((line) => line.startsWith('error') || line.startsWith('warning')),
      [],
    );
  });

  for (const [mode, answer, line] of [
    // One byte every 2 s never trips the idle limit; the limit of the whole load ends it.
    [
      'drips its body a byte every 2 s',
      { chunks: [...DEMO_TEXT], chunkDelayMs: 2_000 },
      `BodyTimeoutError: the document did not arrive within ${BODY_LIMITS.loadMs / 1000} s`,
    ],
    [
      'stalls after the first bytes',
      { chunks: [DEMO_TEXT.slice(0, 200)], stallBody: true },
      `BodyTimeoutError: the body sent nothing for ${BODY_LIMITS.idleMs / 1000} s`,
    ],
  ] as const) {
    it(`opens the main screen with nothing, printed, when the host ${mode}`, async () => {
      // Scripted before the page opens, so that the launch's request for the document already
      // meets this answer.
      harness.host.script(DOCUMENT_PATH, answer);
      try {
        const session = await harness.open('phone');
        await session.page.goto(harness.host.origin);
        // The dripping body ends only at the limit of the whole load, so the wait has to outlast
        // that limit; the extra 10 s leave time for the launch itself.
        await session.page.getByTestId('main-screen').waitFor({ timeout: BODY_LIMITS.loadMs + 10_000 });
        assert.ok(session.console.includes(`log: ${line}`), session.console.join('\n'));
        assert.equal(await session.page.getByTestId('main-pager').count(), 0);
      } finally {
        harness.host.clearScripts();
      }
    });
  }

  /** A document of empty pages, about this many bytes, sent in pieces of 1 MB. */
  const emptyPages = (bytes: number) => {
    // An empty page with its comma is 3 bytes, so a piece holds 349,525 pages in 1,048,575 bytes,
    // one byte short of 2 ** 20. For 50 MB the division below gives 50 pieces.
    const piece = '{},'.repeat(Math.floor(2 ** 20 / 3));
    const pieces = Array.from({ length: Math.floor(bytes / piece.length) }, () => piece);
    // The last page has no comma after it, so the text is valid JSON and is refused for its size
    // or page count, not its syntax.
    return ['{"onboarding":[', ...pieces, '{}]}'];
  };

  // The second document stays about 1 MB under the body limit, so it is read in full and meets the
  // page limit instead: a single piece already holds far more than 10000 pages.
  for (const [size, chunks, line] of [
    [
      '50 MB',
      emptyPages(50 * 2 ** 20),
      `DocumentTooLargeError: the document is larger than 4 MB (${DOCUMENT_LIMITS.body.most} bytes), the most the app reads`,
    ],
    [
      '4 MB',
      emptyPages(DOCUMENT_LIMITS.body.most - 2 ** 20),
      'ConfigFormatError: onboarding: more than 10000 pages, the most the app reads',
    ],
  ] as const) {
    it(`opens the main screen with nothing, printed, for ${size} of empty pages, and stays responsive`, async () => {
      harness.host.script(DOCUMENT_PATH, { chunks });
      try {
        const session = await harness.open('phone');
        await session.page.goto(harness.host.origin);
        await session.page.getByTestId('main-screen').waitFor();
        // Compares the whole list of log lines, so a second message or a repeated one fails too.
        assert.deepEqual(
          session.console.filter((entry) => entry.startsWith('log: ')),
          [`log: ${line}`],
        );
        // Frames still come, and the page still answers.
        assert.equal(
          await session.page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.title)))),
          ),
          'Artloom: AI Graphic Designer',
        );
        assert.equal(await session.page.getByTestId('main-pager').count(), 0);
        assert.deepEqual(session.pageErrors, []);
      } finally {
        harness.host.clearScripts();
      }
    });
  }

  it('sees an edited document on the next launch, however long the host says to keep it', async () => {
    // With these headers a browser may reuse its stored copy for a year without asking the host,
    // which is the case the second launch has to withstand.
    const cachedForAYear = { 'cache-control': 'public, max-age=31536000, immutable', 'last-modified': new Date(0).toUTCString() };
    harness.host.script(DOCUMENT_PATH, { chunks: ['{}'], headers: cachedForAYear });
    try {
      const session = await harness.open('phone');
      await session.page.goto(harness.host.origin);
      await session.page.getByTestId('main-screen').waitFor();
      // The author publishes pages; the same browser launches again.
      harness.host.script(DOCUMENT_PATH, { chunks: [DEMO_TEXT], headers: cachedForAYear });
      // Counted after the first launch, since the log also holds requests from earlier tests.
      // Exactly one more shows that the second launch asked the host again, and did so once.
      const before = harness.host.requests.filter((request) => request.path === DOCUMENT_PATH).length;
      await session.page.goto(harness.host.origin);
      // The first document had no pages and led to the main screen, so the onboarding screen can
      // only come from the new one.
      await session.page.getByTestId('onboarding-screen').waitFor();
      assert.equal(harness.host.requests.filter((request) => request.path === DOCUMENT_PATH).length, before + 1);
    } finally {
      harness.host.clearScripts();
    }
  });
});
