// One memory measure in a fresh process: the peak resident memory above the idle process, the time taken
// and the verdict of one read of a document, printed as JSON for bench/memory-figures.ts.

export async function measure(read: () => Promise<string>): Promise<void> {
  const before = process.memoryUsage().rss;
  const started = performance.now();
  const verdict = await read();
  const ms = performance.now() - started;
  const peak = process.resourceUsage().maxRSS * 1024 - before;
  console.log(JSON.stringify({ peakMb: Math.max(0, peak) / 2 ** 20, ms, verdict }));
}
