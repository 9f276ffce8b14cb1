import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { readArgument, type RootStackParamList } from '../app/route-argument';

export function MainScreen({ route }: NativeStackScreenProps<RootStackParamList, '/main'>) {
  const config = readArgument(route.params);
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }} testID="main-screen">
      <Text>{JSON.stringify(config?.mainScreen ?? null)}</Text>
    </View>
  );
}
