import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { Colour } from '../config/document/document-fields';
import { hiddenFromAssistiveTechnology } from '../ui/accessibility';
import { PoliteAnnouncement } from '../ui/announcement';
import { colourToCss } from '../ui/colour';
import { useForcedColours } from '../ui/forced-colours';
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

/** The least time the button stays busy once pressed: an answer sooner than that would only flash the spinner. */
export const LEAST_BUSY_MS = 600;

/** Told once, politely, as the button becomes busy; the button itself says it is busy. */
export const BUSY_ANNOUNCEMENT = 'Loading';

/** The page's main button: a flat rounded bar, always enabled. */
export function OnboardingButton({ label, fallbackName, labelColor, color, press, busy = false }: OnboardingButtonProps) {
  // Under a zoom the padding gives way to the label, as the page's margins do.
  const paddingHorizontal = LABEL_PADDING / useZoom();
  // Forced colours drop the fill and leave the spinner's drawing alone: it takes the system's colour of button texts.
  const spinnerColour = useForcedColours()?.buttonText ?? labelColor;
  return (
    <>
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
        {/* A picture of the busy state the button already states: no unnamed progress bar for a screen reader to meet. */}
        {busy ? (
          <ActivityIndicator
            style={styles.spinner}
            color={colourToCss(spinnerColour)}
            {...hiddenFromAssistiveTechnology(true)}
            testID="onboarding-button-busy"
          />
        ) : null}
      </Pressable>
      <PoliteAnnouncement text={busy ? BUSY_ANNOUNCEMENT : ''} />
    </>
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
