import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusLanding } from '../../ui/focus-landing';
import { NEXT_PICTURE, PICTURES_NAME, PREVIOUS_PICTURE, stepPicture, useCurrentPage } from './shared';
import type { PictureAccessModule } from './types';

interface StepButtonProps {
  readonly label: string;
  readonly glyph: string;
  readonly side: 'left' | 'right';
  /** The pictures end on this side: the control stays where focus is but says it does nothing. */
  readonly atEnd: boolean;
  readonly onPress: () => void;
}

function StepButton({ label, glyph, side, atEnd, onPress }: StepButtonProps) {
  // Out of sight until focused: the screen shows pictures only, and a keyboard user sees where focus is.
  const [focused, setFocused] = useState(false);
  const control = useRef<View>(null);
  // Said with the attribute alone: the toolkit's disabled control is a disabled <button>, which drops the focus it holds.
  useLayoutEffect(() => {
    const element = control.current as unknown;
    if (element instanceof HTMLElement) element.setAttribute('aria-disabled', String(atEnd));
  }, [atEnd]);
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      role="button"
      aria-label={label}
      ref={control}
      style={[styles.step, side === 'left' ? styles.left : styles.right, atEnd && styles.atEnd, focused ? null : styles.unseen]}
      testID={side === 'left' ? 'main-previous' : 'main-next'}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

/** The pictures as a named region that holds focus, with a previous and a next control that Tab and a screen reader reach. */
export const PictureAccess: PictureAccessModule['PictureAccess'] = ({ controller, pageCount, children }) => {
  const region = useRef<View>(null);
  const page = useCurrentPage(controller);
  // The screen that follows the onboarding, or the launch, has nothing else to rest focus on.
  useFocusLanding(region, true);
  return (
    <View ref={region} style={styles.region} role="region" aria-label={PICTURES_NAME} testID="main-pictures">
      {children}
      {pageCount > 1 ? (
        <>
          <StepButton
            label={PREVIOUS_PICTURE}
            glyph="‹"
            side="left"
            atEnd={page === 0}
            onPress={() => stepPicture(controller, pageCount, -1)}
          />
          <StepButton
            label={NEXT_PICTURE}
            glyph="›"
            side="right"
            atEnd={page === pageCount - 1}
            onPress={() => stepPicture(controller, pageCount, 1)}
          />
        </>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  region: { flex: 1 },
  step: {
    position: 'absolute',
    top: '50%',
    width: 48,
    height: 48,
    marginTop: -24,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 8 },
  right: { right: 8 },
  atEnd: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  // Unseen, it is no target for a tap or a click: the screen's pictures take no taps of their own.
  unseen: { opacity: 0, pointerEvents: 'none' },
  glyph: { color: '#ffffff', fontSize: 32, lineHeight: 36 },
});
