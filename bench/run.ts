// `npm run bench`: measures the app side by side with its baselines in one run,
// prints a table and writes the same figures to bench/results.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { buildSync } from 'esbuild';

import { buildWeb } from '../tools/build-web';
import { startConfigHost } from '../tools/config-host';
import { COMPILE_HINT, sourceMapPathOf } from '../tools/metro/page-scripts';
import { decodeMappings } from '../tools/metro/source-map-mappings';
import { DEFAULT_PORTS, ensurePortFree, portOption, runTool } from '../tools/project';
import { FONT_BLOCK_END, FONT_BLOCK_START } from '../tools/web-fonts/page-block';
import { ANSWERS, BrowserBench, CPU_SLOWDOWN, type AnswerName, type LaunchFigures } from './browser';
import type { AnswerFigures } from './latency';
import { readDocument } from './documents';
import { hermesFigures, PRODUCTION_DEFINES, type HermesFigures } from './hermes';
import { memoryFigures, type MemoryRow } from './memory-figures';
import { waterfallLines, type NetworkName } from './network';
import { median, medianRun, ratioInterval, ratioSpread, spread, type Spread } from './stats';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const APP_BUILD = path.join(OUT, 'app');
const BASELINE_BUILD = path.join(OUT, 'baseline');
/** Launch runs after the discarded warm-up, app and baseline interleaved so that load hits both alike. */
const LAUNCH_RUNS = Number(process.env.BENCH_RUNS ?? 24);
const SLOW_LAUNCH_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 11);
const SMOOTHNESS_RUNS = 5;

const GOALS = {
  /** The document read in the page, bytes to records, against a streamed read of the same Response, cold and warm. */
  parseRatio: 2.0,
  /** The document read in Hermes, bytes to records, against JSON.parse of its text in the same VM, the first read of 2.2 MB. */
  hermesReadRatio: 4.0,
  parseDemoMs: 1.0,
  bundleGzipKb: 250,
  /** On loopback, the first-time launch against the baseline page: a guard against regressions, not a goal. */
  coldLaunchGuardRatio: 2.0,
  /** On loopback, the returning launch to "/main" with its first picture, against the first-time launch to its first page. */
  returningLaunchShare: 0.5,
  /** On the slow mobile network: the first-time launch to its first page, against the baseline page and in all. */
  slowFirstLaunchRatio: 1.5,
  slowFirstLaunchMs: 1350,
  /** On the slow mobile network: the returning launch to "/main" with its first picture, with the cache of the first visit. */
  slowReturningMs: 600,
  onTimeShare: 0.95,
  longestFrameMs: 50,
  placeholderFrames: 0,
  /** From the input to the first frame that shows its answer. */
  answerLatencyMs: 100,
  /** Peak memory of one read of any document of the memory measures, and the checker's time on it. */
  readerPeakMb: 256,
  checkerPeakMb: 768,
  checkerSeconds: 10,
};

/** What each document of the memory measures must come to, in its order. */
const MEMORY_VERDICTS = ['accepted', 'accepted', 'rejected', 'rejected', 'accepted'];

interface ModuleSize {
  readonly name: string;
  readonly bytes: number;
}

/** Bytes of generated code per package (or app file), from a bundle's source map. */
export function moduleSizes(code: string, map: { sources: string[]; mappings: string }): ModuleSize[] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  // A segment without a source belongs to the source of the one before it.
  let source = 0;
  decodeMappings(map.mappings).forEach((segments, lineIndex) => {
    const starts = segments.map(([column = 0, src]): [number, number] => [column, (source = src ?? source)]);
    const length = lines[lineIndex]?.length ?? 0;
    starts.forEach(([start, src], i) => {
      const end = i + 1 < starts.length ? (starts[i + 1] as [number, number])[0] : length;
      const file = map.sources[src] ?? '?';
      const match = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(file);
      const name = match !== null ? (match[1] as string) : `app: ${file.replace(/^.*?\/(src|index)/, '$1')}`;
      bytes.set(name, (bytes.get(name) ?? 0) + (end - start));
    });
  });
  return [...bytes].map(([name, size]) => ({ name, bytes: size })).sort((a, b) => b.bytes - a.bytes);
}

/** The ten largest packages (or app files) over all of a build's bundles. */
function largestModules(modules: readonly ModuleSize[]): { name: string; kb: number }[] {
  const bytes = new Map<string, number>();
  for (const { name, bytes: size } of modules) bytes.set(name, (bytes.get(name) ?? 0) + size);
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, size]) => ({ name, kb: size / 1024 }));
}

