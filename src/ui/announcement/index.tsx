import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnnouncementModule } from './types';

/** Phones queue the words after what TalkBack or VoiceOver is saying. */
export const PoliteAnnouncement: AnnouncementModule['PoliteAnnouncement'] = ({ text }) => {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return null;
};
