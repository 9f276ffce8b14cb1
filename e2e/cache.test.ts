/*
 * Opens the app in a browser and checks what it fetches over HTTP: which files a second visit asks
 * for, which Cache-Control header each kind of file carries, and which font subset a page's
 * letters bring in. Visits are judged by the host's own request log, where a file taken from the
 * browser cache shows up as a missing entry. The second suite runs its own harness on a document
 * with Polish and Vietnamese letters.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { CACHE_CONTROL } from '../tools/web-serving';
import { DOCUMENT_PATH, PACKAGE_NAME, startHarness, temporaryFolder, type Harness } from './support';

const BUNDLE = /^\/_expo\/static\/js\/web\/.+\.js$/;
const FONT = /^\/fonts\/.+\.woff2$/;

/** The paths the host was asked for from the given request on. */
const askedFrom = (harness: Harness, from: number) => harness.host.requests.slice(from).map((request) => request.path);

describe('the HTTP cache of a returning visit', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  it('takes the bundles and fonts from the cache and asks for the page and the document again', async () => {
    const session = await harness.open('phone');
    // The host's log is shared by the tests of this suite, so its length before the visit marks
    // where this visit's requests begin.
    const first = harness.host.requests.length;
    await session.page.goto(harness.host.origin);
    await session.page.getByTestId('onboarding-pager-page-0').getByTestId('onboarding-button').waitFor();
    // Fonts load apart from the page; reading the log before they settle could miss their
    // requests.
    await session.page.evaluate(() => document.fonts.ready);
    const firstVisit = askedFrom(harness, first);
    // Without a bundle and a font on the first visit, their absence from the second would say
    // nothing about the cache.
    assert.ok(firstVisit.some((asked) => BUNDLE.test(asked)) && firstVisit.some((asked) => FONT.test(asked)), firstVisit.join('\n'));
    assert.deepEqual(
      firstVisit.filter((asked) => asked.includes('-latin-ext.')),
      [],
      'a page in Latin fetches no Latin Extended subset',
    );

    // The same browser, a new tab: the user comes back.
    const again = await session.context.newPage();
    // A tab of the same context shares its HTTP cache; the new mark leaves out the first visit's
    // requests.
    const second = harness.host.requests.length;
    await again.goto(harness.host.origin);
    await again.getByTestId('onboarding-pager-page-0').getByTestId('onboarding-button').waitFor();
    await again.evaluate(() => document.fonts.ready);
    const secondVisit = askedFrom(harness, second);
    assert.deepEqual(
      secondVisit.filter((asked) => BUNDLE.test(asked) || FONT.test(asked)),
      [],
      'every bundle and font of the first visit comes from the cache',
    );
    assert.ok(secondVisit.includes('/'), 'the page is asked for again');
    // An exact count, so a document fetched twice during one start fails too.
    assert.equal(secondVisit.filter((asked) => asked === DOCUMENT_PATH).length, 1, 'the document is asked for again');
  });

  it('serves the bundles and fonts for good, the page to be asked again, and the document never kept', async () => {
    const session = await harness.open('phone');
    const answers = new Map<string, string | undefined>();
    // Registered before goto, or the page's own response would be missed. The map is keyed by
    // path, so a repeated path keeps its last header.
    session.page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === harness.host.origin) answers.set(url.pathname, response.headers()['cache-control']);
    });
    await session.page.goto(harness.host.origin);
    await session.page.getByTestId('onboarding-pager-page-0').getByTestId('onboarding-button').waitFor();
    await session.page.evaluate(() => document.fonts.ready);
    const of = (pattern: RegExp) => [...answers].filter(([asked]) => pattern.test(asked)).map(([, header]) => header);
    assert.ok(of(BUNDLE).length > 0 && of(FONT).length > 0);
    // The set folds equal headers into one, so a single file with another header, or none, adds a
    // second entry and fails.
    assert.deepEqual([...new Set([...of(BUNDLE), ...of(FONT)])], [CACHE_CONTROL.forGood]);
    assert.equal(answers.get('/'), 'no-cache');
    assert.equal(answers.get(DOCUMENT_PATH), 'no-store');
  });
});

describe('letters beyond Latin-1', () => {
  const documents = temporaryFolder('artloom-fonts-');
  let harness: Harness;
  before(async () => {
    const page = { title: 'Łódź, Việt Nam', text: 'Zażółć gęślą jaźń', buttonText: 'Tiếp tục', backgroundColor: '#FFFFFF' };
    writeFileSync(path.join(documents.path, `${PACKAGE_NAME}.json`), JSON.stringify({ onboarding: [page], purchase_dialog: {} }));
    harness = await startHarness(documents.path);
  });
  after(async () => {
    // The host is closed before the folder it was started on is taken away.
    await harness.close();
    documents.remove();
  });

  it('are drawn in Roboto, from the Latin Extended subset, which a Latin page never fetches', async () => {
    const session = await harness.open('phone');
    const from = harness.host.requests.length;
    await session.page.goto(harness.host.origin);
    await session.page.getByTestId('onboarding-pager-page-0').getByTestId('onboarding-button').waitFor();
    await session.page.evaluate(() => document.fonts.ready);
    // Each weight of the page's texts has its Latin Extended face loaded: its letters are drawn in it, not a fallback.
    const loaded = await session.page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded' && face.unicodeRange.includes('U+1E00-1EFF'))
        .map((face) => face.weight),
    );
    // One loaded face for each weight: a weight left on a fallback would be absent, and a second
    // face of the same weight would lengthen the list.
    assert.deepEqual(loaded.sort(), ['500', '700']);
    assert.ok(
      askedFrom(harness, from).some((asked) => /\/fonts\/roboto-700-latin-ext\./.test(asked)),
      'the Latin Extended subset is fetched for these letters',
    );
  });
});
