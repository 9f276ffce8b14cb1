import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PageColumnProps {
  readonly style: StyleProp<ViewStyle>;
  /** The content's own box, at least as high as the column. */
  readonly contentStyle: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}

/** The page's column, per platform: it scrolls vertically when the screen is too short for it, without a scroll bar. */
export interface PageColumnModule {
  readonly PageColumn: (props: PageColumnProps) => ReactNode;
}
