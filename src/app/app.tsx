import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../config/api-client';
import { platformFetch } from '../config/http-fetch';
import { LaunchScreen } from '../config/launch-screen';
import { NetworkInfo } from '../config/network-info';
import type { PreferenceStore } from '../config/preference-store';
import type { RouteHandle } from '../config/route-argument';
import { MainScreen } from '../main_screen/main-screen';
import { OnboardingScreen } from '../onboarding/onboarding-screen';
import { ModalHost } from '../ui/modal-host';
import { PhoneFrame } from '../ui/phone-frame';
import { createAnalyticsSender, ANALYTICS_CHANNEL } from './analytics';
import { MethodChannel } from './channel/method-channel';
import { platformTransport } from './channel/transport';
import { APP_TITLE } from '../config/app-title';
import { useDocumentTitle } from './document-title';
import { RouteStack, type RouteTable } from './route-stack';

const sendAnalyticsEvent = createAnalyticsSender(new MethodChannel(ANALYTICS_CHANNEL, platformTransport));

function newApiClient(): ApiClient {
  return new ApiClient(new NetworkInfo(), { fetch: platformFetch });
}

/** Each creation of "/" gets its own client with its own connectivity gate. */
function LaunchRoute({ route, store }: { readonly route: RouteHandle; readonly store: PreferenceStore }) {
  const [client] = useState(newApiClient);
  return <LaunchScreen route={route} client={client} store={store} />;
}

function routeTable(store: PreferenceStore): RouteTable {
  return {
    '/': (route) => <LaunchRoute route={route} store={store} />,
    '/onboarding': (route) => <OnboardingScreen route={route} sendAnalyticsEvent={sendAnalyticsEvent} store={store} />,
    '/main': (route) => <MainScreen route={route} />,
  };
}

export function App({ store }: { readonly store: PreferenceStore }) {
  const [table] = useState(() => routeTable(store));
  useDocumentTitle(APP_TITLE);
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <ModalHost>
          <RouteStack table={table} />
        </ModalHost>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
