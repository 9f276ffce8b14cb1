import type { ReactNode } from 'react';

export interface PhoneFrameProps {
  readonly children: ReactNode;
}

/** What the app is drawn in, per platform. */
export interface PhoneFrameModule {
  readonly PhoneFrame: (props: PhoneFrameProps) => ReactNode;
}
