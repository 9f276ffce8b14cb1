import type { ReactNode } from 'react';

/** The switch of a page's switch row, per platform: always on, it follows a press or a drag and settles back on. */
export interface AlwaysOnSwitchModule {
  readonly AlwaysOnSwitch: (props: { readonly color: string }) => ReactNode;
}
