import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaStartModule } from './safe-area-start-types';

/** Phones hand over their insets with the app's constants: the first frame already clears the notch and the bars. */
export const safeAreaAtStart = (() => initialWindowMetrics) satisfies SafeAreaStartModule['safeAreaAtStart'];
