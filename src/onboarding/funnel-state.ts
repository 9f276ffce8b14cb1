import type { AnalyticsEvent } from './analytics-event';

/** Where the onboarding funnel is: every input goes through here, and one the state does not take is dropped. */
export type FunnelState =
  /** The pager shows `page`; `failures`: how many presses in a row the offer's bundle could not be fetched for (0: none). */
  | { readonly kind: 'paging'; readonly page: number; readonly failures: number }
  /**
   * The last page's button was pressed: the offer's bundle is on its way, and the button busy, for at least its least
   * time once `busyShown`. The message of earlier `failures` stays.
   */
  | { readonly kind: 'preparing'; readonly page: number; readonly failures: number; readonly busyShown: boolean }
  /** The bundle could not be fetched, sooner than the button has been busy its least time: that is told once it has. */
  | { readonly kind: 'failing'; readonly page: number; readonly failures: number }
  | { readonly kind: 'offerOpen'; readonly page: number }
  /** The offer was approved and is closing. */
  | { readonly kind: 'approving'; readonly page: number }
  /** The flag is being written. */
  | { readonly kind: 'completing'; readonly page: number }
  | { readonly kind: 'done' };

export type FunnelInput =
  /** The main button of the page at `page` was pressed. */
  | { readonly kind: 'buttonPressed'; readonly page: number }
  /** The pager came to rest on a page, by a swipe, a key or a move. */
  | { readonly kind: 'settled'; readonly page: number }
  | { readonly kind: 'closePressed' }
  | { readonly kind: 'offerReady' }
  | { readonly kind: 'offerFailed'; readonly reason: string }
  /** The last button has been busy its least time (the press's `holdBusy`). */
  | { readonly kind: 'busyShown' }
  | { readonly kind: 'approved' }
  /** The offer's route is gone, however it was closed. */
  | { readonly kind: 'offerClosed' }
  | { readonly kind: 'flagWritten' }
  | { readonly kind: 'flagFailed'; readonly reason: string };

export type FunnelEffect =
  | { readonly kind: 'moveTo'; readonly page: number }
  | { readonly kind: 'prepareOffer' }
  /** Keeps the button busy for its least time, so that an answer sooner than that does not only flash it; then `busyShown`. */
  | { readonly kind: 'holdBusy' }
  | { readonly kind: 'send'; readonly event: AnalyticsEvent }
  | { readonly kind: 'openOffer' }
  | { readonly kind: 'closeOffer' }
  | { readonly kind: 'writeFlag' }
  | { readonly kind: 'openMain' }
  | { readonly kind: 'log'; readonly line: string };

export interface FunnelStep {
  readonly state: FunnelState;
  readonly effects: readonly FunnelEffect[];
}

export function initialFunnelState(): FunnelState {
  return { kind: 'paging', page: 0, failures: 0 };
}

const paging = (page: number, failures = 0): FunnelState => ({ kind: 'paging', page, failures });
const dropped = (state: FunnelState): FunnelStep => ({ state, effects: [] });
/** However the onboarding ends (the close icon, or the offer gone), the flag is written next. */
const complete = (page: number): FunnelStep => ({ state: { kind: 'completing', page }, effects: [{ kind: 'writeFlag' }] });

/** The next state of a funnel of `pageCount` pages after one input, and what is to be done for it. */
export function funnelStep(state: FunnelState, input: FunnelInput, pageCount: number): FunnelStep {
  const last = pageCount - 1;
  switch (state.kind) {
    case 'paging':
      switch (input.kind) {
        case 'buttonPressed':
          // The target comes from the page whose button was pressed, not from where the strip is.
          if (input.page < last) return { state: paging(state.page), effects: [{ kind: 'moveTo', page: input.page + 1 }] };
          if (input.page === last)
            return {
              state: { kind: 'preparing', page: state.page, failures: state.failures, busyShown: false },
              effects: [{ kind: 'holdBusy' }, { kind: 'prepareOffer' }],
            };
          return dropped(state);
        case 'settled':
          return { state: { ...state, page: input.page }, effects: [] };
        case 'closePressed':
          return complete(state.page);
        default:
          return dropped(state);
      }
    case 'preparing':
      switch (input.kind) {
        // "start_trial" goes with the offer that is shown: one per offer, however many presses waited for it.
        case 'offerReady':
          return {
            state: { kind: 'offerOpen', page: state.page },
            effects: [{ kind: 'send', event: 'start_trial' }, { kind: 'openOffer' }],
          };
        case 'offerFailed': {
          // Told anew each time, with the count, so that a failure again is seen and heard as one.
          const effects: FunnelEffect[] = [{ kind: 'log', line: `could not show the trial offer: ${input.reason}` }];
          if (state.busyShown) return { state: paging(state.page, state.failures + 1), effects };
          return { state: { kind: 'failing', page: state.page, failures: state.failures }, effects };
        }
        case 'busyShown':
          return dropped({ ...state, busyShown: true });
        case 'closePressed':
          return complete(state.page);
        case 'settled':
          // Swiped away from the last page while waiting: the offer is no longer asked for.
          return input.page === last ? dropped(state) : dropped(paging(input.page));
        default:
          return dropped(state);
      }
    case 'failing':
      switch (input.kind) {
        case 'busyShown':
          return dropped(paging(state.page, state.failures + 1));
        case 'closePressed':
          return complete(state.page);
        case 'settled':
          return input.page === last ? dropped(state) : dropped(paging(input.page));
        default:
          return dropped(state);
      }
    case 'offerOpen':
      switch (input.kind) {
        case 'approved':
          return {
            state: { kind: 'approving', page: state.page },
            effects: [{ kind: 'send', event: 'approve_trial' }, { kind: 'closeOffer' }],
          };
        case 'offerClosed':
          return complete(state.page);
        default:
          return dropped(state);
      }
    case 'approving':
      return input.kind === 'offerClosed' ? complete(state.page) : dropped(state);
    case 'completing':
      switch (input.kind) {
        case 'flagWritten':
          return { state: { kind: 'done' }, effects: [{ kind: 'openMain' }] };
        case 'flagFailed':
          // A storage that cannot be written would hold the user on this page for good: the main screen opens all the same.
          return {
            state: { kind: 'done' },
            effects: [{ kind: 'log', line: `could not store the onboarding flag: ${input.reason}` }, { kind: 'openMain' }],
          };
        default:
          return dropped(state);
      }
    case 'done':
      return dropped(state);
  }
}

/** Whether the last page's button is busy: the offer is on its way, or its failure waits for the button's least time. */
export const isPreparingOffer = (state: FunnelState): boolean => state.kind === 'preparing' || state.kind === 'failing';

/**
 * How many presses in a row the last page tells that the offer could not be fetched for (0: it tells nothing). The
 * message stays while it is asked for again, so that its retry control, which may hold focus, is not taken away under it.
 */
export const offerFailures = (state: FunnelState): number =>
  state.kind === 'paging' || state.kind === 'preparing' || state.kind === 'failing' ? state.failures : 0;
