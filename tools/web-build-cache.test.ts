/*
 * Checks which changes give the web build a new fingerprint, and so a new build. Small source
 * files are written to a scratch folder, and the hash taken before a change is compared with the
 * one after it. No web build is run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { scratchFolder } from './testing/scratch-folder';
import { sourcesFingerprint } from './web-build-cache';

describe('the web build is kept while its sources are', () => {
  const root = scratchFolder('web-build-sources-');
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  const fingerprint = (settings: unknown = { origin: 'page' }) => sourcesFingerprint(root, ['src', 'app.config.ts'], settings);

  // Restores these four files before each test. A file added by a row stays in the folder, which
  // does no harm because each row takes its own hash before its change.
  beforeEach(() => {
    write('src/app/main.ts', 'main');
    write('src/app/main.test.ts', 'test');
    write('app.config.ts', 'config');
    write('README.md', 'read me');
  });

  it.each([
    ['a source file changes', () => write('src/app/main.ts', 'main, changed'), true],
    ['a source file is added', () => write('src/ui/new.ts', 'new'), true],
    ['a named file changes', () => write('app.config.ts', 'config, changed'), true],
    ['a unit test changes', () => write('src/app/main.test.ts', 'test, changed'), false],
    ['a file outside the sources changes', () => write('README.md', 'changed'), false],
  ])('when %s: %s', (_name, change, changes) => {
    const before = fingerprint();
    change();
    expect(fingerprint() !== before).toBe(changes);
  });

  it('changes with the build settings', () => {
    expect(fingerprint({ origin: 'page' })).not.toBe(fingerprint({ origin: 'http://127.0.0.1:8792' }));
  });
});
