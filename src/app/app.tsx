import { useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';

import { ApiClient } from '../config/document-request';
import { platformFetch } from '../config/http-fetch';
import { LaunchScreen } from '../config/launch-screen';
import { NetworkInfo } from '../config/network-info';
import type { PreferenceStore } from '../config/preference-store';
import type { RouteHandle } from '../config/route-argument';
import { expoImage } from '../ui/images/expo-image-module';
import { prefetchImages } from '../ui/images/network-image';
import { useLazyModuleState } from '../lib/lazy-module';
import { afterDrawn } from '../ui/after-drawn';
import { mainScreen, onboardingScreen } from './screen-bundles';
import { ModalHost } from '../ui/dialogs/modal-host';
import { LoadingView, type LoadingWords } from '../ui/loading-view';
import { PhoneFrame } from '../ui/frame/phone-frame';
import { SafeArea } from '../ui/frame/safe-area';
import { createAnalyticsSender, ANALYTICS_CHANNEL } from './analytics';
import { MethodChannel } from './channel/method-channel';
import { platformTransport } from './channel/transport';
import { APP_TITLE } from '../config/app-title';
import { useDocumentTitle } from './document-title';
import { RouteStack, type RouteTable } from './route-stack';

export { mainScreen, onboardingScreen } from './screen-bundles';

const sendAnalyticsEvent = createAnalyticsSender(new MethodChannel(ANALYTICS_CHANNEL, platformTransport));

function newApiClient(): ApiClient {
  return new ApiClient(new NetworkInfo(), { fetch: platformFetch });
}

/** Each creation of "/" gets its own client with its own connectivity gate. */
function LaunchRoute({ route, store }: { readonly route: RouteHandle; readonly store: PreferenceStore }) {
  const [client] = useState(newApiClient);
  const [launch] = useState(() => askingForMainPicture(route));
  // A first launch's onboarding downloads while the document is fetched: both are asked for as "/" is created.
  useLayoutEffect(() => {
    if (store.getBool('wasOnboardingShown') !== true) void onboardingScreen.load().catch(() => undefined);
  }, [store]);
  // A returning user goes to the main screen: its bundle arrives while the document is fetched. It is asked for
  // after the screen is in, so that the document's request goes first.
  useEffect(() => {
    if (store.getBool('wasOnboardingShown') !== true) return;
    void mainScreen.load().catch(() => undefined);
    void expoImage.load().catch(() => undefined);
  }, [store]);
  return <LaunchScreen route={launch} client={client} store={store} />;
}

/** The launch's route, which asks for the main screen's first picture with the document in hand, before the screen is built. */
export function askingForMainPicture(
  route: RouteHandle,
  prefetch: (urls: readonly (string | undefined)[]) => void = prefetchImages,
): RouteHandle {
  return {
    argument: route.argument,
    replace: (name, argument) => {
      if (name === '/main') prefetch([argument?.mainScreen?.items?.[0]?.imageUrl]);
      return route.replace(name, argument);
    },
  };
}

/** What the main screen waits for, while its bundle is on its way and once a fetch of it has failed. */
export const MAIN_LOADING: LoadingWords = {
  loading: 'Loading the pictures',
  waiting: 'Waiting for the connection to show the pictures',
};
/** And the onboarding (on a slow network its bundle may come after the document). */
export const ONBOARDING_LOADING: LoadingWords = {
  loading: 'Loading the first page',
  waiting: 'Waiting for the connection to show the first page',
};

/**
 * Shows the main screen as soon as its bundle is in; until then the colour of its first page, which holds focus.
 * Opened by a tap, the colour is also the frame that answers it: the screen is built after it, in slices between frames.
 * Opened by the launch, nothing waits for an answer, and the screen is built at once.
 */
export function MainRoute({ route, answersTap }: { readonly route: RouteHandle; readonly answersTap: boolean }) {
  const bundle = useLazyModuleState(mainScreen);
  const built = useDeferredValue(true, !answersTap);
  if (bundle.phase === 'loaded' && built) return <bundle.module.MainScreen route={route} />;
  return (
    <LoadingView
      phase={bundle.phase}
      colour={route.argument?.mainScreen?.items?.[0]?.backgroundColor}
      words={MAIN_LOADING}
      testID="main-loading"
    />
  );
}

/**
 * The onboarding, in the colour of its first page until its bundle is in; the main screen's bundle is fetched once
 * the first page is drawn, so that it is in before it is needed.
 */
export function OnboardingRoute({ route, store }: { readonly route: RouteHandle; readonly store: PreferenceStore }) {
  const bundle = useLazyModuleState(onboardingScreen);
  const loaded = bundle.phase === 'loaded';
  useEffect(() => {
    if (!loaded) return;
    return afterDrawn(() => {
      void mainScreen.load().catch(() => undefined);
      void expoImage.load().catch(() => undefined);
    });
  }, [loaded]);
  if (bundle.phase === 'loaded')
    return <bundle.module.OnboardingScreen route={route} sendAnalyticsEvent={sendAnalyticsEvent} store={store} />;
  return (
    <LoadingView
      phase={bundle.phase}
      colour={route.argument?.onboarding?.pages[0]?.backgroundColor}
      words={ONBOARDING_LOADING}
      testID="onboarding-loading"
    />
  );
}

function routeTable(store: PreferenceStore): RouteTable {
  // Whether "/main" is opened by the onboarding, which opens it in answer to a tap.
  let fromOnboarding = false;
  return {
    '/': (route) => <LaunchRoute route={route} store={store} />,
    '/onboarding': (route) => (
      <OnboardingRoute
        route={{
          argument: route.argument,
          replace: (name, argument) => {
            fromOnboarding = true;
            return route.replace(name, argument);
          },
        }}
        store={store}
      />
    ),
    '/main': (route) => <MainRoute route={route} answersTap={fromOnboarding} />,
  };
}

export function App({ store }: { readonly store: PreferenceStore }) {
  const [table] = useState(() => routeTable(store));
  useDocumentTitle(APP_TITLE);
  return (
    <SafeArea>
      <PhoneFrame>
        <ModalHost>
          <RouteStack table={table} />
        </ModalHost>
      </PhoneFrame>
    </SafeArea>
  );
}
