// `npm run android` and `npm run ios`: a debug build on a connected device, emulator or simulator, which loads its
// JavaScript from `npm start`'s development server. Without the platform's SDK it says so in one line.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { commandPath, runTool, SetupError } from './project';

export type NativePlatform = 'android' | 'ios';

/** What stops a native build of the platform on this machine, in one line; undefined when its SDK is there. */
export function missingSdk(
  platform: NativePlatform,
  env: Readonly<Record<string, string | undefined>> = process.env,
  os: NodeJS.Platform = process.platform,
  has: (command: string) => boolean = (command) => commandPath(command) !== undefined,
): string | undefined {
  if (platform === 'ios') {
    return os === 'darwin' && has('xcrun')
      ? undefined
      : 'npm run ios needs Xcode on a Mac, which this machine does not have; see "Run on a phone" in the README.';
  }
  const home = env.ANDROID_HOME ?? env.ANDROID_SDK_ROOT;
  if ((home !== undefined && home !== '' && existsSync(home)) || has('adb')) return undefined;
  return 'npm run android needs the Android SDK: none found (ANDROID_HOME is not set and adb is not on PATH). Install Android Studio and set ANDROID_HOME; see "Run on a phone" in the README.';
}

if (require.main === module)
  runTool(async () => {
    const platform = process.argv[2];
    if (platform !== 'android' && platform !== 'ios') throw new SetupError('usage: tsx tools/run-native.ts android|ios [expo run options]');
    const missing = missingSdk(platform);
    if (missing !== undefined) throw new SetupError(missing);
    // The development server is `npm start`'s, with its configuration host: the CLI starts none of its own.
    const result = spawnSync('npx', ['expo', `run:${platform}`, '--no-bundler', ...process.argv.slice(3)], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
    return result.status ?? 1;
  });
