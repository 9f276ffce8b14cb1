// The document-read benchmark, bundled with esbuild as a production build is (once as the web
// resolves its modules, once as the phones do) and run on plain Node by bench/run.ts:
//   node parse-bench.js cold <app|baseline> <document>   the first call in a fresh process, in ms
//   node parse-bench.js warm <document>                  the median of many calls, as JSON
// The app's read is a launch's: the body's bytes in 64 KB pieces, decoded, read and its picture
// addresses resolved; the baseline is the platform's strict TextDecoder and JSON.parse on the same bytes.
// In a launch the fetch has made the body's stream before the read begins, so the stream is made before the clock starts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BODY_LIMITS, readAppConfig, type HttpResponse } from '../src/config/api-client';
import { median } from './stats';

const DOCUMENT_ADDRESS = 'https://config.artloom.app/Apps/com.artloom.designer.json';
const PIECE = 65_536;

/** A response whose body hands the bytes over as a fetch does: in pieces. */
function response(bytes: Uint8Array): HttpResponse {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, (at += PIECE)));
    },
  });
  return { status: 200, body, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
}

/** A read of the bytes, with what the fetch has made before the read begins. */
type Read = (bytes: Uint8Array) => () => Promise<unknown>;

const app: Read = (bytes) => {
  const made = response(bytes);
  return () => readAppConfig(made, DOCUMENT_ADDRESS, BODY_LIMITS, Date.now());
};
const baseline: Read = (bytes) => async () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
const READERS = { app, baseline };

async function time(read: Read, bytes: Uint8Array): Promise<number> {
  const call = read(bytes);
  const start = performance.now();
  await call();
  return performance.now() - start;
}

/**
 * The median of many calls of each once the engine's compilers have settled, in interleaved rounds so that both see
 * the same machine load. On the small document a read's JavaScript keeps getting quicker for some thousand calls
 * (the app's from about 50 to 18 µs), so it is called that often before the rounds; one large read settles it at once.
 */
async function warm(bytes: Uint8Array) {
  const large = bytes.length > 100_000;
  const times = large ? 15 : 401;
  const warmUps = large ? 5 : 6_000;
  for (let i = 0; i < warmUps; i++) {
    await app(bytes)();
    await baseline(bytes)();
  }
  const rounds: Record<keyof typeof READERS, number[]> = { app: [], baseline: [] };
  for (let round = 0; round < 5; round++) {
    for (const name of ['app', 'baseline'] as const) {
      const samples: number[] = [];
      for (let i = 0; i < times; i++) samples.push(await time(READERS[name], bytes));
      rounds[name].push(median(samples));
    }
  }
  return { bytes: bytes.length, appMs: median(rounds.app), baselineMs: median(rounds.baseline) };
}

async function main() {
  const [mode, ...rest] = process.argv.slice(2);
  if (mode === 'cold') {
    const [reader, file] = rest as [keyof typeof READERS, string];
    // Node's streams and timers are JavaScript, a browser's are built in: they are run once, so that the first call times
    // the read alone. A launch has armed and cleared its response-head timer before the body comes, as here.
    const warmUp = response(new Uint8Array(8)).body!.getReader();
    while (!(await warmUp.read()).done);
    clearTimeout(setTimeout(() => undefined, BODY_LIMITS.idleMs));
    console.log(String(await time(READERS[reader], new Uint8Array(readFileSync(path.resolve(file))))));
  } else {
    console.log(JSON.stringify(await warm(new Uint8Array(readFileSync(path.resolve(rest[0] as string))))));
  }
}

void main();
