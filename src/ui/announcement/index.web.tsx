import { StyleSheet, Text } from 'react-native';

import type { AnnouncementModule } from './types';

/** A browser's screen reader reads a polite live region's new words; the region is there before they are, as it must be. */
export const PoliteAnnouncement: AnnouncementModule['PoliteAnnouncement'] = ({ text }) => (
  <Text aria-live="polite" style={styles.unseen}>
    {text}
  </Text>
);

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
