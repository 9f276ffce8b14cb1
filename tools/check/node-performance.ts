// undici, the checker's fetch, reads Node's performance.markResourceTiming when it loads. React Native's jest setup
// puts a performance object of its own in place of Node's, so a test that fetches for real gets Node's back here.
import { performance } from 'node:perf_hooks';

if (typeof (globalThis.performance as { markResourceTiming?: unknown } | undefined)?.markResourceTiming !== 'function')
  Object.defineProperty(globalThis, 'performance', { value: performance, configurable: true, writable: true });
