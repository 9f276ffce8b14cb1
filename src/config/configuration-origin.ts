// The configuration host is fixed when the app is built. A development or test
// build may point at a full local origin instead (see the README); the build
// refuses any other origin (configuration-origin-rules.ts, applied by metro.config.js).

/** The production host name of the configuration documents. */
export const CONFIGURATION_HOST = 'config.artloom.app';

export const PRODUCTION_ORIGIN = `https://${CONFIGURATION_HOST}`;

function originFromEnvironment(): string | undefined {
  // Expo inlines EXPO_PUBLIC_ variables at build time; written out in full for that reason.
  const origin = process.env.EXPO_PUBLIC_CONFIGURATION_ORIGIN;
  return origin === undefined || origin.trim() === '' ? undefined : origin.trim().replace(/\/+$/, '');
}

export const configurationOrigin: string = originFromEnvironment() ?? PRODUCTION_ORIGIN;
