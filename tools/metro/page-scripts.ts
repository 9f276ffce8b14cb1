// A step of the bundler's output (metro.config.js wraps Expo's serializer with it): the scripts a page runs at
// load get V8's compile hint, and each of them is then named by the hash of its final bytes, so that a name
// served as cacheable for good always means the same bytes, and `npx expo export` writes exactly what ships.
import { createHash } from 'node:crypto';
import path from 'node:path';

import { PAGE_ORIGIN } from '../../src/config/configuration-origin';

/** V8's hint that every function of a script runs at load: the script is compiled while it downloads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** One file of the serializer's output, as Expo's serializer hands them over. */
export interface SerialArtifact {
  filename: string;
  readonly originFilename?: string;
  readonly type: string;
  readonly metadata: { readonly isAsync?: boolean; requires?: string[]; readonly modulePaths?: readonly string[]; paths?: unknown };
  source: string;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** `index-<hash>.js` named anew for these bytes: `index-<md5 of the bytes>.js`. */
export function contentName(filename: string, source: string): string {
  const extension = filename.endsWith('.js.map') ? '.js.map' : path.posix.extname(filename);
  const stem = filename.slice(0, -extension.length).replace(/-[0-9a-f]{8,}$/, '');
  return `${stem}-${md5(source)}${extension}`;
}

/** The trailing comments that name a script's source map and its debug id, which go after the code. */
const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/**
 * Hints and renames the scripts that run at load: those the page loads itself (not asynchronous) and the
 * asynchronous ones that hold one of `atLoad` (the first page's code, asked for as the app starts). The
 * asynchronous ones come first, so that the names the others hold of them are final before those are hashed.
 */
export function withPageScriptHints(artifacts: SerialArtifact[], atLoad: readonly string[] = []): SerialArtifact[] {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const runsAtLoad = (artifact: SerialArtifact) =>
    artifact.metadata.isAsync !== true || (artifact.metadata.modulePaths ?? []).some((module) => atLoad.includes(module));
  const order = [
    ...scripts.filter((artifact) => artifact.metadata.isAsync === true && runsAtLoad(artifact)),
    // The runtime, which requires nothing, before the entry, which requires it.
    ...scripts.filter((artifact) => artifact.metadata.isAsync !== true && (artifact.metadata.requires ?? []).length === 0),
    ...scripts.filter((artifact) => artifact.metadata.isAsync !== true && (artifact.metadata.requires ?? []).length > 0),
  ];
  for (const script of order) rename(artifacts, script);
  return artifacts;
}

function rename(artifacts: SerialArtifact[], script: SerialArtifact): void {
  const oldName = script.filename;
  const map = artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${oldName}.map`);
  const trailer = [...script.source.matchAll(TRAILER)].map((match) => match[0]);
  let code = script.source.replace(TRAILER, '');
  if (!code.startsWith(COMPILE_HINT)) {
    code = `${COMPILE_HINT}\n${code}`;
    // One line more at the top: every mapping moves one line down.
    if (map !== undefined) {
      const parsed = JSON.parse(map.source) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
  if (map !== undefined) {
    // The map is named by its own bytes, so that the script's name can be the hash of bytes that name the map.
    const oldMap = map.filename;
    map.filename = contentName(oldMap, map.source);
    for (let i = 0; i < trailer.length; i++)
      trailer[i] = (trailer[i] as string).replace(path.posix.basename(oldMap), path.posix.basename(map.filename));
  }
  code += trailer.join('');
  script.source = code;
  script.filename = contentName(oldName, code);
  // Every other file that names the script (the entry names the chunks it loads) names it anew.
  const from = path.posix.basename(oldName);
  const to = path.posix.basename(script.filename);
  for (const other of artifacts) {
    if (other === script || other.type !== 'js') continue;
    if (other.source.includes(from)) other.source = other.source.split(from).join(to);
    other.metadata.requires = other.metadata.requires?.map((name) => (name === oldName ? script.filename : name));
    if (other.metadata.paths !== undefined) other.metadata.paths = JSON.parse(JSON.stringify(other.metadata.paths).split(from).join(to));
  }
}

/** The source map a built script names in its last lines, as a path under the build's root. */
export function sourceMapPathOf(code: string): string | undefined {
  return /\n\/\/# sourceMappingURL=([^\n]+)/.exec(code)?.[1]?.trim();
}

/**
 * A link the page's head carries to open the connection (name lookup, TCP and TLS) to the configuration host while
 * its scripts download, so that the document's request, made once they have run, does not wait for it. The
 * document is fetched without credentials, as `crossorigin` connections are. Expo's page writer passes
 * `css-external` files through into the head as they are, and writes no file for them.
 */
export function preconnectTo(origin: string): SerialArtifact | undefined {
  // A build that reads its documents from its page's own host has that connection open already.
  if (origin === PAGE_ORIGIN) return undefined;
  return {
    filename: 'preconnect',
    type: 'css-external',
    metadata: {},
    source: `<link rel="preconnect" href="${new URL(origin).origin}" crossorigin />`,
  };
}
