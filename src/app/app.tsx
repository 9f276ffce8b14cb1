import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../config/api-client';
import { platformFetch } from '../config/http-fetch';
import { LaunchScreen } from '../config/launch-screen';
import { NetworkInfo } from '../config/network-info';
import type { PreferenceStore } from '../config/preference-store';
import type { RootStackParamList } from '../config/route-argument';
import { MainScreen } from '../main_screen/main-screen';
import { OnboardingScreen } from '../onboarding/onboarding-screen';
import { ModalHost } from '../ui/modal-host';
import { PhoneFrame } from '../ui/phone-frame';
import { createAnalyticsSender, ANALYTICS_CHANNEL } from './analytics';
import { MethodChannel } from './channel/method-channel';
import { platformTransport } from './channel/transport';
import { APP_TITLE } from '../config/app-title';

const Stack = createNativeStackNavigator<RootStackParamList>();

// One theme serves light and dark: there is no dark theme.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff', card: '#ffffff' },
};

const documentTitle = { formatter: () => APP_TITLE };

const sendAnalyticsEvent = createAnalyticsSender(new MethodChannel(ANALYTICS_CHANNEL, platformTransport));

function newApiClient(): ApiClient {
  return new ApiClient(new NetworkInfo(), { fetch: platformFetch });
}

/** Each creation of "/" gets its own client with its own connectivity gate. */
function LaunchRoute(props: NativeStackScreenProps<RootStackParamList, '/'> & { readonly store: PreferenceStore }) {
  const [client] = useState(newApiClient);
  return <LaunchScreen {...props} client={client} />;
}

export function App({ store }: { readonly store: PreferenceStore }) {
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <ModalHost>
          <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, title: APP_TITLE, animation: 'fade' }}>
              <Stack.Screen name="/">{(props) => <LaunchRoute {...props} store={store} />}</Stack.Screen>
              <Stack.Screen name="/onboarding">{(props) => <OnboardingScreen {...props} sendAnalyticsEvent={sendAnalyticsEvent} store={store} />}</Stack.Screen>
              <Stack.Screen name="/main" component={MainScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ModalHost>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
