// A web build is kept while the files it is made from are unchanged, so that a second run of the browser
// tests, or of one of their files, starts at once instead of building the same bundles again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, type WebBuildOptions } from './build-web';

const ROOT = path.resolve(__dirname, '..');

/** What a web build is made from: the app, its assets and page, and the bundler's settings and tools. */
export const WEB_BUILD_SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'tsconfig.json',
  'tools/build-web.ts',
  'tools/metro',
  'tools/project.ts',
] as const;

/** Where a build keeps the fingerprint of what it was made from. */
const STAMP = '.sources-fingerprint';

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(entry, name)));
}

/** One hash of every source file's path and bytes, and of the build's settings. */
export function sourcesFingerprint(root: string, sources: readonly string[], settings: unknown): string {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const file of sources.flatMap((entry) => filesUnder(root, entry))) {
    // Unit tests are not bundled: editing one keeps the build.
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(`\0${file.split(path.sep).join('/')}\0`).update(readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

/** Builds the web app into `outputDir` unless the build there was made from the same sources and settings. */
export function buildWebUnlessCurrent(
  outputDir: string,
  configurationOrigin: string | undefined,
  options: WebBuildOptions = {},
): 'built' | 'kept' {
  const fingerprint = sourcesFingerprint(ROOT, WEB_BUILD_SOURCES, { configurationOrigin, options, node: process.version });
  const stamp = path.join(outputDir, STAMP);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint) return 'kept';
  buildWeb(outputDir, configurationOrigin, options);
  writeFileSync(stamp, fingerprint);
  return 'built';
}
