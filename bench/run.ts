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
import { DEFAULT_PORTS, ensurePortFree, portOption, runTool } from '../tools/project';
import { FONT_BLOCK_END, FONT_BLOCK_START } from '../tools/web-fonts/page-block';
import { BrowserBench, CPU_SLOWDOWN, type FrameStats } from './browser';
import { memoryFigures, type MemoryRow } from './memory-figures';
import { median, ratioSpread, spread, type Spread } from './stats';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const APP_BUILD = path.join(OUT, 'app');
const BASELINE_BUILD = path.join(OUT, 'baseline');
/** Launch runs after the discarded warm-up, app and baseline interleaved so that load hits both alike. */
const LAUNCH_RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SMOOTHNESS_RUNS = 5;

const GOALS = {
  parseRatioLarge: 2.0,
  parseDemoMs: 1.0,
  bundleGzipKb: 250,
  coldLaunchRatio: 2.0,
  onTimeShare: 0.95,
  longestFrameMs: 50,
  placeholderFrames: 0,
  offerFramesAfterTap: 1,
  /** Peak memory of one read of any document of the memory measures, and the checker's time on it. */
  readerPeakMb: 256,
  checkerPeakMb: 768,
  checkerSeconds: 10,
};

/** What each document of the memory measures must come to, in its order. */
const MEMORY_VERDICTS = ['accepted', 'accepted', 'rejected', 'rejected'];

