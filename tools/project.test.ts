/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildKindOf, resolveConfigurationOrigin } from '../src/config/configuration-origin-rules';
import { PRODUCTION_ORIGIN } from '../src/config/configuration-origin';
import { DEFAULT_PORTS, DOCUMENT_PATH, ensurePortFree, PACKAGE_NAME, portOption, SetupError } from './project';

describe('the shared facts', () => {
  it('take the package name from the app config', () => {
    // The name is worked out while the module loads, and differing Android and iOS names throw
    // there, so a mismatch fails this whole suite at import.
    expect(PACKAGE_NAME).toBe('com.artloom.designer');
    expect(DOCUMENT_PATH).toBe('/Apps/com.artloom.designer.json');
  });

  it('give every tool a port of its own', () => {
    // The bench also uses the port after its own, and a browser test file takes two, so 8791 and
    // 8793 count as taken. A Set drops duplicates, so any clash makes it smaller than the list.
    const ports = [...Object.values(DEFAULT_PORTS), DEFAULT_PORTS.bench + 1, DEFAULT_PORTS.e2e + 1];
    expect(new Set(ports).size).toBe(ports.length);
  });
});

describe('portOption', () => {
  it.each([
    [undefined, 8000],
    ['', 8000],
    ['8801', 8801],
    ['65535', 65535],
  ])('reads %p as %p', (value, expected) => {
    expect(portOption(value, 8000, '--port <n>')).toBe(expected);
  });

  // 0 and 65536 fail the range check. Number() would read ' 8080' as 8080 and '0x50' as 80, both
  // in range, so only the digits pattern refuses them.
  it.each(['0', '65536', '-1', '80.5', '8o80', ' 8080', '0x50'])('refuses %p, naming the option', (value) => {
    expect(() => portOption(value, 8000, '--port <n>')).toThrow(
      new SetupError(`--port <n> must be a port number from 1 to 65535, not "${value}"`),
    );
  });
});

describe('ensurePortFree', () => {
  it('passes for a free port and reports a busy one in one line that names the option', async () => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port, which is known only once listening has begun. The
    // address matches the default host that ensurePortFree probes.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      await expect(ensurePortFree(port, 'E2E_PORT=<port>')).rejects.toThrow(
        new SetupError(`port ${port} is already in use; choose another with E2E_PORT=<port>`),
      );
    } finally {
      // Waits for the close to finish, since the last check needs the same port released;
      // `finally` frees it even when the expectation fails.
      await new Promise((resolve) => server.close(resolve));
    }
    await expect(ensurePortFree(port, 'E2E_PORT=<port>')).resolves.toBeUndefined();
  });
});

describe('eas.json', () => {
  const profiles = (
    JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string>; autoIncrement?: boolean; developmentClient?: boolean }>;
    }
  ).build;

  it('has the development, preview and production profiles', () => {
    // Sorted, so the order in the file is free, but an extra or missing profile fails.
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each(['preview', 'production'])('raises the build number of every %s build', (name) => {
    expect(profiles[name]?.autoIncrement).toBe(true);
  });

  it('builds the development profile with the development client', () => {
    expect(profiles.development?.developmentClient).toBe(true);
  });

  it('builds production with the production origin and no other', () => {
    // A profile without an env block counts as one that sets no variables.
    const env = profiles.production?.env ?? {};
    expect(env.EXPO_PUBLIC_CONFIGURATION_ORIGIN).toBeUndefined();
    expect(buildKindOf(env)).toBe('production');
    expect(resolveConfigurationOrigin(env.EXPO_PUBLIC_CONFIGURATION_ORIGIN, buildKindOf(env))).toBe(PRODUCTION_ORIGIN);
  });
});
