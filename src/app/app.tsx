import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../config/api-client';
import { platformFetch } from '../config/http-fetch';
import { LaunchScreen } from '../config/launch-screen';
import { NetworkInfo } from '../config/network-info';
import { MainScreen } from '../main_screen/main-screen';
import { OnboardingScreen } from '../onboarding/onboarding-screen';
import { ModalHost } from '../ui/modal-host';
import { PhoneFrame } from '../ui/phone-frame';
import { createAnalyticsSender, ANALYTICS_CHANNEL, type SendAnalyticsEvent } from './analytics';
import { MethodChannel } from './channel/method-channel';
import { platformTransport } from './channel/transport';
import type { PreferenceStore } from './preference-store';
import type { RootStackParamList } from './route-argument';
import { APP_TITLE } from './theme';

/** What the onboarding screen is given of the app: its analytics operation. */
export interface AppHandle {
  readonly store: PreferenceStore;
  readonly sendAnalyticsEvent: SendAnalyticsEvent;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// One theme serves light and dark: there is no dark theme.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff', card: '#ffffff' },
};

const documentTitle = { formatter: () => APP_TITLE };

const analyticsChannel = new MethodChannel(ANALYTICS_CHANNEL, platformTransport);

function newApiClient(): ApiClient {
  return new ApiClient(new NetworkInfo(), { fetch: platformFetch });
}

/** Each creation of "/" gets its own client with its own connectivity gate. */
function LaunchRoute(props: NativeStackScreenProps<RootStackParamList, '/'> & { readonly store: PreferenceStore }) {
  const [client] = useState(newApiClient);
  return <LaunchScreen {...props} client={client} />;
}

export function App({ store }: { readonly store: PreferenceStore }) {
  const app = useMemo<AppHandle>(() => ({ store, sendAnalyticsEvent: createAnalyticsSender(analyticsChannel) }), [store]);
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <ModalHost>
          <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: APP_TITLE, animation: 'fade' }}>
              <Stack.Screen name="/">{(props) => <LaunchRoute {...props} store={store} />}</Stack.Screen>
              <Stack.Screen name="/onboarding">{(props) => <OnboardingScreen {...props} app={app} store={store} />}</Stack.Screen>
              <Stack.Screen name="/main" component={MainScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ModalHost>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
