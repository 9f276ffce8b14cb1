import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWeb } from '../tools/build-web';
import { launchChromium } from '../tools/chromium';
import { startConfigHost, type ConfigHost } from '../tools/config-host';
import { waitForPageInView, waitForRest } from '../tools/preview/driver';
import { PRODUCTION_DOCUMENT_URL, PROFILES } from '../tools/project';
import { PRODUCTION_ORIGIN } from '../src/config/configuration-origin';
import { DEMO, HOST_ORIGIN, HOST_PORT, RETURNING_USER, ROOT, temporaryFolder } from './support';

/** Picture addresses of this machine and its network, in the spellings a careless or hostile document might use. */
const LOCAL_PICTURES = [
  'http://127.0.0.1:9299/a.png',
  'http://localhost:9299/b.png',
  'http://[::1]:9299/c.png',
  'http://192.168.1.1/d.png',
  'http://user:pass@127.0.0.1/e.png',
  'https://2130706433/f.png',
  'https://[::ffff:7f00:1]/g.png',
  'https://169.254.169.254/h.png',
  'https://foo.localhost./i.png',
  '//10.0.0.1/j.png',
];
const PUBLIC_PICTURE = 'https://cdn.example.com/public.png';
/** The smallest GIF, served for the public picture. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP8AAP8AACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(300, 420);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(300 - 22 * step, 420, { steps: 1 });
  await page.mouse.up();
}

describe('the production web build', () => {
  const builds = temporaryFolder('artloom-production-');
  const production = path.join(builds.path, 'production');
  let host: ConfigHost;

  before(async () => {
    // A test build against the local host fills Metro's cache with files that inline its origin;
    // the production build after it shares that cache (no --clear), as a developer's next build would.
    buildWeb(path.join(builds.path, 'test'), HOST_ORIGIN, { clear: false });
    // A clean clone: no origin in the environment and no .env files.
    buildWeb(production, undefined, {
      clear: false,
      env: { EXPO_PUBLIC_CONFIGURATION_ORIGIN: undefined, ARTLOOM_BUILD: undefined, EXPO_NO_DOTENV: '1' },
    });
    host = await startConfigHost({ root: DEMO, webRoot: production, port: HOST_PORT });
  });
  after(async () => {
    await host?.close();
    builds.remove();
  });

  it('fetches only the production document, over https, after a test build on the same cache', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      const foreign: string[] = [];
      // Nothing leaves the machine: every request off the local host is recorded and refused.
      await page.route('**/*', (route) => {
        const url = route.request().url();
        if (url.startsWith(`${host.origin}/`)) return route.continue();
        foreign.push(url);
        return route.abort('connectionrefused');
      });
      await page.goto(host.origin);
      await page.getByTestId('main-screen').or(page.getByTestId('onboarding-screen')).waitFor();
      // The only address outside its own origin that a production build may ask for.
      assert.deepEqual(foreign, [PRODUCTION_DOCUMENT_URL]);
      assert.equal(host.requests.filter((request) => request.path.startsWith('/Apps/')).length, 0);
      // The document cannot be had here, so the launch went on without it.
      assert.equal(await page.getByTestId('main-screen').count(), 1);
    } finally {
      await browser.close();
    }
  });

  it('never asks for a picture of this machine or its network, nor one with credentials, in any spelling', async () => {
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ ...PROFILES.phone });
      await context.addInitScript(RETURNING_USER);
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      const items = [...LOCAL_PICTURES, PUBLIC_PICTURE].map((imageUrl) => ({ imageUrl, backgroundColor: '#336699' }));
      // Nothing leaves the machine: the production document and the public picture are answered here, all else refused.
      await page.route('**/*', (route) => {
        const url = route.request().url();
        if (url.startsWith(`${host.origin}/`)) return route.continue();
        if (url === PRODUCTION_DOCUMENT_URL)
          return route.fulfill({ json: { main_screen: items }, headers: { 'access-control-allow-origin': '*' } });
        if (url === PUBLIC_PICTURE) return route.fulfill({ body: GIF, contentType: 'image/gif' });
        return route.abort('connectionrefused');
      });
      await page.goto(host.origin);
      for (let index = 0; index < items.length; index++) {
        if (index > 0) {
          await swipeLeft(page);
          await waitForPageInView(page, 'main-pager', index);
        }
        const view = page.getByTestId(`main-pager-page-${index}`);
        if (index < LOCAL_PICTURES.length) await waitForRest(view.getByTestId('main-image-placeholder'));
        else await view.getByTestId('main-image-picture').waitFor();
      }
      const offHost = asked.filter((url) => !url.startsWith(`${host.origin}/`));
      // The public picture was asked for, so the recording sees pictures; nothing else was.
      assert.deepEqual(
        offHost.filter((url) => url !== PUBLIC_PICTURE),
        [PRODUCTION_DOCUMENT_URL],
      );
      assert.ok(offHost.includes(PUBLIC_PICTURE));
      assert.equal(lines.filter((line) => /^main_screen\[\d+\]\.imageUrl: .* is not loaded: /.test(line)).length, LOCAL_PICTURES.length);
      assert.ok(
        lines.includes(
          'main_screen[0].imageUrl: "http://127.0.0.1:9299/a.png" is not loaded: pictures load from public hosts only, and 127.0.0.1 is a loopback address',
        ),
        lines.join('\n'),
      );
    } finally {
      await browser.close();
    }
  });

  it('opens the connection to its configuration host from the page, each build to its own', () => {
    const preconnects = (build: string) =>
      [...readFileSync(path.join(build, 'index.html'), 'utf8').matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin/g)].map(
        (match) => match[1],
      );
    assert.deepEqual(preconnects(production), [PRODUCTION_ORIGIN]);
    assert.deepEqual(preconnects(path.join(builds.path, 'test')), [HOST_ORIGIN]);
  });

  it('is refused, with the reason, when a development origin is set without asking for a test build', () => {
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_NO_DOTENV: '1',
      EXPO_PUBLIC_CONFIGURATION_ORIGIN: HOST_ORIGIN,
      ARTLOOM_BUILD: undefined,
    };
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.join(builds.path, 'refused')], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    assert.notEqual(result.status, 0);
    assert.match(
      result.stderr,
      new RegExp(
        `a production build fetches its documents from https://config\\.artloom\\.app only, but EXPO_PUBLIC_CONFIGURATION_ORIGIN=${HOST_ORIGIN} is set`,
      ),
    );
    // Said once, without the CLI's stack.
    assert.equal(result.stderr.split('a production build fetches').length, 2);
    assert.doesNotMatch(result.stderr, /^\s+at /m);
  });
});
