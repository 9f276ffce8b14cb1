/*
 * Cuts a made-up bundler output in two and checks the parts as text; the scripts are never run.
 * `build` writes a runtime, an entry with its source map and two asynchronous bundles, and the
 * checks read module ids and mappings back out of what the step returns. The bodies are random, so
 * a second `build()` would not match the first: the original is kept and a copy of it is cut.
 */
import { randomBytes } from 'node:crypto';

import { withFirstRequestsAhead } from './first-requests';
import { decodeMappings } from './source-map-mappings';
import type { SerialArtifact } from './page-scripts';

const DIR = '_expo/static/js/web';
const KICK = '/app/src/first-page-requests.ts';
const ONBOARDING = '/app/src/onboarding.tsx';

/** A definition as the bundler writes one: `__d((function(…){…}),id,deps);`, its body `bytes` long, some over two lines. */
const definition = (id: number, deps: readonly number[], bytes: number) => {
  const body = randomBytes(bytes / 2).toString('hex');
  // Every third definition spans two lines, so the step has to carry a line without `__d(` along
  // with the one before it.
  const code = id % 3 === 0 ? `${body.slice(0, bytes / 2)}\n${body.slice(bytes / 2)}` : body;
  // Module 37 gets the form written for asynchronous imports, in place of `deps`: its one
  // dependency, 38, is a value of the object, and `paths` must not be taken for another.
  return `__d((function(g,r,i,a,m,e,d){"${code}"}),${id},${id === 37 ? `{"0":38,"paths":{"99":"/${DIR}/onboarding-1111.js"}}` : JSON.stringify(deps)});`;
};

