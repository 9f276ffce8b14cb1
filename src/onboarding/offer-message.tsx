import { Pressable, StyleSheet, View } from 'react-native';

import { roboto } from '../ui/text/fonts';
import { ScaledText } from '../ui/text/scaled-text';

export const OFFER_FAILED_TEXT = 'The offer could not be loaded. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

/** What the message says after `failures` presses in a row: a failure again reads differently, so it is seen and heard anew. */
export function offerFailedText(failures: number): string {
  return failures <= 1
    ? OFFER_FAILED_TEXT
    : `The offer could not be loaded (tried ${failures} times). Check your connection and try again.`;
}

/**
 * Says that the offer's bundle did not arrive, with a way to ask for it again. Its words are an alert, read out as
 * they appear and again each time they are renewed; the retry control stays, and keeps the focus it may hold.
 */
export function OfferMessage({ failures, onRetry }: { readonly failures: number; readonly onRetry: () => void }) {
  return (
    <View style={styles.message} testID="offer-message">
      <View role="alert">
        {/* A new text each time, not an edit of the old one: assistive technology reads what is added to an alert. */}
        <ScaledText key={failures} style={styles.text} testID="offer-message-text">
          {offerFailedText(failures)}
        </ScaledText>
      </View>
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
