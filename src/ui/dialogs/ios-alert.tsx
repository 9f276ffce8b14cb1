import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '../animation';
import { useReduceMotion } from '../reduced-motion';
import { useAlertDialog } from './alert-dialog';
import type { DialogAction } from './dialog-action';
import { DialogActionButtons } from './dialog-action-button';
import { armedMark, useAlertEntry } from './shown-for';
import { ScaledText } from '../text/scaled-text';
import { useScreenSize } from '../frame/screen-size';

export const IOS_INSET_MS = 100;

const ACTION_LINE_HEIGHT = 22;
const CARD_WIDTH = 270;
const CARD_MARGIN = 8;

export interface IosAlertProps {
  readonly title: string;
  readonly text: string;
  readonly actions: readonly DialogAction[];
}

/**
 * The iOS-style alert, drawn by the app so that it looks the same on a phone and in a browser.
 * As on iOS, texts too tall for the screen scroll, and two actions stand side by side only while
 * each label fits its half: one that would wrap puts them one above the other.
 */
export function IosAlert({ title, text, actions }: IosAlertProps) {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(inset, { toValue: 1, duration: IOS_INSET_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [inset]);
  // The dim starts coming in in the frame after the tap; the card is built after it, and grows in with what is left of the inset.
  const phase = useAlertEntry();
  return (
    <Animated.View style={[styles.barrier, { opacity: inset }]} testID="ios-alert">
      {phase === 'backdrop' ? null : <IosCard title={title} text={text} actions={actions} inset={inset} open={phase === 'open'} />}
    </Animated.View>
  );
}

interface IosCardProps extends IosAlertProps {
  readonly inset: Animated.Value;
  readonly open: boolean;
}

function IosCard({ title, text, actions, inset, open }: IosCardProps) {
  // With less motion asked for, the alert only fades in (100 ms), without growing.
  const reduceMotion = useReduceMotion();
  const scale = inset.interpolate({ inputRange: [0, 1], outputRange: [reduceMotion ? 1 : 1.15, 1] });
  // Which labels have been seen to wrap in a half; the texts of an alert do not change while it is shown.
  const [labelWraps, setLabelWraps] = useState(false);
  // A window narrower than the card (a zoomed phone) shrinks the card, and halves would cut the labels.
  const narrow = useScreenSize().width < CARD_WIDTH + 2 * CARD_MARGIN;
  const sideBySide = actions.length === 2 && !labelWraps && !narrow;
  const onLabelLayout = (event: LayoutChangeEvent) => {
    if (sideBySide && event.nativeEvent.layout.height > ACTION_LINE_HEIGHT * 1.5) setLabelWraps(true);
  };
  const a11y = useAlertDialog(title, text, actions);
  return (
    <Animated.View style={[styles.card, { transform: [{ scale }] }]} {...a11y.dialog} {...armedMark(open)}>
      {title !== '' || text !== '' ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="ios-alert-content">
          {title === '' ? null : (
            <ScaledText style={styles.title} nativeID={a11y.titleId}>
              {title}
            </ScaledText>
          )}
          {text === '' ? null : (
            <ScaledText style={styles.text} nativeID={a11y.textId}>
              {text}
            </ScaledText>
          )}
        </ScrollView>
      ) : null}
      {/* Actions too tall for what the texts leave scroll too, as on iOS. */}
      <ScrollView style={styles.actionsScroll} testID="ios-alert-actions-scroll">
        <View style={[styles.actions, sideBySide ? styles.row : null]} testID="ios-alert-actions">
          <DialogActionButtons
            actions={actions}
            open={open}
            actionRef={a11y.actionRef}
            look={{
              style: (index) => [
                styles.action,
                sideBySide ? styles.half : null,
                index > 0 ? (sideBySide ? styles.divideLeft : styles.divideTop) : null,
              ],
              pressedStyle: styles.pressed,
              labelStyle: (action) => [styles.actionLabel, action.isDefault && styles.defaultLabel],
              onLabelLayout,
            }}
          />
        </View>
      </ScrollView>
    </Animated.View>
  );
}

const HAIRLINE = 'rgba(60, 60, 67, 0.29)';

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: CARD_MARGIN,
  },
  card: {
    width: CARD_WIDTH,
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius: 14,
    backgroundColor: 'rgba(242, 242, 242, 0.97)',
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 19, gap: 4 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  text: { fontSize: 13, textAlign: 'center', color: '#000000' },
  actionsScroll: { flexGrow: 0, flexShrink: 1, minHeight: 44 },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  row: { flexDirection: 'row' },
  action: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 11 },
  half: { flex: 1 },
  divideLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
  divideTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  // The system blue of the iOS contrast setting: the usual one reads at 3.5 : 1 on the card.
  actionLabel: { fontSize: 17, lineHeight: ACTION_LINE_HEIGHT, textAlign: 'center', color: '#0040dd' },
  defaultLabel: { fontWeight: '600' },
});
