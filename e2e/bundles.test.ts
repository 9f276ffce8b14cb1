import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { ensureWebBuild, WEB_BUILD } from './support';

const JS = path.join(WEB_BUILD, '_expo', 'static', 'js', 'web');

/** What the launch does not need: each must come in a later bundle, never in the first. */
const LATER = {
  'the main screen': /\/src\/main_screen\/main-screen\.tsx$/,
  'the subscription sheet': /\/src\/purchase\/subscription-sheet\.tsx$/,
  'the trial dialog': /\/src\/onboarding\/trial-dialog\.tsx$/,
  'the iOS-style alert': /\/src\/ui\/ios-alert\.tsx$/,
  'the standard alert': /\/src\/ui\/material-alert\.tsx$/,
  'date-fns': /\/node_modules\/date-fns\//,
};

const sourcesOf = (file: string): string[] => (JSON.parse(readFileSync(path.join(JS, `${file}.map`), 'utf8')) as { sources: string[] }).sources;

describe('web bundles', () => {
  let first: string;
  let others: string[];

  before(() => {
    ensureWebBuild();
    const page = readFileSync(path.join(WEB_BUILD, 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((match) => match[1] as string);
    assert.equal(scripts.length, 1, 'the page loads one bundle');
    first = scripts[0] as string;
    others = readdirSync(JS).filter((file) => file.endsWith('.js') && file !== first);
  });

  for (const [name, module] of Object.entries(LATER)) {
    it(`keeps ${name} out of the first bundle, in a bundle of its own`, () => {
      assert.deepEqual(sourcesOf(first).filter((source) => module.test(source)), []);
      assert.ok(others.some((file) => sourcesOf(file).some((source) => module.test(source))), `${name} is in no later bundle`);
    });
  }
});
