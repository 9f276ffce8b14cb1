/*
 * Draws a centred alert card over a dimmed barrier and animates it in once on mount. One animated
 * value running from 0 to 1 drives both the barrier's opacity and the card's scale, so the two
 * stay in step. The title, text and actions that are drawn also go to useAlertDialog, which hands
 * back the dialog's props, the ids of the two texts and a ref for each button. A press goes
 * straight to the action's onPress; the barrier has no press handler of its own.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';
import { useAlertDialog } from './alert-dialog';
import type { DialogAction } from './dialog-action';

export const IOS_INSET_MS = 100;

export interface IosAlertProps {
  /**
   * An empty string leaves its line out; when title and text are both empty, the padded content
   * box goes too.
   */
  readonly title: string;
  readonly text: string;
  /**
   * Drawn in list order and keyed by index. Exactly two sit side by side; any other count is
   * stacked in a column.
   */
  readonly actions: readonly DialogAction[];
}

/** The iOS-style alert, drawn by the app so that it looks the same on a phone and in a browser. */
export function IosAlert({ title, text, actions }: IosAlertProps) {
  // The lazy initialiser keeps one value for the component's lifetime. A new one on each render
  // would restart the effect below and lose the progress.
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The value feeds only opacity and transform, which the native driver can animate; a layout
    // property such as width could not join it while that driver is on.
    Animated.timing(inset, { toValue: 1, duration: IOS_INSET_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [inset]);
  // The card starts 15% too large and shrinks to its size: at inset 0.5 the scale is 1.075.
  const scale = inset.interpolate({ inputRange: [0, 1], outputRange: [1.15, 1] });
  const sideBySide = actions.length === 2;
  const a11y = useAlertDialog(title, text, actions);
  return (
    <Animated.View style={[styles.barrier, { opacity: inset }]} testID="ios-alert">
      <Animated.View style={[styles.card, { transform: [{ scale }] }]} {...a11y.dialog}>
        {title !== '' || text !== '' ? (
          <View style={styles.content}>
            {title === '' ? null : (
              <Text style={styles.title} nativeID={a11y.titleId}>
                {title}
              </Text>
            )}
            {text === '' ? null : (
              <Text style={styles.text} nativeID={a11y.textId}>
                {text}
              </Text>
            )}
          </View>
        ) : null}
        <View style={[styles.actions, sideBySide ? styles.row : null]}>
          {actions.map((action, index) => (
            <Pressable
              key={index}
              ref={a11y.actionRef(index)}
              onPress={action.onPress}
              role="button"
              testID={`dialog-action-${index}`}
              style={({ pressed }) => [styles.action, sideBySide && index > 0 ? styles.divideLeft : null, pressed && styles.pressed]}
            >
              <Text style={[styles.actionLabel, action.isDefault && styles.defaultLabel]} numberOfLines={1}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Declared ahead of the styles because StyleSheet.create reads it while the module loads.
 */
const HAIRLINE = 'rgba(60, 60, 67, 0.29)';

/**
 * The card's hidden overflow clips a button's square pressed background to the rounded corners.
 * With flex 1, two actions in a row get equal shares of the card: 135 each of 270.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 270, borderRadius: 14, backgroundColor: 'rgba(242, 242, 242, 0.97)', overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 19, gap: 4 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  text: { fontSize: 13, textAlign: 'center', color: '#000000' },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  row: { flexDirection: 'row' },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  divideLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  // The system blue of the iOS contrast setting: the usual one reads at 3.5 : 1 on the card.
  actionLabel: { fontSize: 17, color: '#0040dd' },
  defaultLabel: { fontWeight: '600' },
});
