// The document read where the web runs it: in the page, in Chromium. Bundled with the web's modules into the
// script of a small page (with the page scripts' compile hint, as the app's first script has it), served by a
// local host that serves the documents as the configuration host does. The app's read against the fair baseline
// for a streamed body: the same Response read through getReader() with a streaming strict TextDecoder, then JSON.parse.
import { BODY_LIMITS, readAppConfig, type HttpResponse } from '../src/config/api-client';

const DOCUMENT_ADDRESS = 'https://config.artloom.app/Apps/com.artloom.designer.json';

async function baseline(response: Response): Promise<unknown> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return JSON.parse(text + decoder.decode());
}

const app = (response: Response): Promise<unknown> =>
  readAppConfig(response as unknown as HttpResponse, DOCUMENT_ADDRESS, BODY_LIMITS, Date.now());

type Reader = 'app' | 'baseline';
const READERS: Record<Reader, (response: Response) => Promise<unknown>> = { app, baseline };

async function timed(reader: Reader, response: Response): Promise<number> {
  const start = performance.now();
  await READERS[reader](response);
  return performance.now() - start;
}

const middle = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** What the bench calls in the page. */
export const PAGE_READ = {
  /** The first read of the page: the document is fetched and its body given the time to come in, as in a launch it has. */
  async first(url: string, reader: Reader): Promise<number> {
    const response = await fetch(url, { cache: 'no-store' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    return timed(reader, response);
  },
  /**
   * The median read of each, once the engine has settled: a Response of the bytes in memory each time, in interleaved
   * rounds; a sample is the mean of `batch` reads, as the page's clock is coarse (0.1 ms) beside a small document's read.
   */
  async warm(url: string, warmUps: number, times: number, batch: number): Promise<{ appMs: number; baselineMs: number }> {
    const bytes = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
    for (let i = 0; i < warmUps; i++) {
      await timed('app', new Response(bytes));
      await timed('baseline', new Response(bytes));
    }
    const rounds: Record<Reader, number[]> = { app: [], baseline: [] };
    for (let round = 0; round < 5; round++) {
      for (const reader of ['app', 'baseline'] as const) {
        const samples: number[] = [];
        for (let i = 0; i < times; i++) {
          let sum = 0;
          for (let j = 0; j < batch; j++) sum += await timed(reader, new Response(bytes));
          samples.push(sum / batch);
        }
        rounds[reader].push(middle(samples));
      }
    }
    return { appMs: middle(rounds.app), baselineMs: middle(rounds.baseline) };
  },
};

(window as unknown as { __pageRead: typeof PAGE_READ }).__pageRead = PAGE_READ;
