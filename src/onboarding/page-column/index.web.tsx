import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PageColumnModule } from './types';

// The browser scrolls the column itself: none of the scroll view's responders or events are needed here.
export const PageColumn: PageColumnModule['PageColumn'] = ({ style, contentStyle, testID, children }) => (
  <View style={[styles.column, style]} testID={testID}>
    <View style={contentStyle}>{children}</View>
  </View>
);

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // No scroll bar, as on the phones; the column still scrolls by finger, wheel and keyboard.
    scrollbarWidth: 'none',
  } as ViewStyle,
});
