/*
 * Draws the page's column as a native scroll view that neither bounces nor shows a vertical scroll
 * bar.
 */
import { ScrollView } from 'react-native';

import type { PageColumnModule } from './types';

export const PageColumn: PageColumnModule['PageColumn'] = ({ style, contentStyle, testID, children }) => (
  <ScrollView style={style} contentContainerStyle={contentStyle} bounces={false} showsVerticalScrollIndicator={false} testID={testID}>
    {children}
  </ScrollView>
);
