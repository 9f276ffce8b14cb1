/*
 * Checks what the onboarding and main routes show while their screens' bundles cannot be had. Both
 * screen modules are mocked to throw when loaded, so each route first shows its progress indicator
 * and then, once the failure has arrived, its waiting message. The words expected are the
 * constants the app itself exports.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { AppConfig } from '../config/document/app-config';
import { PreferenceStore } from '../config/preference-store';
import { testRouteHandle } from '../config/testing/route-handle';
import { MAIN_LOADING, MainRoute, ONBOARDING_LOADING, OnboardingRoute } from './app';

// Neither screen's bundle can be fetched: each route waits, saying for what.
jest.mock('../onboarding/onboarding-screen', () => {
  // A factory that throws makes the dynamic `import()` of the module reject, as a failed download
  // does.
  throw new Error('network down');
});
jest.mock('../main_screen/main-screen', () => {
  throw new Error('network down');
});

const config = { onboarding: { pages: [{}] }, mainScreen: { items: [{}] } } as unknown as AppConfig;

describe('a route whose bundle did not come', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['"/onboarding"', ONBOARDING_LOADING, 'onboarding-loading'],
    ['"/main"', MAIN_LOADING, 'main-loading'],
  ] as const)('%s names what it loads, then says it waits for the connection to show it', async (_route, words, testID) => {
    // An in-memory storage without keys: the onboarding route takes a store, though its screen
    // never gets drawn here.
    const store = await PreferenceStore.load({ getAllKeys: async () => [], multiGet: async () => [], setItem: async () => undefined });
    const { route } = testRouteHandle(config);
    render(testID === 'main-loading' ? <MainRoute route={route} answersTap={false} /> : <OnboardingRoute route={route} store={store} />);
    // Checked before anything is awaited, so the failed import has not reached the route yet.
    expect(screen.getByLabelText(words.loading).props.role).toBe('progressbar');
    // An empty async `act` lets the rejected import settle and the route draw again.
    await act(async () => undefined);
    expect(screen.getByTestId(`${testID}-message`).props.children).toBe(words.waiting);
    expect(words.waiting).toMatch(/^Waiting for the connection to show /);
  });
});
