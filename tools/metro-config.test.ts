/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

describe('metro.config.js', () => {
  // Without an origin only the Expo CLI's development server is refused; expo-doctor and other tools read the file too.
  it('loads in a tool other than the Expo CLI without an origin', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', NODE_ENV: 'development' };
    delete env.EXPO_PUBLIC_CONFIGURATION_ORIGIN;
    delete env.ARTLOOM_BUILD;
    const result = spawnSync(process.execPath, ['-e', "require('./metro.config.js'); console.log('loaded')"], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    expect(result.stdout.trim()).toBe('loaded');
  });
});