function bundleFigures(buildDir: string) {
  const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  // The page's own scripts are the first load; the rest come with import() later.
  const page = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const firstLoad = new Set([...page.matchAll(/\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]));
  let gzip = 0;
  let raw = 0;
  let firstGzip = 0;
  const modules: ModuleSize[] = [];
  for (const file of files) {
    const code = readFileSync(path.join(jsDir, file), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, '');
    raw += code.length;
    const size = gzipSync(code, { level: 9 }).length;
    gzip += size;
    if (firstLoad.has(file)) firstGzip += size;
    try {
      const map = sourceMapPathOf(readFileSync(path.join(jsDir, file), 'utf8'));
      if (map !== undefined) modules.push(...moduleSizes(code, JSON.parse(readFileSync(path.join(buildDir, map), 'utf8'))));
    } catch {
      // no source map for this file
    }
  }
  return { rawKb: raw / 1024, gzipKb: gzip / 1024, firstLoadGzipKb: firstGzip / 1024, largest: largestModules(modules) };
}

/** The reads in fresh processes, each the first call there; app and baseline alternate, so that load hits both alike. */
const COLD_READS = 11;

/**
 * Whether the page compiles every module of the read at load: each is in a script that carries the build's compile
 * hint (its first scripts, and the bundles they fetch as the app starts, the reader's among them). V8 reads that hint
 * in the browser; Node 20 does not, so its cold read is run with every function compiled at load (--no-lazy), for the
 * app and the baseline alike, only while the page itself does so.
 */
