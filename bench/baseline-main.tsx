// The smallest React Native web page, built by the app's toolchain: the bench's baseline.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <Text testID="baseline-text">Hello</Text>
    </View>
  );
}

registerRootComponent(Baseline);
