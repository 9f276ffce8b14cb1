import type { ReactNode } from 'react';

import type { PageController } from '../../ui/pager/pager';

export interface PictureAccessProps {
  readonly controller: PageController;
  readonly pageCount: number;
  /** The pager of the pictures. */
  readonly children: ReactNode;
}

/** What a screen reader or a keyboard user pages the pictures with, one at a time, per platform. */
export interface PictureAccessModule {
  readonly PictureAccess: (props: PictureAccessProps) => ReactNode;
}