/** An entry of 40 modules: 0 runs 1, which runs the rest; 5 is the module that asks, and needs 36 and 37 (which needs 38), written last. */
function build(): SerialArtifact[] {
  // Thirty-nine bodies of 2,000 characters and one of 40,000 (module 20) make some 120,000
  // characters with their wrappers; the size checks below rest on this sum.
  const definitions = Array.from({ length: 40 }, (_, id) =>
    definition(id, id === 5 ? [36, 37] : id === 1 ? [5, ...Array.from({ length: 30 }, (_, n) => n + 6)] : [], id === 20 ? 40_000 : 2000),
  );
  const code = [...definitions, '__r(2);', '__r(0);'].join('\n');
  const lines = code.split('\n').length;
  // Line n of the script maps to line n of one source (the second: the first is named by none).
  const mappings = ['ACAA', ...Array.from({ length: lines - 1 }, () => 'AACA')].join(';');
  // The entry is found by `KICK` among its `modulePaths`. Of the two asynchronous bundles only the
  // one holding `ONBOARDING` is to be fetched.
  return [
    { filename: `${DIR}/__runtime-2222.js`, type: 'js', metadata: { isAsync: false, requires: [] }, source: 'var runtime;' },
    {
      filename: `${DIR}/index-3333.js`,
      type: 'js',
      metadata: { isAsync: false, requires: [`${DIR}/__runtime-2222.js`], modulePaths: ['/app/index.ts', KICK] },
      source: `${code}\n//# sourceMappingURL=/${DIR}/index-3333.js.map\n//# debugId=0000`,
    },
    {
      filename: `${DIR}/index-3333.js.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({
        version: 3,
        sources: ['unused.ts', 'a.ts'],
        sourcesContent: ['unused', 'the source'],
        mappings,
        debugId: '0000',
      }),
    },
    { filename: `${DIR}/onboarding-1111.js`, type: 'js', metadata: { isAsync: true, modulePaths: [ONBOARDING] }, source: '__d(9)' },
    { filename: `${DIR}/later-4444.js`, type: 'js', metadata: { isAsync: true, modulePaths: ['/app/src/later.tsx'] }, source: '__d(10)' },
  ];
}

/**
 * Reads the id that follows each function body; the last class accepts both an array of
 * dependencies and the object of module 37.
 */
const ids = (code: string) => [...code.matchAll(/\),(\d+),[[{]/g)].map((match) => Number(match[1]));
const byName = (artifacts: readonly SerialArtifact[], name: string) =>
  artifacts.find((artifact) => artifact.filename === name) as SerialArtifact;

describe("the page's first script cut in two", () => {
  const original = build();
  // The step edits the entry and its map in place and splices the new files into the array, so it
  // is given a clone.
  const artifacts = withFirstRequestsAhead(structuredClone(original), { module: KICK, moduleId: 5, bundles: [ONBOARDING] }, 0);
  const first = byName(artifacts, `${DIR}/first-requests-00000000.js`);
  const entry = byName(artifacts, `${DIR}/index-3333.js`);

  it('puts the module that asks, and what it requires, in the first part, which runs it and fetches the first page’s bundles', () => {
    // Filling goes in script order and reaches half the bytes near module 27, so 36 to 38 can be
    // here only because 5 requires them, 38 by way of 37. Other modules fill the part up, hence no
    // exact list.
    expect(ids(first.source)).toEqual(expect.arrayContaining([5, 36, 37, 38]));
    const lines = first.source.split('\n');
    expect(lines.at(-2)).toBe(
      `__r(5);["/${DIR}/onboarding-1111.js"].forEach(function(u){fetch(u).then(function(r){return r.arrayBuffer()}).catch(function(){})});`,
    );
    expect(lines.at(-1)).toBe(`//# sourceMappingURL=/${DIR}/first-requests-00000000.js.map`);
  });

  it('keeps every definition once, the entry its runs and trailer, and has the page load the first part before the entry', () => {
    // Comparing sorted lists catches a definition written twice as well as one lost. The
    // comparator is needed because a plain sort orders numbers as text, 10 before 2.
    expect([...ids(first.source), ...ids(entry.source)].sort((a, b) => a - b)).toEqual(
      ids(byName(original, entry.filename).source).sort((a, b) => a - b),
    );
    expect(entry.source).toMatch(
      /__r\(2\);\n__r\(0\);\n\/\/# sourceMappingURL=\/_expo\/static\/js\/web\/index-3333\.js\.map\n\/\/# debugId=0000$/,
    );
    expect(first.metadata).toMatchObject({ isAsync: false, requires: [`${DIR}/__runtime-2222.js`] });
    // The first part takes over what the entry required, and the entry then requires the first
    // part too, last, so the runtime still comes before both.
    expect(entry.metadata.requires).toEqual([`${DIR}/__runtime-2222.js`, first.filename]);
    expect(artifacts.indexOf(first)).toBeLessThan(artifacts.indexOf(entry));
  });

  it('gives each part a map in which every line still points at its own source line', () => {
    const originalLines = byName(original, entry.filename).source.split('\n');
    for (const part of [first, entry]) {
      const map = JSON.parse(byName(artifacts, `${part.filename}.map`).source) as {
        mappings: string;
        sources: string[];
        sourcesContent: string[];
      };
      // `unused.ts` was source 0 and `a.ts` source 1; with the unnamed one dropped, `a.ts` must be
      // renumbered to 0 in the mappings as well.
      expect(map.sources).toEqual(['a.ts']);
      expect(map.sourcesContent).toEqual(['the source']);
      decodeMappings(map.mappings).forEach((segments, line) => {
        const text = part.source.split('\n')[line] as string;
        if (segments.length === 0) return;
        // Line n of the script maps to line n of the source, so a segment's source line (its third
        // field) is also the line's index in the uncut script. The text there must equal the
        // part's own line; one mapping out of step would shift all after it.
        expect(originalLines[(segments[0] as number[])[2] as number]).toBe(text);
      });
    }
  });

  it('makes the parts alike in size when no lead is asked, leaving a module too large for the first part in the entry', () => {
    expect(first.source.length / entry.source.length).toBeGreaterThan(0.8);
    expect(first.source.length / entry.source.length).toBeLessThan(1.25);
    // When filling reaches module 20, about 47,000 of the 60,000 characters are taken. Its 40,000
    // do not fit, so it is skipped and smaller modules after it fill the rest.
    expect(ids(entry.source)).toContain(20);
  });

  it('makes the first part the smaller by about the lead, in compressed bytes', () => {
    // The 120,000 characters compress to about 60,000 bytes, so the first part's target is 120,000
    // × (1 − 40,000 / 60,000) / 2 = 20,000 characters, and the entry keeps about 100,000.
    const led = withFirstRequestsAhead(build(), { module: KICK, moduleId: 5, bundles: [ONBOARDING] }, 40_000);
    const [a, b] = [`${DIR}/first-requests-00000000.js`, `${DIR}/index-3333.js`].map((name) => byName(led, name).source.length);
    // Random bytes compress to about half their hex text: a lead of 40 KB is some 80 KB of text.
    expect(((b as number) - (a as number)) / 80_000).toBeGreaterThan(0.8);
    expect(((b as number) - (a as number)) / 80_000).toBeLessThan(1.25);
  });

  it('leaves a build without the module as it was', () => {
    // Module id 5 does exist in the entry; the path alone, found in no script's `modulePaths`,
    // makes the step return early.
    expect(withFirstRequestsAhead(structuredClone(original), { module: '/app/src/other.ts', moduleId: 5, bundles: [] }, 0)).toEqual(
      original,
    );
  });
});
