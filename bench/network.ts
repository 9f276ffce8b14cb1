// The networks the launches are measured on, and the request waterfall of a launch.
import type { CDPSession, Page } from 'playwright-core';

/** A network as Chromium emulates it: latency added to each request, the link's speeds shared by the requests in flight. */
export interface NetworkProfile {
  readonly label: string;
  readonly latencyMs: number;
  readonly downloadMbit: number;
  readonly uploadMbit: number;
}

export const NETWORKS = {
  /** This machine's loopback, unthrottled: the CPU is what is measured. */
  loopback: undefined,
  /** A slow mobile network, as many users launch the app on. */
  slow: { label: 'slow mobile (150 ms, 1.6 Mbit/s down, 0.75 up)', latencyMs: 150, downloadMbit: 1.6, uploadMbit: 0.75 },
} as const satisfies Record<string, NetworkProfile | undefined>;

export type NetworkName = keyof typeof NETWORKS;

export async function emulateNetwork(cdp: CDPSession, name: NetworkName): Promise<void> {
  const profile: NetworkProfile | undefined = NETWORKS[name];
  if (profile === undefined) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downloadMbit * 1e6) / 8,
    uploadThroughput: (profile.uploadMbit * 1e6) / 8,
  });
}

/** One request of a launch, in ms from the navigation's start. */
export interface WaterfallEntry {
  readonly path: string;
  readonly startMs: number;
  /** The first byte of the answer. */
  readonly firstByteMs: number;
  readonly endMs: number;
  /** Bytes over the wire (0 when taken from the HTTP cache), and the body as it arrived (compressed or not). */
  readonly transferBytes: number;
  readonly bodyBytes: number;
  readonly fromCache: boolean;
}

/** Every request of the page so far, the page itself first, from the browser's resource timing. */
export function waterfallOf(page: Page): Promise<WaterfallEntry[]> {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.map((entry) => {
      const url = new URL(entry.name);
      return {
        path: url.origin === location.origin ? `${url.pathname}${url.search}` : entry.name,
        startMs: entry.startTime,
        firstByteMs: entry.responseStart,
        endMs: entry.responseEnd,
        transferBytes: entry.transferSize,
        bodyBytes: entry.encodedBodySize,
        // A cached answer crosses no wire; a revalidated one (304) crosses with a head only.
        fromCache: entry.transferSize === 0 && entry.encodedBodySize > 0,
      };
    });
  });
}

/** The waterfall as lines of text, requests in the order they started, up to the frame the page was drawn in. */
export function waterfallLines(entries: readonly WaterfallEntry[], drawnMs: number): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const name = (entry: WaterfallEntry) => (entry.path.length > 60 ? `${entry.path.slice(0, 57)}…` : entry.path);
  return [...entries]
    .sort((a, b) => a.startMs - b.startMs)
    .map(
      (entry) =>
        `${entry.startMs.toFixed(0).padStart(5)}–${entry.endMs.toFixed(0).padEnd(5)} ms  ${name(entry).padEnd(60)} ${
          entry.fromCache ? 'from the cache' : kb(entry.transferBytes)
        }${entry.startMs > drawnMs ? '  (after drawn)' : ''}`,
    )
    .concat(`drawn at ${drawnMs.toFixed(0)} ms`);
}
