/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import { PAGE_ORIGIN } from '../../src/config/configuration-origin';
import { COMPILE_HINT, preconnectTo, sourceMapPathOf, withPageScriptHints, type SerialArtifact } from './page-scripts';

const DIR = '_expo/static/js/web';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A build as Expo's serializer hands it over: the runtime, the entry, the first page's chunk, a chunk loaded later. */
function build(): SerialArtifact[] {
  // Each script comes with its map, and its text ends with the map's path, so renaming a map
  // changes the script's bytes too.
  const script = (name: string, body: string, metadata: SerialArtifact['metadata']): SerialArtifact[] => [
    {
      filename: `${DIR}/${name}.js`,
      type: 'js',
      metadata,
      source: `${body}\n//# sourceMappingURL=/${DIR}/${name}.js.map\n//# debugId=0000`,
    },
    {
      filename: `${DIR}/${name}.js.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, sources: [`${name}.ts`], mappings: 'AAAA' }),
    },
  ];
  // The entry's text holds the first page's chunk by file name, as a bundle loader's table would,
  // and its `requires` holds the runtime's: two places where a new name has to be carried over.
  return [
    ...script('__runtime-11111111111111111111111111111111', 'var runtime;', { isAsync: false, requires: [] }),
    ...script('index-22222222222222222222222222222222', `__d(0);paths={"1":"/${DIR}/first-page-33333333333333333333333333333333.js"}`, {
      isAsync: false,
      requires: [`${DIR}/__runtime-11111111111111111111111111111111.js`],
    }),
    ...script('first-page-33333333333333333333333333333333', '__d(1)', { isAsync: true, modulePaths: ['/app/src/first-page.tsx'] }),
    ...script('later-44444444444444444444444444444444', '__d(2)', { isAsync: true, modulePaths: ['/app/src/later.tsx'] }),
  ];
}

/**
 * Finds a file by the part of its name before the hash, since the hash changes with the bytes.
 */
const named = (artifacts: readonly SerialArtifact[], stem: string, type = 'js') =>
  artifacts.find((artifact) => artifact.type === type && artifact.filename.startsWith(`${DIR}/${stem}-`)) as SerialArtifact;

describe('the page scripts in the bundler output', () => {
  // Only the asynchronous chunk is picked out by a module path; the runtime and the entry get the
  // hint without being listed.
  const artifacts = withPageScriptHints(build(), ['/app/src/first-page.tsx']);

  it.each(['__runtime', 'index', 'first-page'])('gives %s the compile hint and names it by the hash of its final bytes', (stem) => {
    const script = named(artifacts, stem);
    expect(script.source.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // The hash covers the whole text, with the hint and the map's path in it, so the name can be
    // settled only after every other change.
    expect(script.filename).toBe(`${DIR}/${stem}-${md5(script.source)}.js`);
  });

  it('names each map by its own bytes, moves its mappings a line down, and has the script name it', () => {
    for (const stem of ['__runtime', 'index', 'first-page']) {
      const map = named(artifacts, stem, 'map');
      expect(map.filename).toBe(`${DIR}/${stem}-${md5(map.source)}.js.map`);
      // A semicolon ends a line in source map mappings. The hint takes up the script's first line,
      // so that line maps to nothing and the old `AAAA` moves to the second.
      expect(JSON.parse(map.source).mappings).toBe(';AAAA');
      expect(sourceMapPathOf(named(artifacts, stem).source)).toBe(`/${map.filename}`);
    }
  });

  it('has the entry name the first page’s chunk and the runtime by their new names', () => {
    const entry = named(artifacts, 'index');
    // The entry's own hash covers this name, so the chunk has to be named before the entry.
    expect(entry.source).toContain(named(artifacts, 'first-page').filename);
    expect(entry.metadata.requires).toEqual([named(artifacts, '__runtime').filename]);
  });

  it('leaves a chunk loaded later as it was', () => {
    // The text in `build` is fixed, so a fresh build serves as the untouched original; the
    // comparison covers name, metadata and source.
    const later = build().find((artifact) => artifact.filename.includes('later-') && artifact.type === 'js') as SerialArtifact;
    expect(named(artifacts, 'later')).toEqual(later);
  });

  it('adds nothing on a second pass, and names the same bytes the same', () => {
    const again = withPageScriptHints(structuredClone(artifacts), ['/app/src/first-page.tsx']);
    expect(again.map((artifact) => artifact.filename)).toEqual(artifacts.map((artifact) => artifact.filename));
    // Splitting at the hint gives two pieces when it occurs once; a second hint would give three.
    expect(named(again, 'index').source.split(COMPILE_HINT)).toHaveLength(2);
  });
});

describe('the preconnect to the configuration host', () => {
  // `crossorigin` matters: browsers keep connections for requests without credentials apart, so a
  // font or cross-origin `fetch` of that kind would not use one opened without it.
  it.each([
    ['https://config.artloom.app', '<link rel="preconnect" href="https://config.artloom.app" crossorigin />'],
    ['http://127.0.0.1:8792', '<link rel="preconnect" href="http://127.0.0.1:8792" crossorigin />'],
  ])('is a link in the head to %s, with no file of its own', (origin, link) => {
    expect(preconnectTo(origin)).toMatchObject({ type: 'css-external', source: link });
  });

  it("is none for a build that reads from its page's own host", () => {
    // The browser has already connected to that host to load the page.
    expect(preconnectTo(PAGE_ORIGIN)).toBeUndefined();
  });
});
