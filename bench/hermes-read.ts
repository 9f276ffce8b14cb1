// The document read in the Hermes VM, as the phones run it: bench/hermes.ts bundles this with the phones' modules
// (the app's own UTF-8 decoder), lowers it for the VM, compiles it with hermesc and runs it with the document's
// bytes put in front of it. It prints one JSON line:
//   cold: the first read in this VM, by the app (from the first byte of a streamed body to the configuration) or
//         by the baseline (JSON.parse of the same document's text);
//   warm: the median of many reads of each, interleaved, once both have run a few times.
import { BODY_LIMITS, readAppConfig, type HttpResponse } from '../src/config/api-client';

declare const print: (line: string) => void;
/** Given by the runner, in front of this script. */
declare const BENCH: { readonly mode: 'cold-app' | 'cold-baseline' | 'warm'; readonly base64: string; readonly text: string };

const DOCUMENT_ADDRESS = 'https://config.artloom.app/Apps/com.artloom.designer.json';
const PIECE = 65_536;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function fromBase64(text: string): Uint8Array {
  const values = new Uint8Array(128);
  for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
  const length = Math.floor((text.replace(/=+$/, '').length * 3) / 4);
  const bytes = new Uint8Array(length);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      ((values[text.charCodeAt(i)] as number) << 18) |
      ((values[text.charCodeAt(i + 1)] as number) << 12) |
      ((values[text.charCodeAt(i + 2)] as number) << 6) |
      (values[text.charCodeAt(i + 3)] as number);
    if (at < length) bytes[at++] = (n >> 16) & 255;
    if (at < length) bytes[at++] = (n >> 8) & 255;
    if (at < length) bytes[at++] = n & 255;
  }
  return bytes;
}

/** A response whose body hands the bytes over in pieces, as expo/fetch's stream does (the VM has no streams of its own). */
function response(bytes: Uint8Array): HttpResponse {
  let at = 0;
  const reader = {
    read: async () => (at >= bytes.length ? { done: true, value: undefined } : { done: false, value: bytes.subarray(at, (at += PIECE)) }),
    cancel: async () => undefined,
    releaseLock: () => undefined,
  };
  const body = { getReader: () => reader } as unknown as ReadableStream<Uint8Array>;
  return { status: 200, body, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
}

const bytes = fromBase64(BENCH.base64);
const READERS = {
  app: async () => void (await readAppConfig(response(bytes), DOCUMENT_ADDRESS, BODY_LIMITS, Date.now())),
  baseline: async () => void JSON.parse(BENCH.text),
};

/** Milliseconds of `calls` reads in a row, per read (the VM's clock counts whole milliseconds). */
async function time(read: () => Promise<void>, calls: number): Promise<number> {
  const start = Date.now();
  for (let i = 0; i < calls; i++) await read();
  return (Date.now() - start) / calls;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

async function main(): Promise<void> {
  if (BENCH.mode !== 'warm') {
    print(JSON.stringify({ ms: await time(BENCH.mode === 'cold-app' ? READERS.app : READERS.baseline, 1) }));
    return;
  }
  // Enough calls per sample for the clock's whole milliseconds to be small beside them.
  const calls = bytes.length > 100_000 ? 1 : 400;
  for (let i = 0; i < 3; i++) {
    await time(READERS.app, calls);
    await time(READERS.baseline, calls);
  }
  const app: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < 9; round++) {
    app.push(await time(READERS.app, calls));
    baseline.push(await time(READERS.baseline, calls));
  }
  print(JSON.stringify({ appMs: median(app), baselineMs: median(baseline) }));
}

main().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
