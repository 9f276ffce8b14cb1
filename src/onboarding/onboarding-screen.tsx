import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { AppHandle } from '../app/app';
import type { PreferenceStore } from '../app/preference-store';
import { readArgument, type RootStackParamList } from '../app/route-argument';

export interface OnboardingScreenProps extends NativeStackScreenProps<RootStackParamList, '/onboarding'> {
  readonly app: AppHandle;
  readonly store: PreferenceStore;
}

export function OnboardingScreen({ route }: OnboardingScreenProps) {
  const config = readArgument(route.params);
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }} testID="onboarding-screen">
      <Text>{config?.onboarding?.pages.length ?? 0} pages</Text>
    </View>
  );
}
