/*
 * Checks when a native build is refused for want of an SDK. The table calls `missingSdk` with its
 * environment, system and command lookup passed in, so those rows give the same answer on any
 * machine. The last test runs the real npm script in a child process, to check its exit status and
 * output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { missingSdk } from './run-native';

describe('npm run android and ios', () => {
  const none = () => false;
  const adbOnly = (command: string) => command === 'adb';

  it.each([
    ['android, with nothing', 'android', {}, 'linux', none, /needs the Android SDK: none found/],
    ['android, with ANDROID_HOME set to nothing that exists', 'android', { ANDROID_HOME: '/no/such/sdk' }, 'linux', none, /none found/],
    ['android, with adb on PATH', 'android', {}, 'linux', adbOnly, undefined],
    ['android, with an SDK folder', 'android', { ANDROID_SDK_ROOT: __dirname }, 'linux', none, undefined],
    ['ios, off a Mac', 'ios', {}, 'linux', () => true, /needs Xcode on a Mac/],
    ['ios, on a Mac with Xcode', 'ios', {}, 'darwin', () => true, undefined],
  ] as const)('%s', (_name, platform, env, os, has, expected) => {
    const missing = missingSdk(platform, env, os, has);
    if (expected === undefined) expect(missing).toBeUndefined();
    else expect(missing).toMatch(expected);
  });

  it('says what is missing in one line, and runs nothing, on a machine without the SDK', () => {
    // An empty ANDROID_HOME still hides ANDROID_SDK_ROOT, as `??` passes over only null and
    // undefined, and an empty path counts as no SDK. The short PATH keeps node but drops other
    // folders where adb may be.
    const result = spawnSync('npm', ['run', '--silent', 'android'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, ANDROID_HOME: '', ANDROID_SDK_ROOT: '', PATH: path.dirname(process.execPath) + ':/usr/bin:/bin' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(2);
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^npm run android needs the Android SDK/)]);
    expect(result.stdout).toBe('');
  });
});
