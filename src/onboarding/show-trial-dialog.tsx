import { SubscriptionSheet } from '../purchase/subscription-sheet';
import type { ModalNavigator } from '../ui/modal-host';
import { operatingSystemName } from './operating-system';
import { TrialDialog, type DialogAction } from './trial-dialog';

export interface TrialOffer {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly continueLabel: string;
  /** Called when the user accepts the trial. */
  readonly onApprove: () => void;
  /** The navigator of the calling screen, on which the offer is shown. */
  readonly modals: ModalNavigator;
}

/**
 * Offers the trial: the store-style sheet on Android, a two-button alert
 * elsewhere. Completes when the offer is closed, however it is closed.
 */
export function showTrialDialog(offer: TrialOffer): Promise<void> {
  if (operatingSystemName() === 'android') {
    return offer.modals.push((route) => <SubscriptionSheet onApprove={offer.onApprove} onClose={route.close} />);
  }
  return offer.modals.push((route) => {
    const actions: DialogAction[] = [
      { label: offer.cancelLabel, isDefault: false, onPress: route.close },
      { label: offer.continueLabel, isDefault: true, onPress: offer.onApprove },
    ];
    return <TrialDialog title={offer.title} text={offer.text} actions={actions} onDismiss={route.close} />;
  });
}
