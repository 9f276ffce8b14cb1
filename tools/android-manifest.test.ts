/*
 * Guards the list of permissions the Android app asks for. It has the Expo command evaluate the
 * config and print it as JSON, reads the permission entries from that, and splits them by whether
 * they are marked for removal.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { EXPO_ENV } from './project';

interface ManifestPermission {
  /**
   * Attributes of the XML element; a tools:node of "remove" tells Android's manifest merger to
   * drop the permission even if a library declares it.
   */
  readonly $: { readonly 'android:name': string; readonly 'tools:node'?: string };
}

/** The permissions of the Android manifest that `expo prebuild` writes, from the config's own plugins. */
function manifestPermissions(): readonly ManifestPermission[] {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...EXPO_ENV },
    encoding: 'utf8',
  });
  // A command that never started or was killed has a null status, which fails here too.
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  const config = JSON.parse(result.stdout) as {
    _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission'?: ManifestPermission[] } } } } };
  };
  return config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}

describe('the Android manifest', () => {
  it('asks for the network alone: what the libraries ask for beside it is removed from the merged manifest', () => {
    const permissions = manifestPermissions();
    const asked = permissions.filter((permission) => permission.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = permissions.filter((permission) => permission.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(asked).toEqual(['android.permission.INTERNET']);
    // Both lists are sorted, so the order in which plugins add entries does not matter.
    expect(removed.sort()).toEqual(
      [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });
});
