import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { Colour } from '../config/app-config';
import { colourToCss } from '../ui/colour';
import type { PagePressHandlers } from '../ui/pager/pager';
import { roboto } from '../ui/text/fonts';
import { useZoom } from '../ui/text/drawn-type';
import { ScaledText } from '../ui/text/scaled-text';
import { ROW_HEIGHT, ROW_RADIUS } from './page-metrics';
import { BUTTON_LABEL } from './page-texts';

export interface OnboardingButtonProps {
  readonly label: string;
  /** The name a screen reader gives the button when its label is empty. */
  readonly fallbackName: string;
  readonly labelColor: Colour;
  readonly color: Colour;
  /** Its press, from where it begins to where it ends. */
  readonly press: PagePressHandlers;
  /** Its press is under way: a spinner takes the place of the label, which a screen reader still reads. */
  readonly busy?: boolean;
}

/** The page's main button: a flat rounded bar, always enabled. */
export function OnboardingButton({ label, fallbackName, labelColor, color, press, busy = false }: OnboardingButtonProps) {
  // Under a zoom the padding gives way to the label, as the page's margins do.
  const paddingHorizontal = LABEL_PADDING / useZoom();
  return (
    <Pressable
      {...press}
      role="button"
      aria-label={label === '' ? fallbackName : undefined}
      aria-busy={busy}
      testID="onboarding-button"
      // The border, in the fill's colour, is the button's edge under forced colours, which drop the fill.
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colourToCss(color), borderColor: colourToCss(color), opacity: pressed ? 0.82 : 1, paddingHorizontal },
      ]}
    >
      <ScaledText style={[styles.label, { color: colourToCss(labelColor) }, busy && styles.hidden]}>{label}</ScaledText>
      {busy ? <ActivityIndicator style={styles.spinner} color={colourToCss(labelColor)} testID="onboarding-button-busy" /> : null}
    </Pressable>
  );
}

const LABEL_PADDING = 16;

const styles = StyleSheet.create({
  // A label too long for one line wraps, and the bar grows around it rather than cutting it.
  button: {
    minHeight: ROW_HEIGHT,
    paddingVertical: 6,
    borderRadius: ROW_RADIUS,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute' },
  label: {
    fontSize: BUTTON_LABEL.type.size,
    letterSpacing: BUTTON_LABEL.type.letterSpacing,
    textAlign: 'center',
    ...roboto(BUTTON_LABEL.type.weight),
  },
});
