import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildWeb } from '../tools/build-web';
import { launchChromium } from '../tools/chromium';
import { startConfigHost, type ConfigHost } from '../tools/config-host';
import { PRODUCTION_DOCUMENT_URL } from '../tools/project';
import { PRODUCTION_ORIGIN } from '../src/config/configuration-origin';
import { DEMO, E2E_ORIGIN, E2E_PORT, ROOT, temporaryFolder } from './support';

describe('the production web build', () => {
  const builds = temporaryFolder('artloom-production-');
  const production = path.join(builds.path, 'production');
  let host: ConfigHost;

  before(async () => {
    // A test build against the local host fills Metro's cache with files that inline its origin;
    // the production build after it shares that cache (no --clear), as a developer's next build would.
    buildWeb(path.join(builds.path, 'test'), E2E_ORIGIN, { clear: false });
    // A clean clone: no origin in the environment and no .env files.
    buildWeb(production, undefined, {
      clear: false,
      env: { EXPO_PUBLIC_CONFIGURATION_ORIGIN: undefined, ARTLOOM_BUILD: undefined, EXPO_NO_DOTENV: '1' },
    });
    host = await startConfigHost({ root: DEMO, webRoot: production, port: E2E_PORT });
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

  it('opens the connection to its configuration host from the page, each build to its own', () => {
    const preconnects = (build: string) =>
      [...readFileSync(path.join(build, 'index.html'), 'utf8').matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin/g)].map(
        (match) => match[1],
      );
    assert.deepEqual(preconnects(production), [PRODUCTION_ORIGIN]);
    assert.deepEqual(preconnects(path.join(builds.path, 'test')), [E2E_ORIGIN]);
  });

  it('is refused, with the reason, when a development origin is set without asking for a test build', () => {
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_NO_DOTENV: '1',
      EXPO_PUBLIC_CONFIGURATION_ORIGIN: E2E_ORIGIN,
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
        `a production build fetches its documents from https://config\\.artloom\\.app only, but EXPO_PUBLIC_CONFIGURATION_ORIGIN=${E2E_ORIGIN} is set`,
      ),
    );
    // Said once, without the CLI's stack.
    assert.equal(result.stderr.split('a production build fetches').length, 2);
    assert.doesNotMatch(result.stderr, /^\s+at /m);
  });
});
