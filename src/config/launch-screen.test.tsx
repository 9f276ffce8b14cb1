/*
 * Mounts the launch screen over in-memory preferences and a fake fetch, then checks which address
 * was requested and what the route was replaced with. Every test goes through `launch`, which
 * loads a store, renders the screen and returns once the first replace has happened. The recorded
 * addresses and the mocked `replace` are then the evidence for the whole sequence.
 */
import { StrictMode } from 'react';
import { render, waitFor } from '@testing-library/react-native';

import { storageKeyOf } from './preference-keys';
import { PreferenceStore } from './preference-store';
import { ApiClient, type HttpResponse } from './api-client';
import { LaunchScreen } from './launch-screen';
import { testRouteHandle } from './testing/route-handle';

// This id becomes the file name in the address that the first test expects.
jest.mock('expo-application', () => ({ applicationId: 'com.example.app' }));

/**
 * A key without an entry reads as null, and writes are dropped, so the stored values stay as the
 * test gave them.
 */
function memoryStorage(entries: Record<string, string>) {
  return {
    getAllKeys: async () => Object.keys(entries),
    multiGet: async (keys: readonly string[]) => keys.map((key) => [key, entries[key] ?? null] as const),
    setItem: async () => undefined,
  };
}

/**
 * Each request gets status 200 and the same text. With `body` null, the bytes can be had only
 * through `arrayBuffer`.
 */
function respondWith(body: string) {
  const urls: string[] = [];
  const fetch = jest.fn(async (url: string): Promise<HttpResponse> => {
    urls.push(url);
    const bytes = new TextEncoder().encode(body);
    return { status: 200, body: null, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
  });
  return { urls, client: new ApiClient({ isConnected: async () => true }, { fetch }) };
}

/**
 * Leaving the flag undefined means no stored entry at all, which differs from a stored false.
 */
async function launch(flag: 'true' | undefined, body: string, strict = false) {
  PreferenceStore.resetForTesting();
  const store = await PreferenceStore.load(memoryStorage(flag === undefined ? {} : { [storageKeyOf('wasOnboardingShown')]: flag }));
  const { urls, client } = respondWith(body);
  const { route, replace } = testRouteHandle();
  const screen = <LaunchScreen route={route} client={client} store={store} />;
  const view = render(strict ? <StrictMode>{screen}</StrictMode> : screen);
  await waitFor(() => expect(replace).toHaveBeenCalled());
  return { urls, replace, view };
}

describe('LaunchScreen', () => {
  it('fetches the package document and opens the onboarding on a first run', async () => {
    const { urls, replace, view } = await launch(undefined, '{"onboarding": [{"title": "Hi"}]}');
    expect(urls).toEqual(['https://config.artloom.app/Apps/com.example.app.json']);
    const [name, argument] = replace.mock.calls[0]!;
    expect(name).toBe('/onboarding');
    expect(argument?.onboarding?.pages[0]?.title).toBe('Hi');
    expect(view.getByTestId('launch-screen')).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  // The flag decides only the route: the config is fetched and handed on either way.
  it('still fetches the document when the flag is set, and opens the main screen with it', async () => {
    const { urls, replace } = await launch('true', '{"onboarding": [{}], "main_screen": []}');
    expect(urls).toHaveLength(1);
    expect(replace.mock.calls[0]![0]).toBe('/main');
    expect(replace.mock.calls[0]![1]?.mainScreen).toEqual({ items: [] });
  });

  it('runs the sequence once when Strict Mode mounts it twice', async () => {
    const { urls, replace } = await launch(undefined, '{}', true);
    // `launch` returns at the first replace, so a second run could still be under way; the pause
    // gives it time to show up in the counts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(urls).toHaveLength(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
