// React Native's jest setup puts a performance object of its own in place of Node's; undici (the checker's
// fetch) reads Node's markResourceTiming from it when it loads, so tests that fetch for real import this first.
import { performance } from 'node:perf_hooks';

Object.defineProperty(globalThis, 'performance', { value: performance, configurable: true, writable: true });
