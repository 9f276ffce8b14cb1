import { useId, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import type { DialogAction } from './dialog-action';
import { useInitialFocus, type ScrolledOpening } from './modal-focus';

export interface AlertDialogAccessibility {
  /** For the dialog's card: a modal alert dialog named by its title and described by its text. */
  readonly dialog: ViewProps;
  readonly titleId: string;
  readonly textId: string;
  /** The ref of the action that takes focus when the dialog opens, for that action only. */
  actionRef(index: number): RefObject<View | null> | undefined;
}

/** Which action a dialog opens on: its default one, or else its first. */
export function initialActionIndex(actions: readonly DialogAction[]): number {
  return Math.max(
    0,
    actions.findIndex((action) => action.isDefault),
  );
}

/**
 * What an alert is to assistive technology; focus moves to its default action when it opens, or to the start of its
 * content when that is given and scrolls.
 */
export function useAlertDialog(
  title: string,
  text: string,
  actions: readonly DialogAction[],
  scrolled?: ScrolledOpening,
): AlertDialogAccessibility {
  const titleId = useId();
  const textId = useId();
  const initialAction = useRef<View>(null);
  useInitialFocus(initialAction, [title, text].filter((part) => part !== '').join('. '), scrolled);
  const label = title !== '' ? titleId : text !== '' ? textId : undefined;
  const description = title !== '' && text !== '' ? textId : undefined;
  const initialIndex = initialActionIndex(actions);
  // Without texts the dialog is named by the action it opens on.
  const opening = actions[initialIndex];
  const name = label === undefined && opening !== undefined ? opening.label || opening.fallbackName : undefined;
  return {
    dialog: {
      role: 'alertdialog',
      'aria-modal': true,
      'aria-labelledby': label,
      'aria-label': name,
      'aria-describedby': description,
    } as ViewProps,
    titleId,
    textId,
    actionRef: (index) => (index === initialIndex ? initialAction : undefined),
  };
}
