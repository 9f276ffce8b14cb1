/*
 * Checks how the built web app is split, reading the files on disk without a browser. The scripts
 * named in index.html form the first bundle and the other .js files in the folder the later ones;
 * source maps turn both into lists of module paths, which the tests match against patterns. The
 * setup builds these lists once and the tests only read them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { COMPILE_HINT, sourceMapPathOf } from '../tools/metro/page-scripts';
import { ensureWebBuild, WEB_BUILD } from './support';

const JS = path.join(WEB_BUILD, '_expo', 'static', 'js', 'web');

/** What the launch does not need: each must come in a later bundle, never in the first. */
const LATER = {
  'the onboarding screen': /\/src\/onboarding\/onboarding-screen\.tsx$/,
  'the main screen': /\/src\/main_screen\/main-screen\.tsx$/,
  'the subscription sheet': /\/src\/purchase\/subscription-sheet\.tsx$/,
  'the trial dialog': /\/src\/onboarding\/trial-dialog\.tsx$/,
  'the iOS-style alert': /\/src\/ui\/dialogs\/ios-alert\.tsx$/,
  'the standard alert': /\/src\/ui\/dialogs\/material-alert\.tsx$/,
  'date-fns': /\/node_modules\/date-fns\//,
  'expo-image': /\/node_modules\/expo-image\//,
};

/** The modules of a built script, from the source map it names. */
function sourcesOf(file: string): string[] {
  const map = sourceMapPathOf(readFileSync(path.join(JS, file), 'utf8'));
  // A script without a map must fail here, as an empty list would make the checks for absent
  // modules pass.
  assert.ok(map !== undefined, `${file} names no source map`);
  return (JSON.parse(readFileSync(path.join(WEB_BUILD, map), 'utf8')) as { sources: string[] }).sources;
}

/** react-native-web's lists and image, which the app never uses. */
const UNUSED =
  /\/react-native-web\/dist\/(exports|vendor\/react-native)\/(FlatList|SectionList|VirtualizedList|VirtualizedSectionList|Image)\//;

describe('web bundles', () => {
  let scripts: string[];
  let first: string[];
  let later: string[];

  before(() => {
    // Has to come first: the page and the scripts are read from the build folder.
    ensureWebBuild();
    const page = readFileSync(path.join(WEB_BUILD, 'index.html'), 'utf8');
    scripts = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((match) => match[1] as string);
    // With no script matched, the first bundle would be empty and no module could be found in it.
    assert.ok(scripts.length > 0, 'the page loads no bundle');
    // What the page loads is the first bundle, however Metro cuts it into files.
    first = scripts.flatMap(sourcesOf);
    later = readdirSync(JS)
      .filter((file) => file.endsWith('.js') && !scripts.includes(file))
      .flatMap(sourcesOf);
  });

  for (const [name, module] of Object.entries(LATER)) {
    it(`keeps ${name} out of the first bundle, in a bundle of its own`, () => {
      assert.deepEqual(
        first.filter((source) => module.test(source)),
        [],
      );
      // Absence from the first bundle would also hold for a module that was renamed or dropped, so
      // it must turn up in a later one.
      assert.ok(
        later.some((source) => module.test(source)),
        `${name} is in no later bundle`,
      );
    });
  }

  it('names each script the page loads by the hash of its bytes, and gives it the compile hint', () => {
    for (const script of scripts) {
      const bytes = readFileSync(path.join(JS, script));
      assert.ok(bytes.toString('utf8').startsWith(`${COMPILE_HINT}\n`), `${script} has no compile hint`);
      // A name without a 32-digit hash before .js comes through replace unchanged and so fails the
      // comparison as well. The hash covers the bytes as written, compile hint included.
      assert.equal(script.replace(/^.*-([0-9a-f]{32})\.js$/, '$1'), createHash('md5').update(bytes).digest('hex'), script);
    }
  });

  it('gives the onboarding’s bundle, which the page runs as it starts, the same hint and a name from its bytes', () => {
    // The page's HTML does not name this script, so it is found by the module its source map
    // lists.
    const onboarding = readdirSync(JS).filter(
      (file) => file.endsWith('.js') && sourcesOf(file).some((source) => LATER['the onboarding screen'].test(source)),
    );
    // Exactly one match is needed, as the checks below look at the first alone.
    assert.equal(onboarding.length, 1, onboarding.join(', '));
    const bytes = readFileSync(path.join(JS, onboarding[0] as string));
    assert.ok(bytes.toString('utf8').startsWith(`${COMPILE_HINT}\n`));
    assert.equal((onboarding[0] as string).replace(/^.*-([0-9a-f]{32})\.js$/, '$1'), createHash('md5').update(bytes).digest('hex'));
  });

  it("leaves react-native-web's lists and image out of every bundle", () => {
    // Shows that the maps name react-native-web under this path; otherwise the empty result below
    // would prove nothing.
    assert.ok(
      first.some((source) => source.includes('/node_modules/react-native-web/')),
      'the source maps name no react-native-web module',
    );
    assert.deepEqual(
      [...first, ...later].filter((source) => UNUSED.test(source)),
      [],
    );
  });
});
