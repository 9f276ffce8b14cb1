// What a screen reader calls a control whose text the document leaves out; the
// document checker tells authors the same names.

/** The main button of a page before the last, and of the last one (which offers the trial). */
export const PAGE_BUTTON_NAMES = { next: 'Continue', offer: 'Start trial' } as const;
/** The two actions of the trial alert. */
export const OFFER_ACTION_NAMES = { cancel: 'Cancel', continue: 'Start trial' } as const;
