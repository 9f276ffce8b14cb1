import type { DialogAction } from '../ui/dialogs/dialog-action';
import { IosAlert } from '../ui/dialogs/ios-alert';
import { MaterialAlert } from '../ui/dialogs/material-alert';
import { operatingSystemName } from './operating-system';

export type { DialogAction };

export interface TrialDialogProps {
  readonly title: string;
  readonly text: string;
  readonly actions: readonly DialogAction[];
  readonly onDismiss: () => void;
}

/** The trial offer as a plain alert: iOS style on iOS, the standard alert elsewhere. Empty texts are left out. */
export function TrialDialog({ title, text, actions, onDismiss }: TrialDialogProps) {
  return operatingSystemName() === 'ios' ? (
    <IosAlert title={title} text={text} actions={actions} />
  ) : (
    <MaterialAlert title={title} text={text} actions={actions} onDismiss={onDismiss} />
  );
}
