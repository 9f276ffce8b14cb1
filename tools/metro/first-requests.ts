// A step of the bundler's output (metro.config.js), before the page scripts are hinted and named: the page's first
// script is cut in two, so that the first page's own requests (its faces, the onboarding's bundle and the document's
// reader) go out about a round trip before the first script is in, and their bytes come while it starts and the
// document is asked for, instead of a round trip after it, on a link left idle meanwhile.
//
// The browser downloads the page's scripts side by side and runs them in order as each is in: the smaller first
// part is in first, and its last line asks. With the link shared between the two, the rest of the script is in
// (larger − smaller) bytes later: the parts are cut so that this is one round trip of a slow mobile network.
import { gzipSync } from 'node:zlib';

import type { SerialArtifact } from './page-scripts';
import { decodeMappings, encodeMappings, type Segment } from './source-map-mappings';

/** One round trip of a slow mobile network in bytes: 150 ms at 1.6 Mbit/s (the bench's slow profile). */
export const LEAD_BYTES = 30 * 1024;

/** What the first part runs and asks for. */
export interface FirstRequests {
  /** The module that asks for the first page's faces; it and what it needs go in the first part, which runs it. */
  readonly module: string;
  /** Its id in the bundle. */
  readonly moduleId: number;
  /** Modules whose asynchronous bundles the first part fetches into the browser's cache. */
  readonly bundles: readonly string[];
}

/** One module's definition in a built script: its lines, its id and the ids it requires. */
interface Definition {
  readonly lines: string[];
  readonly id: number;
  readonly deps: readonly number[];
}

// The end of a definition: `}),<id>,[<deps>]);` or, with asynchronous imports, `}),<id>,{"0":…,"paths":{…}});`.
const DEFINITION_END = /\),(\d+),(\[[\d,]*\]|\{.*\})\);?$/;
const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

function definitionsOf(code: string): { definitions: Definition[]; rest: string[] } {
  const definitions: { lines: string[] }[] = [];
  const rest: string[] = [];
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(')) definitions.push({ lines: [line] });
    else if (line.startsWith('__r(') || definitions.length === 0) rest.push(line);
    else (definitions.at(-1) as { lines: string[] }).lines.push(line);
  }
  return {
    definitions: definitions.map(({ lines }) => {
      const match = DEFINITION_END.exec(lines.at(-1) as string);
      if (match === null)
        throw new Error(`a module definition the first-requests step cannot read: …${(lines.at(-1) as string).slice(-80)}`);
      const map = JSON.parse(match[2] as string) as number[] | Record<string, unknown>;
      const deps = Array.isArray(map) ? map : Object.entries(map).flatMap(([key, value]) => (key === 'paths' ? [] : [value as number]));
      return { lines, id: Number(match[1]), deps };
    }),
    rest,
  };
}

/** A part's source map: its lines' mappings, and only the sources they name. */
function partMap(map: Record<string, unknown>, lines: Segment[][]): Record<string, unknown> {
  const sources = map.sources as string[];
  const contents = map.sourcesContent as (string | null)[] | undefined;
  const used = [...new Set(lines.flatMap((segments) => segments.flatMap((segment) => (segment.length > 1 ? [segment[1] as number] : []))))];
  used.sort((a, b) => a - b);
  const index = new Map(used.map((source, i) => [source, i]));
  const remapped = lines.map((segments) =>
    segments.map((segment) => segment.map((value, i) => (i === 1 ? (index.get(value) as number) : value))),
  );
  return {
    ...map,
    sources: used.map((source) => sources[source]),
    ...(contents === undefined ? {} : { sourcesContent: used.map((source) => contents[source] ?? null) }),
    mappings: encodeMappings(remapped),
  };
}

/**
 * Cuts the entry (the page script that holds `requests.module`) in two: a first part with the module, what it
 * requires and other definitions up to its share of the bytes, whose last line runs the module and fetches the
 * bundles of `requests.bundles`; and the entry with the rest. The entry requires the first part, so that the page
 * loads it before. Each part has its own source map. Nothing else changes.
 */
