/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, withCompileHints } from './build-web';

describe('compile hints on the first scripts of the page', () => {
  let dir: string;
  // Reads dir when called, so it must not be used before beforeEach has set it.
  const js = (name: string) => path.join(dir, '_expo', 'static', 'js', 'web', name);
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
    // The name "x" is a throwaway: only its folder is wanted, and it must exist before the scripts
    // are written.
    mkdirSync(path.dirname(js('x')), { recursive: true });
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    // The page above names index-1.js alone, which makes later-2.js the bundle loaded later.
    for (const name of ['index-1.js', 'later-2.js']) {
      writeFileSync(js(name), '__d(function(){},0,[]);');
      writeFileSync(js(`${name}.map`), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the hint on the page’s own script, moves its map down a line, and leaves a bundle loaded later alone', () => {
    withCompileHints(dir);
    expect(readFileSync(js('index-1.js'), 'utf8')).toBe(`${COMPILE_HINT}\n__d(function(){},0,[]);`);
    // A semicolon ends a generated line in a source map, so one in front means that the new first
    // line maps to nothing.
    expect(JSON.parse(readFileSync(js('index-1.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(js('later-2.js'), 'utf8')).toBe('__d(function(){},0,[]);');
  });

  it('adds nothing on a second pass over the same build', () => {
    withCompileHints(dir);
    withCompileHints(dir);
    // Splitting on the hint gives two pieces exactly when it occurs once.
    expect(readFileSync(js('index-1.js'), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(readFileSync(js('index-1.js.map'), 'utf8')).mappings).toBe(';AAAA');
  });
});
