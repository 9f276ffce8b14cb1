import type { ReactNode } from 'react';

/** What tells the screens how far the system's bars and cut-outs reach into the app, per platform. */
export interface SafeAreaModule {
  readonly SafeArea: (props: { readonly children: ReactNode }) => ReactNode;
}
