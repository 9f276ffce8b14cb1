import { Pressable, StyleSheet, View } from 'react-native';

import { roboto } from '../ui/text/fonts';
import { ScaledText } from '../ui/text/scaled-text';

export const OFFER_FAILED_TEXT = 'The offer could not be loaded. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

/** Says that the offer's bundle did not arrive, with a way to ask for it again; read out as it appears. */
export function OfferMessage({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.message} role="alert" testID="offer-message">
      <ScaledText style={styles.text}>{OFFER_FAILED_TEXT}</ScaledText>
      <Pressable onPress={onRetry} role="button" hitSlop={8} style={styles.retry} testID="offer-retry">
        <ScaledText style={[styles.text, styles.retryLabel]}>{TRY_AGAIN_TEXT}</ScaledText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    marginTop: 9,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#b3261e',
    alignItems: 'center',
    gap: 4,
  },
  text: { fontSize: 14, lineHeight: 20, color: '#1d1b20', textAlign: 'center', ...roboto(500) },
  retry: { minHeight: 44, minWidth: 88, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  retryLabel: { color: '#8c1d18', textDecorationLine: 'underline', ...roboto(700) },
});
