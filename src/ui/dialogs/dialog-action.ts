/** One action of a dialog. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** Marks the action that confirms; the iOS style emphasises it. */
  readonly isDefault: boolean;
}
