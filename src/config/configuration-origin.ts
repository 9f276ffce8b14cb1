// The configuration host is fixed when the app is built. A development or test
// build may point at a full local origin instead (see the README); the build
// refuses any other origin (configuration-origin-rules.ts, applied by metro.config.js).
import { pageOrigin } from './page-origin';

/** The production host name of the configuration documents. */
export const CONFIGURATION_HOST = 'config.artloom.app';

export const PRODUCTION_ORIGIN = `https://${CONFIGURATION_HOST}`;

/**
 * Asks a web test build to read its documents from the host that served its page, on whatever port that host
 * listens: one build serves browser tests that each run a host of their own.
 */
export const PAGE_ORIGIN = 'page';

function originFromEnvironment(): string | undefined {
  // Expo inlines EXPO_PUBLIC_ variables at build time; written out in full for that reason.
  const origin = process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN;
  return origin === undefined || origin.trim() === '' ? undefined : origin.trim().replace(/\/+$/, '');
}

function resolvedOrigin(requested: string | undefined): string {
  if (requested !== PAGE_ORIGIN) return requested ?? PRODUCTION_ORIGIN;
  // A test build that names no host and runs in no page has no document to read: the launch goes on without one.
  return pageOrigin() ?? 'http://page-origin.invalid';
}

export const configurationOrigin: string = resolvedOrigin(originFromEnvironment());
