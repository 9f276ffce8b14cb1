/*
 * Draws a card with a title, a text and a row of flat buttons over a dimmed barrier. The barrier's
 * press area is a sibling laid beneath the card, so a tap on the dim area can reach onDismiss
 * while a tap on the card does not. The same title, text and actions go to useAlertDialog, whose
 * ids and refs are attached to the elements drawn here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textStyles } from './text-styles';
import type { DialogAction } from './dialog-action';
import { useAlertDialog } from './alert-dialog';
import { useShownFor } from './shown-for';

export interface MaterialAlertProps {
  /**
   * An empty title or text leaves out its whole element, margin included, so the card closes up
   * around what remains.
   */
  readonly title: string;
  readonly text: string;
  /**
   * Laid out in list order and packed to the end of the row, so the last action is the outermost.
   */
  readonly actions: readonly DialogAction[];
  /** A tap on the dim area around the dialog. */
  readonly onDismiss: () => void;
}

/**
 * The pressed background in the styles is this same colour, 101, 85, 143, at 12% opacity and
 * written out by hand, so change both together.
 */
const PRIMARY = '#65558f';

/** The standard (Material) alert dialog: flat text buttons in list order; it does not scroll. */
export function MaterialAlert({ title, text, actions, onDismiss }: MaterialAlertProps) {
  // Called at the moment of the tap, not during render: a falsy answer drops the tap before
  // onDismiss. The action buttons do not consult it.
  const shown = useShownFor();
  const a11y = useAlertDialog(title, text, actions);
  return (
    <View style={styles.barrier} testID="material-alert">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => shown() && onDismiss()} accessible={false} focusable={false} testID="dialog-barrier" />
      <View style={styles.card} {...a11y.dialog}>
        {title === '' ? null : (
          <Text style={[textStyles.headlineSmall, styles.title]} nativeID={a11y.titleId}>
            {title}
          </Text>
        )}
        {text === '' ? null : (
          <Text style={[textStyles.bodyMedium, styles.text]} nativeID={a11y.textId}>
            {text}
          </Text>
        )}
        <View style={styles.actions}>
          {actions.map((action, index) => (
            <Pressable
              key={index}
              ref={a11y.actionRef(index)}
              onPress={action.onPress}
              role="button"
              testID={`dialog-action-${index}`}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={[textStyles.labelLarge, styles.actionLabel]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The barrier's padding keeps the card off the screen's edges: a screen 360 wide leaves 280,
 * exactly the card's minWidth, and 232 of that for the text inside the card's own padding.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: { minWidth: 280, maxWidth: 560, borderRadius: 28, backgroundColor: '#f7f2fa', padding: 24 },
  title: { marginBottom: 16 },
  text: { color: '#49454f', marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  action: { minHeight: 40, minWidth: 48, paddingHorizontal: 12, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(101, 85, 143, 0.12)' },
  actionLabel: { color: PRIMARY, textAlign: 'center' },
});