function compiledAtLoad(readModules: readonly string[]): boolean {
  const hinted = new Set<string>();
  const scripts = readdirSync(APP_BUILD, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  for (const script of scripts) {
    const code = readFileSync(path.join(APP_BUILD, script), 'utf8');
    const mapPath = sourceMapPathOf(code);
    if (!code.startsWith(COMPILE_HINT) || mapPath === undefined) continue;
    const map = JSON.parse(readFileSync(path.join(APP_BUILD, mapPath), 'utf8')) as { sources: string[] };
    for (const source of map.sources) hinted.add(source);
  }
  return readModules.length > 0 && readModules.every((module) => hinted.has(`/${module}`));
}

/** The document read as a launch does it, against TextDecoder and JSON.parse, cold and warm, bundled as the web and as the phones resolve modules. */
/** The documents of the read: the demo, and one of about 2.2 MB made from it. */
function readDocuments(): Record<'demo' | 'large', string> {
  const documents = { demo: path.join(ROOT, 'demo', 'com.artloom.designer.json'), large: path.join(OUT, 'documents', 'read-large.json') };
  mkdirSync(path.dirname(documents.large), { recursive: true });
  writeFileSync(documents.large, readDocument(readFileSync(documents.demo, 'utf8')));
  return documents;
}

/** The read in Node, as a launch reads the body, against TextDecoder and JSON.parse on the same bytes: reported only. */
function parseFigures(documents: Record<'demo' | 'large', string>) {
  const bundles = {
    web: { file: path.join(OUT, 'parse-bench-web.js'), resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'], page: true },
    native: { file: path.join(OUT, 'parse-bench-native.js'), resolveExtensions: ['.ts', '.tsx', '.js'], page: false },
  };
  const run = (flags: readonly string[], bundle: string, ...args: string[]) =>
    execFileSync(process.execPath, [...flags, bundle, ...args], { encoding: 'utf8' });
  const figures = (bundle: string, document: string, coldFlags: readonly string[]) => {
    const app: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < COLD_READS; i++) {
      const order = i % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
      for (const reader of order) (reader === 'app' ? app : baseline).push(Number(run(coldFlags, bundle, 'cold', reader, document)));
    }
    const warm = JSON.parse(run([], bundle, 'warm', document)) as { bytes: number; appMs: number; baselineMs: number };
    return {
      bytes: warm.bytes,
      cold: { app: spread(app), baseline: spread(baseline), ratio: ratioSpread(app, baseline), compiledAtLoad: coldFlags.length > 0 },
      warm: { appMs: warm.appMs, baselineMs: warm.baselineMs, ratio: warm.appMs / warm.baselineMs },
    };
  };
  return Object.fromEntries(
    Object.entries(bundles).map(([name, { file, resolveExtensions, page }]) => {
      const { metafile } = buildSync({
        entryPoints: [path.join(ROOT, 'bench', 'parse.ts')],
        bundle: true,
        platform: 'node',
        resolveExtensions,
        outfile: file,
        logLevel: 'error',
        metafile: true,
      });
      const readModules = Object.keys(metafile.inputs)
        .map((input) => path.relative(ROOT, path.resolve(input)))
        .filter((input) => input.startsWith(`src${path.sep}`));
      // The phones' rows stay as they were measured before: the page's compile hint is the web's alone.
      const coldFlags = page && compiledAtLoad(readModules) ? ['--no-lazy'] : [];
      return [name, { demo: figures(file, documents.demo, coldFlags), large: figures(file, documents.large, coldFlags) }];
    }),
  ) as Record<keyof typeof bundles, Record<keyof typeof documents, ReadFigures>>;
}

/**
 * Reads in fresh pages, each the first there; app and baseline alternate. A small document's first read in a page
 * spreads over about 2 × between pages, so more pages than the Node reads are taken for a steady median.
 */
const PAGE_COLD_READS = 31;

/**
 * The read in the page, in Chromium (CPU slowed down as for the launches): the first read in a fresh page, and the
 * median once the engine has settled, of the app's read against the streamed baseline, on the same Response.
 */
async function pageReadFigures(browser: BrowserBench, port: number, documents: Record<'demo' | 'large', string>) {
  const pageDir = path.join(OUT, 'read-page');
  const documentsDir = path.join(OUT, 'read-documents');
  mkdirSync(pageDir, { recursive: true });
  mkdirSync(documentsDir, { recursive: true });
  buildSync({
    entryPoints: [path.join(ROOT, 'bench', 'page-read.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: PRODUCTION_DEFINES,
    minify: true,
    outfile: path.join(pageDir, 'read.js'),
    logLevel: 'error',
  });
  // Compiled at load, as the app's first script is.
  writeFileSync(path.join(pageDir, 'read.js'), `${COMPILE_HINT}\n${readFileSync(path.join(pageDir, 'read.js'), 'utf8')}`);
  writeFileSync(path.join(pageDir, 'index.html'), '<!DOCTYPE html><html><head><script src="/read.js"></script></head><body></body></html>');
  for (const [name, file] of Object.entries(documents)) writeFileSync(path.join(documentsDir, `${name}.json`), readFileSync(file));
  const host = await startConfigHost({ root: documentsDir, webRoot: pageDir, port });
  try {
    const figures = async (name: 'demo' | 'large'): Promise<ReadFigures> => {
      const documentUrl = `${host.origin}/Apps/${name}.json`;
      const app: number[] = [];
      const baseline: number[] = [];
      for (let i = 0; i < PAGE_COLD_READS; i++) {
        const order = i % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
        for (const reader of order)
          (reader === 'app' ? app : baseline).push(await browser.firstRead(`${host.origin}/`, documentUrl, reader));
      }
      // As in Node: the small document's read keeps getting quicker for some thousand calls; one large read settles it.
      const warm = await browser.warmRead(
        `${host.origin}/`,
        documentUrl,
        name === 'demo' ? { warmUps: 6000, times: 41, batch: 20 } : { warmUps: 5, times: 9, batch: 1 },
      );
      return {
        bytes: readFileSync(documents[name]).length,
        cold: { app: spread(app), baseline: spread(baseline), ratio: ratioSpread(app, baseline), compiledAtLoad: true },
        warm: { ...warm, ratio: warm.appMs / warm.baselineMs },
      };
    };
    return { demo: await figures('demo'), large: await figures('large') };
  } finally {
    await host.close();
  }
}

interface ReadFigures {
  readonly bytes: number;
  readonly cold: { readonly app: Spread; readonly baseline: Spread; readonly ratio: Spread; readonly compiledAtLoad: boolean };
  readonly warm: { readonly appMs: number; readonly baselineMs: number; readonly ratio: number };
}

/** One document's read on one platform's modules: cold and warm, each within the goal. */
function readRow(label: string, read: ReadFigures, checked: boolean): [string, string, string, boolean | undefined] {
  const { cold, warm } = read;
  const ok = cold.ratio.median <= GOALS.parseRatio && warm.ratio <= GOALS.parseRatio;
  return [
    `${label}, ${fmt(read.bytes / 1e6, read.bytes < 1e5 ? 3 : 1)} MB`,
    `cold${cold.compiledAtLoad ? ' (compiled at load)' : ''} ${fmt(cold.app.median, 2)} ms (IQR ${fmt(cold.app.q1, 2)}–${fmt(cold.app.q3, 2)}) = ${fmt(cold.ratio.median, 2)} × (IQR ${fmt(cold.ratio.q1, 2)}–${fmt(cold.ratio.q3, 2)}) the baseline's ${fmt(cold.baseline.median, 2)} ms; warm ${fmt(warm.appMs, 3)} ms = ${fmt(warm.ratio, 2)} × ${fmt(warm.baselineMs, 3)} ms`,
    checked ? `≤ ${GOALS.parseRatio} × cold and warm` : 'reported',
    checked ? ok : undefined,
  ];
}

const fmt = (value: number, digits = 1) => value.toFixed(digits);
const pass = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const ms = (value: Spread) => `${fmt(value.median, 0)} ms (IQR ${fmt(value.q1, 0)}–${fmt(value.q3, 0)})`;

/** One document of the memory measures: both reads within their goals, each with the verdict the limits give. */
function memoryRow(row: MemoryRow, verdict: string): [string, string, string, boolean] {
  const { reader, checker } = row;
  const ok =
    reader.peakMb <= GOALS.readerPeakMb &&
    checker.peakMb <= GOALS.checkerPeakMb &&
    checker.ms <= GOALS.checkerSeconds * 1000 &&
    reader.verdict === verdict &&
    checker.verdict === verdict;
  return [
    `read of ${row.document}`,
    `app ${fmt(reader.peakMb, 0)} MB, ${fmt(reader.ms, 0)} ms, ${reader.verdict}; checker ${fmt(checker.peakMb, 0)} MB, ${fmt(checker.ms / 1000, 1)} s, ${checker.verdict}`,
    `${verdict}; app ≤ ${GOALS.readerPeakMb} MB; checker ≤ ${GOALS.checkerPeakMb} MB, ≤ ${GOALS.checkerSeconds} s`,
    ok,
  ];
}

/** Each figure of an answer over the runs, as median and quartiles. */
function answerSpreads(runs: readonly AnswerFigures[]) {
  const of = (figure: 'latencyMs' | 'longestGapMs' | 'onTimeShare' | 'frames') => spread(runs.map((run) => run[figure]));
  // The first frame of each watched element: the sheet's own, after its backdrop's.
  const each = (runs[0]?.eachMs ?? []).map((_, i) => spread(runs.map((run) => run.eachMs[i] ?? Number.NaN)));
  return { latencyMs: of('latencyMs'), longestGapMs: of('longestGapMs'), onTimeShare: of('onTimeShare'), frames: of('frames'), each };
}

type AnswerSpreads = ReturnType<typeof answerSpreads>;

/** What each answer is called in the table; the frame goals hold for the motions of the first three. */
const ANSWER_ROWS: Record<AnswerName, { readonly label: string; readonly motion: boolean }> = {
  pageMove: { label: 'page move (the button)', motion: true },
  swipe: { label: 'swipe', motion: true },
  sheet: { label: "tap to the offer's backdrop, and the sheet's rise (Android)", motion: true },
  subscribe: { label: '"Subscribe" to the main screen (Android)', motion: false },
  iosAlert: { label: 'tap to the iOS-style alert (iPhone)', motion: false },
  iosCancel: { label: 'its cancel to the main screen', motion: false },
  materialAlert: { label: 'tap to the Material alert (phone-sized desktop)', motion: false },
  materialContinue: { label: 'its continue to the main screen', motion: false },
  closeIcon: { label: 'close icon to the main screen (Android)', motion: false },
};

/** One answer's row: the first frame within its goal (for a drag, reported only), and no frame gap over the goal. */
function answerRow(name: AnswerName, figures: AnswerSpreads): [string, string, string, boolean] {
  const { label, motion } = ANSWER_ROWS[name];
  const drag = name === 'swipe';
  const latencyOk = drag || figures.latencyMs.median <= GOALS.answerLatencyMs;
  const gapOk = figures.longestGapMs.median <= GOALS.longestFrameMs;
  const onTimeOk = !motion || figures.onTimeShare.median >= GOALS.onTimeShare;
  const onTime = motion ? `, ${fmt(figures.onTimeShare.median * 100)} % on time` : '';
  return [
    label,
    `${drag ? 'from the press ' : ''}${ms(figures.latencyMs)}${name === 'sheet' && figures.each[1] !== undefined ? ` (the sheet itself in view ${ms(figures.each[1])})` : ''}; longest gap ${ms(figures.longestGapMs)}${onTime} (${fmt(figures.frames.median, 0)} frames)`,
    `${drag ? '' : `first frame ≤ ${GOALS.answerLatencyMs} ms, `}gaps ≤ ${GOALS.longestFrameMs} ms${motion ? ', ≥ 95 % on time' : ''}`,
    latencyOk && gapOk && onTimeOk,
  ];
}

/** The baseline page is the toolchain's own: it neither declares nor preloads the app's fonts. */
function withoutAppFonts(page: string): void {
  const html = readFileSync(page, 'utf8');
  const start = html.indexOf(FONT_BLOCK_START);
  const end = html.indexOf(FONT_BLOCK_END);
  if (start < 0 || end < 0) throw new Error(`${page} has no web font block`);
  writeFileSync(page, html.slice(0, start) + html.slice(end + FONT_BLOCK_END.length));
}

const SECTIONS = ['read', 'memory', 'launch', 'slow', 'answers'] as const;
type Section = (typeof SECTIONS)[number];

/** The sections named by --only, or every one. */
function onlySections(only: string | undefined): ReadonlySet<Section> {
  if (only === undefined) return new Set(SECTIONS);
  const named = only.split(',').map((name) => name.trim());
  const unknown = named.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length > 0 || named.length === 0) throw new Error(`--only takes a list of ${SECTIONS.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(named as Section[]);
}

type Row = [string, string, string, boolean | undefined];

interface ReadSection {
  readonly node: ReturnType<typeof parseFigures>;
  readonly page: Awaited<ReturnType<typeof pageReadFigures>>;
  readonly hermes: Record<'demo' | 'large', HermesFigures>;
}

/** The read in Hermes: the first read in a fresh VM, and warm; the large document's first read within its goal. */
function hermesRow(label: string, read: HermesFigures, checked: boolean): Row {
  const { cold, warm } = read;
  // The VM's clock counts whole milliseconds: a small document's first read is reported as it is, without a ratio.
  const coldRatio =
    cold.baseline.median > 0 ? ` = ${fmt(cold.ratio.median, 2)} × (IQR ${fmt(cold.ratio.q1, 2)}–${fmt(cold.ratio.q3, 2)})` : '';
  return [
    `${label}, ${fmt(read.bytes / 1e6, read.bytes < 1e5 ? 3 : 1)} MB`,
    `cold ${fmt(cold.app.median, 0)} ms (IQR ${fmt(cold.app.q1, 0)}–${fmt(cold.app.q3, 0)})${coldRatio} JSON.parse's ${fmt(cold.baseline.median, 0)} ms; warm ${fmt(warm.appMs, 2)} ms = ${fmt(warm.ratio, 2)} × ${fmt(warm.baselineMs, 2)} ms`,
    checked ? `≤ ${GOALS.hermesReadRatio} × cold` : 'reported',
    checked ? cold.ratio.median <= GOALS.hermesReadRatio : undefined,
  ];
}

function readRows({ node, page, hermes }: ReadSection): Row[] {
  const reported = (row: Row): Row => [row[0], row[1], 'reported', undefined];
  return [
    [
      'document read, demo, first call (web modules, Node)',
      `${fmt(node.web.demo.cold.app.median, 3)} ms`,
      `< ${GOALS.parseDemoMs} ms`,
      node.web.demo.cold.app.median < GOALS.parseDemoMs,
    ],
    readRow('document read in the page (Chromium) against a streamed read', page.demo, true),
    readRow('document read in the page (Chromium) against a streamed read', page.large, true),
    hermesRow("document read in Hermes (the phones' modules) against JSON.parse", hermes.demo, false),
    hermesRow("document read in Hermes (the phones' modules) against JSON.parse", hermes.large, true),
    reported(readRow('document read in Node (web modules: TextDecoder)', node.web.demo, false)),
    reported(readRow('document read in Node (web modules: TextDecoder)', node.web.large, false)),
    reported(readRow("document read in Node (phones' modules: the app's decoder)", node.native.demo, false)),
    reported(readRow("document read in Node (phones' modules: the app's decoder)", node.native.large, false)),
  ];
}

/** Runs of each network: on loopback enough for an interval of the guarded ratio, on the slow one each run takes seconds. */
const RUNS: Record<NetworkName, number> = { loopback: LAUNCH_RUNS, slow: SLOW_LAUNCH_RUNS };

/**
 * The launches on one network, the app's and the baseline page's interleaved so that the machine's load hits both
 * alike: the first-time launch with the returning one after it in the same profile (the cache that visit left), the
 * baseline page, and the returning launch in a fresh profile (an empty cache).
 */
async function launchFigures(browser: BrowserBench, appOrigin: string, baselineOrigin: string, network: NetworkName) {
  const runs = RUNS[network];
  console.log(`measuring launches in Chromium on ${network} (a warm-up, then ${runs} interleaved runs) …`);
  const first: LaunchFigures[] = [];
  const returning: LaunchFigures[] = [];
  const baseline: LaunchFigures[] = [];
  const emptyCache: LaunchFigures[] = [];
  const kinds = ['app', 'baseline', 'emptyCache'] as const;
  for (let run = -1; run < runs; run++) {
    // Turn the order each run, so that none always follows another.
    const order = kinds.map((_, i) => kinds[(i + run + 1) % kinds.length] as (typeof kinds)[number]);
    const figures: { app?: { first: LaunchFigures; returning: LaunchFigures }; baseline?: LaunchFigures; emptyCache?: LaunchFigures } = {};
    for (const kind of order) {
      if (kind === 'app') figures.app = await browser.firstThenReturning(appOrigin, network);
      else if (kind === 'baseline') figures.baseline = await browser.timeToDrawn(baselineOrigin, 'baseline', network);
      else figures.emptyCache = await browser.timeToDrawn(appOrigin, 'main', network);
    }
    if (run < 0) continue;
    first.push(figures.app!.first);
    returning.push(figures.app!.returning);
    baseline.push(figures.baseline!);
    emptyCache.push(figures.emptyCache!);
  }
  const drawn = (launches: readonly LaunchFigures[]) => launches.map((launch) => launch.ms);
  const withPictures = (launches: readonly LaunchFigures[]) => launches.map((launch) => launch.picturesMs ?? launch.ms);
  // The requests of the run nearest the median, for each kind of launch.
  const waterfall = (launches: readonly LaunchFigures[], times: readonly number[]) => {
    const launch = launches[medianRun(times)] as LaunchFigures;
    return { drawnMs: times[medianRun(times)] as number, requests: launch.waterfall };
  };
  return {
    network,
    runs,
    firstPage: spread(drawn(first)),
    baseline: spread(drawn(baseline)),
    ratio: ratioSpread(drawn(first), drawn(baseline)),
    ratioInterval: ratioInterval(drawn(first), drawn(baseline)),
    returningMain: spread(drawn(returning)),
    returningMainPictures: spread(withPictures(returning)),
    returningRatio: ratioSpread(withPictures(returning), drawn(first)),
    emptyCacheMain: spread(drawn(emptyCache)),
    emptyCacheMainPictures: spread(withPictures(emptyCache)),
    baselineHeapMb: median(baseline.map((launch) => launch.heap)) / 2 ** 20,
    waterfalls: {
      firstTime: waterfall(first, drawn(first)),
      returning: waterfall(returning, withPictures(returning)),
      baseline: waterfall(baseline, drawn(baseline)),
    },
    runTimes: {
      first: drawn(first),
      baseline: drawn(baseline),
      returning: drawn(returning),
      returningPictures: withPictures(returning),
      emptyCache: drawn(emptyCache),
      emptyCachePictures: withPictures(emptyCache),
    },
  };
}

type LaunchSection = Awaited<ReturnType<typeof launchFigures>>;

function launchRows(launch: LaunchSection): Row[] {
  const on = `(${launch.network})`;
  const ratio = `${fmt(launch.ratio.median, 2)} × (IQR of the runs ${fmt(launch.ratio.q1, 2)}–${fmt(launch.ratio.q3, 2)} ×; 95 % interval ${fmt(launch.ratioInterval.low, 2)}–${fmt(launch.ratioInterval.high, 2)} ×)`;
  const returning = [
    `returning launch to "/main" with its first picture ${on}, with the cache the first visit left`,
    `${ms(launch.returningMainPictures)} = ${fmt(launch.returningRatio.median, 2)} × the first-time launch (IQR of the runs ${fmt(launch.returningRatio.q1, 2)}–${fmt(launch.returningRatio.q3, 2)} ×); "/main" drawn ${ms(launch.returningMain)}`,
  ] as const;
  const emptyCache: Row = [
    `returning launch ${on}, an empty cache`,
    `"/main" drawn ${ms(launch.emptyCacheMain)}, with its first picture ${ms(launch.emptyCacheMainPictures)}`,
    'reported',
    undefined,
  ];
  if (launch.network === 'loopback') {
    return [
      [
        `first-time launch to the first page drawn ${on}`,
        `${ms(launch.firstPage)}; baseline ${ms(launch.baseline)}`,
        'reported',
        undefined,
      ],
      [
        `first-time launch ÷ baseline ${on}, a guard`,
        ratio,
        `≤ ${GOALS.coldLaunchGuardRatio} ×`,
        launch.ratio.median <= GOALS.coldLaunchGuardRatio,
      ],
      [...returning, `≤ ${GOALS.returningLaunchShare} × the first-time launch`, launch.returningRatio.median <= GOALS.returningLaunchShare],
      emptyCache,
    ];
  }
  return [
    [
      `first-time launch to the first page drawn ${on}`,
      `${ms(launch.firstPage)}; baseline ${ms(launch.baseline)}`,
      `≤ ${GOALS.slowFirstLaunchMs} ms`,
      launch.firstPage.median <= GOALS.slowFirstLaunchMs,
    ],
    [`first-time launch ÷ baseline ${on}`, ratio, `≤ ${GOALS.slowFirstLaunchRatio} ×`, launch.ratio.median <= GOALS.slowFirstLaunchRatio],
    [...returning, `≤ ${GOALS.slowReturningMs} ms`, launch.returningMainPictures.median <= GOALS.slowReturningMs],
    emptyCache,
  ];
}

/** The median runs' requests, as the table's footnote. */
function waterfallText(launch: LaunchSection): string {
  const { firstTime, returning, baseline } = launch.waterfalls;
  return [
    `requests of the median runs (${launch.network}):`,
    '  first-time launch:',
    ...waterfallLines(firstTime.requests, firstTime.drawnMs).map((line) => `    ${line}`),
    '  returning launch, with the cache of the first visit (drawn: with its first picture):',
    ...waterfallLines(returning.requests, returning.drawnMs).map((line) => `    ${line}`),
    '  baseline page:',
    ...waterfallLines(baseline.requests, baseline.drawnMs).map((line) => `    ${line}`),
  ].join('\n');
}

async function answerSection(browser: BrowserBench, appOrigin: string) {
  console.log(`measuring the answers to inputs (${SMOOTHNESS_RUNS} runs), pictures and memory …`);
  const answerRuns: Record<AnswerName, AnswerFigures>[] = [];
  for (let run = 0; run < SMOOTHNESS_RUNS; run++) answerRuns.push(await browser.answers(appOrigin));
  const answers = Object.fromEntries(ANSWERS.map((name) => [name, answerSpreads(answerRuns.map((run) => run[name]))])) as Record<
    AnswerName,
    AnswerSpreads
  >;
  const placeholderFrames = await browser.placeholderFramesOnSwipe(appOrigin);
  const appHeapMb = (await browser.heapAfterFunnel(appOrigin)) / 2 ** 20;
  return { answers, answerRuns, placeholderFrames, appHeapMb };
}

/** The heap row names the baseline page's heap beside the app's when the launches were measured too. */
function answerRows({ answers, placeholderFrames, appHeapMb }: Awaited<ReturnType<typeof answerSection>>, baselineHeapMb?: number): Row[] {
  return [
    ...ANSWERS.map((name) => answerRow(name, answers[name])),
    ['placeholder frames, first swipe', String(placeholderFrames), '0', placeholderFrames <= GOALS.placeholderFrames],
    [
      'JS heap after the funnel',
      `${fmt(appHeapMb)} MB${baselineHeapMb === undefined ? '' : ` (baseline page ${fmt(baselineHeapMb)} MB)`}`,
      'reported',
      undefined,
    ],
  ];
}

async function main(): Promise<number> {
  // --check: exit 1 when a goal is missed.
  // --only read,memory,launch,slow,answers: measure those sections alone (every section by default).
  const { values } = parseArgs({ options: { port: { type: 'string' }, check: { type: 'boolean' }, only: { type: 'string' } } });
  const sections = onlySections(values.only);
  // The app on this port, its baseline page on the next one; both are checked before the builds.
  const APP_PORT = portOption(values.port, DEFAULT_PORTS.bench, '--port <n>');
  const BASELINE_PORT = APP_PORT + 1;
  await ensurePortFree(APP_PORT, '--port <n>');
  await ensurePortFree(BASELINE_PORT, '--port <n> (the baseline page takes the port after it)');
  mkdirSync(OUT, { recursive: true });
  console.log('building the app and the baseline page …');
  buildWeb(APP_BUILD, `http://127.0.0.1:${APP_PORT}`, { sourceMaps: true });
  buildWeb(BASELINE_BUILD, undefined, { env: { ARTLOOM_BASELINE: '1' } });
  withoutAppFonts(path.join(BASELINE_BUILD, 'index.html'));

  const rows: Row[] = [];
  const footnotes: string[] = [];
  const results: Record<string, unknown> = { date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, goals: GOALS };
  const browser = await BrowserBench.start();
  try {
    if (sections.has('read')) {
      console.log('measuring the document read (in the page, in Hermes, in Node) …');
      const documents = readDocuments();
      const read: ReadSection = {
        page: await pageReadFigures(browser, APP_PORT, documents),
        hermes: hermesFigures(OUT, documents),
        node: parseFigures(documents),
      };
      results.documentRead = read;
      rows.push(...readRows(read));
    }
    if (sections.has('memory')) {
      console.log('measuring the memory of reading the largest documents …');
      const memory = memoryFigures(ROOT, OUT);
      results.documentMemory = memory;
      rows.push(...memory.map((row, i) => memoryRow(row, MEMORY_VERDICTS[i] as string)));
    }
    const bundle = bundleFigures(APP_BUILD);
    const baselineBundle = bundleFigures(BASELINE_BUILD);
    results.webBundle = { ...bundle, baselineGzipKb: baselineBundle.gzipKb };
    rows.push([
      'web bundle, gzip',
      `${fmt(bundle.gzipKb)} KB, first script ${fmt(bundle.firstLoadGzipKb)} KB (${fmt(bundle.rawKb)} KB raw; baseline page ${fmt(baselineBundle.gzipKb)} KB)`,
      `≤ ${GOALS.bundleGzipKb} KB`,
      bundle.gzipKb <= GOALS.bundleGzipKb,
    ]);
    footnotes.push(`largest modules of the web bundle (raw KB): ${bundle.largest.map((m) => `${m.name} ${fmt(m.kb)}`).join(', ')}`);

    const appHost = await startConfigHost({ root: path.join(ROOT, 'demo'), webRoot: APP_BUILD, port: APP_PORT });
    const baselineHost = await startConfigHost({ root: path.join(ROOT, 'demo'), webRoot: BASELINE_BUILD, port: BASELINE_PORT });
    try {
      let baselineHeapMb: number | undefined;
      if (sections.has('launch')) {
        const launch = await launchFigures(browser, appHost.origin, baselineHost.origin, 'loopback');
        baselineHeapMb = launch.baselineHeapMb;
        results.launch = launch;
        rows.push(...launchRows(launch));
      }
      if (sections.has('slow')) {
        const launch = await launchFigures(browser, appHost.origin, baselineHost.origin, 'slow');
        results.slowLaunch = launch;
        rows.push(...launchRows(launch));
        footnotes.push(waterfallText(launch));
      }
      if (sections.has('answers')) {
        const answers = await answerSection(browser, appHost.origin);
        results.answers = { ...answers.answers, runs: answers.answerRuns };
        results.placeholderFramesOnFirstSwipe = answers.placeholderFrames;
        results.appHeapMb = answers.appHeapMb;
        rows.push(...answerRows(answers, baselineHeapMb));
      }
    } finally {
      await appHost.close();
      await baselineHost.close();
    }
  } finally {
    await browser.close();
  }
  results.loadAverage = os.loadavg();
  // A partial run writes beside the full figures, not over them.
  const resultsFile = sections.size === SECTIONS.length ? 'results.json' : 'results-partial.json';
  writeFileSync(path.join(ROOT, 'bench', resultsFile), `${JSON.stringify(results, null, 2)}\n`);

  const cells = rows.map(([measure, figure, goal, ok]) => [measure, figure, goal, ok === undefined ? '' : pass(ok)]);
  const widths = [0, 1, 2, 3].map((c) => Math.max(...cells.map((row) => row[c]!.length), 6));
  const line = (row: readonly string[]) => row.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ');
  console.log(`\n${line(['measure', 'figure', 'goal', 'result'])}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
  for (const row of cells) console.log(line(row));
  for (const footnote of footnotes) console.log(`\n${footnote}`);
  console.log(
    `CPU slowdown ${CPU_SLOWDOWN} ×; launch medians of ${LAUNCH_RUNS} runs (slow network: ${SLOW_LAUNCH_RUNS}), answers medians of ${SMOOTHNESS_RUNS}; load average ${os
      .loadavg()
      .map((l) => fmt(l, 1))
      .join(' ')} on ${os.cpus().length} cores; figures in bench/${resultsFile}`,
  );
  const missed = rows.filter(([, , , ok]) => ok === false).map(([measure]) => measure);
  if (values.check === true && missed.length > 0) {
    console.error(`goals missed: ${missed.join('; ')}`);
    return 1;
  }
  return 0;
}

runTool(main);
