import { StrictMode } from 'react';
import { render, waitFor } from '@testing-library/react-native';

import { storageKeyOf } from './preference-keys';
import { PreferenceStore } from './preference-store';
import { readArgument } from './route-argument';
import { ApiClient, type HttpResponse } from './api-client';
import { LaunchScreen, type LaunchScreenProps } from './launch-screen';

jest.mock('expo-application', () => ({ applicationId: 'com.example.app' }));

function memoryStorage(entries: Record<string, string>) {
  return {
    getAllKeys: async () => Object.keys(entries),
    multiGet: async (keys: readonly string[]) => keys.map((key) => [key, entries[key] ?? null] as const),
    setItem: async () => undefined,
  };
}

function respondWith(body: string) {
  const urls: string[] = [];
  const fetch = jest.fn(async (url: string): Promise<HttpResponse> => {
    urls.push(url);
    const bytes = new TextEncoder().encode(body);
    return { status: 200, body: null, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
  });
  return { urls, client: new ApiClient({ isConnected: async () => true }, { fetch }) };
}

async function launch(flag: 'true' | undefined, body: string, strict = false) {
  PreferenceStore.resetForTesting();
  const store = await PreferenceStore.load(memoryStorage(flag === undefined ? {} : { [storageKeyOf('wasOnboardingShown')]: flag }));
  const { urls, client } = respondWith(body);
  const replace = jest.fn();
  const props = { navigation: { replace }, route: { key: '/', name: '/' }, client, store } as unknown as LaunchScreenProps;
  const screen = <LaunchScreen {...props} />;
  const view = render(strict ? <StrictMode>{screen}</StrictMode> : screen);
  await waitFor(() => expect(replace).toHaveBeenCalled());
  return { urls, replace, view };
}

describe('LaunchScreen', () => {
  it('fetches the package document and opens the onboarding on a first run', async () => {
    const { urls, replace, view } = await launch(undefined, '{"onboarding": [{"title": "Hi"}]}');
    expect(urls).toEqual(['https://config.artloom.app/Apps/com.example.app.json']);
    const [route, params] = replace.mock.calls[0];
    expect(route).toBe('/onboarding');
    expect(readArgument(params)?.onboarding?.pages[0]?.title).toBe('Hi');
    expect(view.getByTestId('launch-screen')).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('still fetches the document when the flag is set, and opens the main screen with it', async () => {
    const { urls, replace } = await launch('true', '{"onboarding": [{}], "main_screen": []}');
    expect(urls).toHaveLength(1);
    expect(replace.mock.calls[0][0]).toBe('/main');
    expect(readArgument(replace.mock.calls[0][1])?.mainScreen).toEqual({ items: [] });
  });

  it('runs the sequence once when Strict Mode mounts it twice', async () => {
    const { urls, replace } = await launch(undefined, '{}', true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(urls).toHaveLength(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
