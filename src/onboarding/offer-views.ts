// The three offer styles in one bundle of their own: what they share stays with them, out of the first load.
export { SubscriptionSheet } from '../purchase/subscription-sheet';
export { TrialDialog } from './trial-dialog';
