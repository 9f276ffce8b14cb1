import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';

import { textStyles } from '../text/text-styles';
import type { DialogAction } from './dialog-action';
import { DialogActionButtons, type DialogActionLook } from './dialog-action-button';
import { useAlertDialog } from './alert-dialog';
import { useScreenSize } from '../frame/screen-size';
import { armedMark, useAlertEntry } from './shown-for';
import { ScaledText } from '../text/scaled-text';
import { useTapArea } from './tap-area';

export interface MaterialAlertProps {
  readonly title: string;
  readonly text: string;
  readonly actions: readonly DialogAction[];
  /** A tap on the dim area around the dialog. */
  readonly onDismiss: () => void;
}

const PRIMARY = '#65558f';
const MIN_WIDTH = 280;
const SIDE_MARGIN = 40;

/**
 * The standard (Material) alert dialog: flat text buttons in list order, side by side while they fit
 * in a row and one above the other when they do not; a dialog too tall for the screen scrolls.
 */
export function MaterialAlert({ title, text, actions, onDismiss }: MaterialAlertProps) {
  // The dim comes in the frame after the tap; the card is built after it.
  const phase = useAlertEntry();
  const barrierTaps = useTapArea(() => phase === 'open' && onDismiss());
  return (
    <View style={styles.barrier} testID="material-alert">
      <View style={StyleSheet.absoluteFill} {...barrierTaps} testID="dialog-barrier" />
      {phase === 'backdrop' ? null : <MaterialCard title={title} text={text} actions={actions} open={phase === 'open'} />}
    </View>
  );
}

interface MaterialCardProps extends Omit<MaterialAlertProps, 'onDismiss'> {
  readonly open: boolean;
}

function MaterialCard({ title, text, actions, open }: MaterialCardProps) {
  // Content too tall for the dialog (a zoom) opens on its start, the title above the actions, as dialogs do.
  const scroller = useRef<ScrollView>(null);
  const start = useRef<Text>(null);
  const a11y = useAlertDialog(title, text, actions, { scroller, start });
  const screen = useScreenSize();
  // The dialog's least width, unless the screen is narrower than that and its margins.
  const minWidth = Math.min(MIN_WIDTH, Math.max(0, screen.width - 2 * SIDE_MARGIN));
  return (
    <View style={[styles.card, { minWidth }]} {...a11y.dialog} {...armedMark(open)}>
      {/* One scroll for the whole dialog: on a short screen every text and action can be reached. */}
      <ScrollView ref={scroller} style={styles.scroll} contentContainerStyle={styles.content} testID="material-alert-content">
        {title === '' ? null : (
          <ScaledText ref={start} style={[textStyles.headlineSmall, styles.title]} nativeID={a11y.titleId}>
            {title}
          </ScaledText>
        )}
        {text === '' ? null : (
          <ScaledText ref={title === '' ? start : undefined} style={[textStyles.bodyMedium, styles.text]} nativeID={a11y.textId}>
            {text}
          </ScaledText>
        )}
        <View style={styles.actions} testID="material-alert-actions">
          <DialogActionButtons actions={actions} open={open} actionRef={a11y.actionRef} look={LOOK} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE_MARGIN,
    paddingVertical: 24,
  },
  card: { maxWidth: 560, maxHeight: '100%', borderRadius: 28, backgroundColor: '#f7f2fa', paddingVertical: 24 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24 },
  title: { marginBottom: 16 },
  text: { color: '#49454f', marginBottom: 8 },
  // Actions that do not fit in one row wrap, each onto a row of its own, still aligned to the end.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  action: {
    maxWidth: '100%',
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(101, 85, 143, 0.12)' },
  actionLabel: { color: PRIMARY, textAlign: 'center' },
});

const LOOK: DialogActionLook = {
  style: () => styles.action,
  pressedStyle: styles.pressed,
  labelStyle: () => [textStyles.labelLarge, styles.actionLabel],
};
