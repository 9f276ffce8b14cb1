import type { ModalNavigator } from '../ui/dialogs/modal-host';
import { lazyModule } from '../lib/lazy-module';
import { OFFER_ACTION_NAMES } from './fallback-names';
import { operatingSystemName } from './operating-system';
import type { DialogAction } from './trial-dialog';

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

// The offers have a bundle of their own: the launch does not need them.
const offerViews = lazyModule(() => import('./offer-views'));

/** Fetches the offers ahead of the tap that shows one; a failure is left to the tap. */
export function prefetchTrialOffer(): void {
  offerViews.load().catch(() => undefined);
}

/** Whether an offer can be shown at once, without waiting for its bundle. */
export function isTrialOfferLoaded(): boolean {
  return offerViews.loaded !== undefined;
}

/** Fetches the offers' bundle; fails when it cannot be fetched, and a later call tries again. */
export async function loadTrialOffer(): Promise<void> {
  await offerViews.load();
}

/**
 * Offers the trial: the store-style sheet on Android, a two-button alert
 * elsewhere. Completes when the offer is closed, however it is closed.
 */
export async function showTrialDialog(offer: TrialOffer): Promise<void> {
  if (operatingSystemName() === 'android') {
    const { SubscriptionSheet } = offerViews.loaded ?? (await offerViews.load());
    return offer.modals.push((route) => <SubscriptionSheet onApprove={offer.onApprove} onClose={route.close} />);
  }
  const { TrialDialog } = offerViews.loaded ?? (await offerViews.load());
  return offer.modals.push((route) => {
    const actions: DialogAction[] = [
      { label: offer.cancelLabel, isDefault: false, onPress: route.close, fallbackName: OFFER_ACTION_NAMES.cancel },
      { label: offer.continueLabel, isDefault: true, onPress: offer.onApprove, fallbackName: OFFER_ACTION_NAMES.continue },
    ];
    return <TrialDialog title={offer.title} text={offer.text} actions={actions} onDismiss={route.close} />;
  });
}
