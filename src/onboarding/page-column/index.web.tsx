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
    // A scroller sets anew, for touches inside it, what the browser may do with a finger: up and down only, so a
    // sideways swipe stays the pager's and never becomes the browser's own (which goes back in its history).
    touchAction: 'pan-y',
    // No scroll bar, as on the phones; the column still scrolls by finger, wheel and keyboard.
    scrollbarWidth: 'none',
  } as ViewStyle,
});
