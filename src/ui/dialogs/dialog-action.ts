/** One action of a dialog. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** Marks the action that confirms; the iOS style emphasises it. */
  readonly isDefault: boolean;
  /** What a screen reader calls it when its label is empty. */
  readonly fallbackName?: string;
}
