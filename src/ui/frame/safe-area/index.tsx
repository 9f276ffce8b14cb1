import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaModule } from './types';

/**
 * Phones hand over their insets with the app's constants, so the first frame already clears the notch and the
 * bars; without them the provider would draw nothing until it had measured, a whole render of the app later.
 */
export const SafeArea: SafeAreaModule['SafeArea'] = ({ children }) => (
  <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
);
