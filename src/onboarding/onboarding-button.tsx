import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { Colour } from '../config/app-config';
import { colourToCss } from '../ui/colour';
import { roboto } from '../ui/text/fonts';
import { ScaledText } from '../ui/text/scaled-text';
import { ROW_HEIGHT, ROW_RADIUS } from './page-metrics';

export interface OnboardingButtonProps {
  readonly label: string;
  /** The name a screen reader gives the button when its label is empty. */
  readonly fallbackName: string;
  readonly labelColor: Colour;
  readonly color: Colour;
  readonly onPress: () => void;
  /** Its press is under way: a spinner takes the place of the label, which a screen reader still reads. */
  readonly busy?: boolean;
}

/** The page's main button: a flat rounded bar, always enabled. */
export function OnboardingButton({ label, fallbackName, labelColor, color, onPress, busy = false }: OnboardingButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label === '' ? fallbackName : undefined}
      aria-busy={busy}
      testID="onboarding-button"
      style={({ pressed }) => [styles.button, { backgroundColor: colourToCss(color), opacity: pressed ? 0.82 : 1 }]}
    >
      <ScaledText style={[styles.label, { color: colourToCss(labelColor) }, busy && styles.hidden]}>{label}</ScaledText>
      {busy ? <ActivityIndicator style={styles.spinner} color={colourToCss(labelColor)} testID="onboarding-button-busy" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A label too long for one line wraps, and the bar grows around it rather than cutting it.
  button: {
    minHeight: ROW_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: ROW_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute' },
  label: { fontSize: 18, letterSpacing: 0.4499999834940984, textAlign: 'center', ...roboto(700) },
});
