/*
 * Pushes a route for the trial offer onto the navigator the offer carries, and returns the promise
 * of that push.
 */
import type { ModalNavigator } from '../ui/modal-host';

export interface TrialOffer {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly continueLabel: string;
  readonly onApprove: () => void;
  /** The navigator the offer is shown on. */
  readonly modals: ModalNavigator;
}

export function showTrialDialog(offer: TrialOffer): Promise<void> {
  return offer.modals.push((route) => null);
}