interface ModuleSize {
  readonly name: string;
  readonly bytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per package (or app file), from a bundle's source map. */
export function moduleSizes(code: string, map: { sources: string[]; mappings: string }): ModuleSize[] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    const starts: [number, number][] = [];
    for (const segment of line.split(',').filter(Boolean)) {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if ((digit & 32) !== 0) shift += 5;
        else {
          values.push((value & 1) === 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0] ?? 0;
      if (values.length > 1) source += values[1] ?? 0;
      starts.push([column, source]);
    }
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
      modules.push(...moduleSizes(code, JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'))));
    } catch {
      // no source map for this file
    }
  }
  return { rawKb: raw / 1024, gzipKb: gzip / 1024, firstLoadGzipKb: firstGzip / 1024, largest: largestModules(modules) };
}

function parseFigures() {
  const bundle = path.join(OUT, 'parse-bench.js');
  // Plain Node on bundled code, as a production build runs it.
  buildSync({ entryPoints: [path.join(ROOT, 'bench', 'parse.ts')], bundle: true, platform: 'node', outfile: bundle, logLevel: 'error' });
  return JSON.parse(
    execFileSync(process.execPath, [bundle, path.join(ROOT, 'demo', 'com.artloom.designer.json')], { encoding: 'utf8' }),
  ) as {
    demo: { parseAppConfigMs: number; jsonParseMs: number; ratio: number; bytes: number };
    large: { parseAppConfigMs: number; jsonParseMs: number; ratio: number; bytes: number };
  };
}

const fmt = (value: number, digits = 1) => value.toFixed(digits);
const pass = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const frames = (stats: FrameStats) =>
  `${fmt(stats.onTimeShare * 100)} % on time, longest ${fmt(stats.longestMs)} ms (${stats.frames} frames)`;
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

/** The median of each figure over the runs. */
function medianFrames(runs: readonly FrameStats[]): FrameStats {
  return {
    frames: median(runs.map((run) => run.frames)),
    onTimeShare: median(runs.map((run) => run.onTimeShare)),
    longestMs: median(runs.map((run) => run.longestMs)),
  };
}

/** The baseline page is the toolchain's own: it neither declares nor preloads the app's fonts. */
function withoutAppFonts(page: string): void {
  const html = readFileSync(page, 'utf8');
  const start = html.indexOf(FONT_BLOCK_START);
  const end = html.indexOf(FONT_BLOCK_END);
  if (start < 0 || end < 0) throw new Error(`${page} has no web font block`);
  writeFileSync(page, html.slice(0, start) + html.slice(end + FONT_BLOCK_END.length));
}

async function main(): Promise<number> {
  // --check: exit 1 when a goal is missed.
  const { values } = parseArgs({ options: { port: { type: 'string' }, check: { type: 'boolean' } } });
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

  console.log('measuring the document read …');
  const parse = parseFigures();
  console.log('measuring the memory of reading the largest documents …');
  const memory = memoryFigures(ROOT, OUT);
  const bundle = bundleFigures(APP_BUILD);
  const baselineBundle = bundleFigures(BASELINE_BUILD);

  const appHost = await startConfigHost({ root: path.join(ROOT, 'demo'), webRoot: APP_BUILD, port: APP_PORT });
  const baselineHost = await startConfigHost({ root: path.join(ROOT, 'demo'), webRoot: BASELINE_BUILD, port: BASELINE_PORT });
  const browser = await BrowserBench.start();
  try {
    console.log(`measuring launches in Chromium (a warm-up, then ${LAUNCH_RUNS} interleaved runs) …`);
    const cold: number[] = [];
    const baseline: number[] = [];
    const returning: number[] = [];
    const baselineHeap: number[] = [];
    for (let run = -1; run < LAUNCH_RUNS; run++) {
      // Alternate which page goes first, so that neither always follows the other.
      const order = run % 2 === 0 ? (['onboarding', 'baseline', 'main'] as const) : (['baseline', 'main', 'onboarding'] as const);
      const figures: Partial<Record<(typeof order)[number], { ms: number; heap: number }>> = {};
      for (const target of order)
        figures[target] = await browser.timeToDrawn(target === 'baseline' ? baselineHost.origin : appHost.origin, target);
      if (run < 0) continue;
      cold.push(figures.onboarding!.ms);
      baseline.push(figures.baseline!.ms);
      baselineHeap.push(figures.baseline!.heap);
      returning.push(figures.main!.ms);
    }
    console.log(`measuring smoothness (${SMOOTHNESS_RUNS} runs), pictures and memory …`);
    const smoothRuns = [];
    for (let run = 0; run < SMOOTHNESS_RUNS; run++) smoothRuns.push(await browser.smoothness(appHost.origin));
    const smooth = {
      pageMove: medianFrames(smoothRuns.map((run) => run.pageMove)),
      swipe: medianFrames(smoothRuns.map((run) => run.swipe)),
      sheetRise: medianFrames(smoothRuns.map((run) => run.sheetRise)),
      offerFramesAfterTap: median(smoothRuns.map((run) => run.offerFramesAfterTap)),
    };
    const placeholderFrames = await browser.placeholderFramesOnSwipe(appHost.origin);
    const appHeap = await browser.heapAfterFunnel(appHost.origin);

    const coldLaunch = {
      firstPage: spread(cold),
      baseline: spread(baseline),
      ratio: ratioSpread(cold, baseline),
      returningMain: spread(returning),
    };
    const results = {
      date: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      loadAverage: os.loadavg(),
      goals: GOALS,
      documentRead: parse,
      webBundle: { ...bundle, baselineGzipKb: baselineBundle.gzipKb },
      coldLaunch: { ...coldLaunch, runs: { cold, baseline, returning } },
      smoothness: { ...smooth, runs: smoothRuns },
      placeholderFramesOnFirstSwipe: placeholderFrames,
      memory: { appHeapMb: appHeap / 2 ** 20, baselineHeapMb: median(baselineHeap) / 2 ** 20 },
      documentMemory: memory,
    };
    writeFileSync(path.join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

    const smoothOk = (s: FrameStats) => s.onTimeShare >= GOALS.onTimeShare && s.longestMs <= GOALS.longestFrameMs;
    const rows: [string, string, string, boolean | undefined][] = [
      [
        'document read, demo',
        `${fmt(parse.demo.parseAppConfigMs, 3)} ms (JSON.parse ${fmt(parse.demo.jsonParseMs, 3)} ms)`,
        `< ${GOALS.parseDemoMs} ms`,
        parse.demo.parseAppConfigMs < GOALS.parseDemoMs,
      ],
      [
        `document read, ${fmt(parse.large.bytes / 1e6, 1)} MB`,
        `${fmt(parse.large.parseAppConfigMs, 2)} ms = ${fmt(parse.large.ratio, 2)} × JSON.parse (${fmt(parse.large.jsonParseMs, 2)} ms)`,
        `≤ ${GOALS.parseRatioLarge} ×`,
        parse.large.ratio <= GOALS.parseRatioLarge,
      ],
      ...memory.map((row, i) => memoryRow(row, MEMORY_VERDICTS[i] as string)),
      [
        'web bundle, gzip',
        `${fmt(bundle.gzipKb)} KB, first load ${fmt(bundle.firstLoadGzipKb)} KB (${fmt(bundle.rawKb)} KB raw; baseline page ${fmt(baselineBundle.gzipKb)} KB)`,
        `≤ ${GOALS.bundleGzipKb} KB`,
        bundle.gzipKb <= GOALS.bundleGzipKb,
      ],
      ['cold launch to first page drawn', `${ms(coldLaunch.firstPage)}; baseline ${ms(coldLaunch.baseline)}`, 'reported', undefined],
      [
        'cold launch ÷ baseline',
        `${fmt(coldLaunch.ratio.median, 2)} × (IQR of the runs ${fmt(coldLaunch.ratio.q1, 2)}–${fmt(coldLaunch.ratio.q3, 2)} ×)`,
        `≤ ${GOALS.coldLaunchRatio} ×`,
        coldLaunch.ratio.median <= GOALS.coldLaunchRatio,
      ],
      ['returning launch to "/main" drawn', ms(coldLaunch.returningMain), 'reported', undefined],
      ['300 ms page move', frames(smooth.pageMove), '≥ 95 %, none > 50 ms', smoothOk(smooth.pageMove)],
      ['swipe', frames(smooth.swipe), '≥ 95 %, none > 50 ms', smoothOk(smooth.swipe)],
      ['sheet rise (Android)', frames(smooth.sheetRise), '≥ 95 %, none > 50 ms', smoothOk(smooth.sheetRise)],
      [
        'frames from the tap to the offer (Android)',
        fmt(smooth.offerFramesAfterTap, 0),
        `≤ ${GOALS.offerFramesAfterTap}`,
        smooth.offerFramesAfterTap <= GOALS.offerFramesAfterTap,
      ],
      ['placeholder frames, first swipe', String(placeholderFrames), '0', placeholderFrames <= GOALS.placeholderFrames],
      [
        'JS heap after the funnel',
        `${fmt(results.memory.appHeapMb)} MB (baseline page ${fmt(results.memory.baselineHeapMb)} MB)`,
        'reported',
        undefined,
      ],
    ];
    const cells = rows.map(([measure, figure, goal, ok]) => [measure, figure, goal, ok === undefined ? '' : pass(ok)]);
    const widths = [0, 1, 2, 3].map((c) => Math.max(...cells.map((row) => row[c]!.length), 6));
    const line = (row: readonly string[]) => row.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ');
    console.log(`\n${line(['measure', 'figure', 'goal', 'result'])}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
    for (const row of cells) console.log(line(row));
    console.log(`\nlargest modules of the web bundle (raw KB): ${bundle.largest.map((m) => `${m.name} ${fmt(m.kb)}`).join(', ')}`);
    console.log(
      `CPU slowdown ${CPU_SLOWDOWN} ×; launch medians of ${LAUNCH_RUNS} runs, frame figures medians of ${SMOOTHNESS_RUNS}; load average ${os
        .loadavg()
        .map((l) => fmt(l, 1))
        .join(' ')} on ${os.cpus().length} cores; figures in bench/results.json`,
    );
    const missed = rows.filter(([, , , ok]) => ok === false).map(([measure]) => measure);
    if (values.check === true && missed.length > 0) {
      console.error(`goals missed: ${missed.join('; ')}`);
      return 1;
    }
    return 0;
  } finally {
    await browser.close();
    await appHost.close();
    await baselineHost.close();
  }
}

runTool(main);