export function withFirstRequestsAhead(artifacts: SerialArtifact[], requests: FirstRequests, leadBytes = LEAD_BYTES): SerialArtifact[] {
  const entry = artifacts.find(
    (artifact) =>
      artifact.type === 'js' && artifact.metadata.isAsync !== true && (artifact.metadata.modulePaths ?? []).includes(requests.module),
  );
  if (entry === undefined) return artifacts;
  const trailer = [...entry.source.matchAll(TRAILER)].map((match) => match[0]);
  const { definitions, rest } = definitionsOf(entry.source.replace(TRAILER, ''));
  const byId = new Map(definitions.map((definition) => [definition.id, definition]));
  if (!byId.has(requests.moduleId)) return artifacts;

  // The module and everything it requires from this script.
  const first = new Set<Definition>();
  const visit = (id: number) => {
    const definition = byId.get(id);
    if (definition === undefined || first.has(definition)) return;
    first.add(definition);
    definition.deps.forEach(visit);
  };
  visit(requests.moduleId);
  // Its share: the parts differ by the lead, in compressed bytes, and raw bytes stand in for them.
  const size = (definition: Definition) => definition.lines.reduce((sum, line) => sum + line.length + 1, 0);
  const total = definitions.reduce((sum, definition) => sum + size(definition), 0);
  const compressed = gzipSync(entry.source, { level: 9 }).length;
  const target = (total * Math.max(0, 1 - leadBytes / compressed)) / 2;
  let taken = [...first].reduce((sum, definition) => sum + size(definition), 0);
  for (const definition of definitions) {
    if (taken >= target) break;
    // A module larger than what is left would overshoot the share by far (React DOM is a third of the script).
    if (first.has(definition) || size(definition) > target - taken + target * 0.1) continue;
    first.add(definition);
    taken += size(definition);
  }

  const fetched = artifacts
    .filter((artifact) => artifact.type === 'js' && artifact.metadata.isAsync === true)
    .filter((artifact) => (artifact.metadata.modulePaths ?? []).some((module) => requests.bundles.includes(module)))
    .map((artifact) => `/${artifact.filename}`);
  // Into the browser's cache, where the bundle loader's script finds them; fetched, not preloaded, so that a launch that
  // never runs one (a returning user's onboarding) leaves no warning.
  const ask =
    `__r(${requests.moduleId});` +
    (fetched.length === 0
      ? ''
      : `${JSON.stringify(fetched)}.forEach(function(u){fetch(u).then(function(r){return r.arrayBuffer()}).catch(function(){})});`);

  const dir = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const filename = `${dir}first-requests-00000000.js`;
  const map = artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${entry.filename}.map`);
  const firstLines: string[] = [];
  const entryLines: string[] = [];
  const firstSegments: Segment[][] = [];
  const entrySegments: Segment[][] = [];
  const mapped = map === undefined ? undefined : decodeMappings((JSON.parse(map.source) as { mappings: string }).mappings);
  // The lines before the first definition (none in a web export) stay at the entry's head; its runs at its end.
  const runs = rest.filter((text) => text.startsWith('__r('));
  let line = 0;
  for (const text of rest.filter((text) => !text.startsWith('__r('))) {
    entryLines.push(text);
    entrySegments.push(mapped?.[line] ?? []);
    line += 1;
  }
  for (const definition of definitions) {
    const [lines, segments] = first.has(definition) ? [firstLines, firstSegments] : [entryLines, entrySegments];
    for (const text of definition.lines) {
      lines.push(text);
      segments.push(mapped?.[line] ?? []);
      line += 1;
    }
  }
  entryLines.push(...runs);
  firstLines.push(ask);

  const parsedMap = map === undefined ? undefined : (JSON.parse(map.source) as Record<string, unknown>);
  entry.source = entryLines.join('\n') + trailer.join('');
  const firstScript: SerialArtifact = {
    filename,
    type: 'js',
    metadata: { isAsync: false, requires: [...(entry.metadata.requires ?? [])], modulePaths: [requests.module] },
    source: firstLines.join('\n') + (map === undefined ? '' : `\n//# sourceMappingURL=/${filename}.map`),
  };
  entry.metadata.requires = [...(entry.metadata.requires ?? []), filename];
  const added: SerialArtifact[] = [firstScript];
  if (map !== undefined && parsedMap !== undefined) {
    map.source = JSON.stringify(partMap(parsedMap, entrySegments));
    // The debug id names the entry's map.
    const { debugId: _debugId, ...shared } = parsedMap;
    added.push({ filename: `${filename}.map`, type: 'map', metadata: {}, source: JSON.stringify(partMap(shared, firstSegments)) });
  }
  artifacts.splice(artifacts.indexOf(entry), 0, ...added);
  return artifacts;
}
