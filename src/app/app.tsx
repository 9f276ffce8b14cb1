import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../config/document-request';
import { platformFetch } from '../config/http-fetch';
import { LaunchScreen } from '../config/launch-screen';
import { NetworkInfo } from '../config/network-info';
import type { PreferenceStore } from '../config/preference-store';
import type { RouteHandle } from '../config/route-argument';
import { expoImage } from '../ui/images/expo-image-module';
import { prefetchImages } from '../ui/images/network-image';
import { useLazyModule, useLazyModuleState } from '../lib/lazy-module';
import { afterDrawn } from '../ui/after-drawn';
import { mainScreen, onboardingScreen } from './screen-bundles';
import { ModalHost } from '../ui/dialogs/modal-host';
import { colourToCss } from '../ui/colour';
import { useFocusLanding } from '../ui/focus-landing';
import { PhoneFrame } from '../ui/frame/phone-frame';
import { roboto } from '../ui/text/fonts';
import { ScaledText } from '../ui/text/scaled-text';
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

/** What a screen reader calls the main screen while its bundle is on its way. */
const LOADING_NAME = 'Loading the pictures';
/** Said, and shown, once a fetch of the bundle has failed: it is asked for again when the connection is back. */
export const WAITING_FOR_CONNECTION = 'Waiting for the connection to show the pictures';
/** And the onboarding, while its bundle is (on a slow network, after the document). */
const ONBOARDING_LOADING_NAME = 'Loading';

/**
 * Shows the main screen as soon as its bundle is in; until then the colour of its first page, which holds focus.
 * Opened by a tap, the colour is also the frame that answers it: the screen is built after it, in slices between frames.
 * Opened by the launch, nothing waits for an answer, and the screen is built at once.
 */
export function MainRoute({ route, answersTap }: { readonly route: RouteHandle; readonly answersTap: boolean }) {
  const bundle = useLazyModuleState(mainScreen);
  const built = useDeferredValue(true, !answersTap);
  const waiting = useRef<View>(null);
  const bundleMissing = bundle.phase !== 'loaded';
  useFocusLanding(waiting, bundleMissing);
  if (bundle.phase === 'loaded' && built) return <bundle.module.MainScreen route={route} />;
  const first = route.argument?.mainScreen?.items?.[0]?.backgroundColor;
  return (
    <View style={[styles.blank, first === undefined ? null : { backgroundColor: colourToCss(first) }]} testID="main-loading">
      {bundleMissing ? (
        <>
          <Text role="heading" aria-level={1} style={styles.hidden}>
            {APP_TITLE}
          </Text>
          <View ref={waiting} style={StyleSheet.absoluteFill} role="progressbar" aria-label={LOADING_NAME} aria-busy />
        </>
      ) : null}
      {/* Polite, and there from the start, so that the words are read out when they come. */}
      <ScaledText role="status" style={bundle.phase === 'waiting' ? styles.waitingMessage : styles.hidden} testID="main-loading-message">
        {bundle.phase === 'waiting' ? WAITING_FOR_CONNECTION : ''}
      </ScaledText>
    </View>
  );
}

/**
 * The onboarding, in the colour of its first page until its bundle is in; the main screen's bundle is fetched once
 * the first page is drawn, so that it is in before it is needed.
 */
function OnboardingRoute({ route, store }: { readonly route: RouteHandle; readonly store: PreferenceStore }) {
  const loaded = useLazyModule(onboardingScreen);
  const waiting = useRef<View>(null);
  const bundleMissing = loaded === undefined;
  useFocusLanding(waiting, bundleMissing);
  useEffect(() => {
    if (bundleMissing) return;
    return afterDrawn(() => {
      void mainScreen.load().catch(() => undefined);
      void expoImage.load().catch(() => undefined);
    });
  }, [bundleMissing]);
  if (loaded !== undefined) return <loaded.OnboardingScreen route={route} sendAnalyticsEvent={sendAnalyticsEvent} store={store} />;
  const first = route.argument?.onboarding?.pages[0]?.backgroundColor;
  return (
    <View
      ref={waiting}
      style={[styles.blank, first === undefined ? null : { backgroundColor: colourToCss(first) }]}
      role="progressbar"
      aria-label={ONBOARDING_LOADING_NAME}
      aria-busy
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

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  // On a plate of its own: the page's colour comes from the document and may be any.
  waitingMessage: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    color: '#1d1b20',
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    ...roboto(500),
  },
});
