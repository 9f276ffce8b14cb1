import type { ReactNode } from 'react';

export interface PoliteAnnouncementProps {
  /** Read out once each time it changes to a text that is not empty, after what is being read; "" says nothing. */
  readonly text: string;
}

/** A few words told to a screen reader without moving focus or interrupting it, per platform. */
export interface AnnouncementModule {
  readonly PoliteAnnouncement: (props: PoliteAnnouncementProps) => ReactNode;
}
