/*
 * Checks the onboarding funnel as a pure function: a state and an input go in, the next state and
 * the effects to carry out come back, and nothing is fetched, stored or timed. The constants below
 * name the states, inputs and effects that the tables combine. One table checks single steps, a
 * longer run threads the state through a sequence of inputs, and the last table checks what the
 * button and its message derive from a state.
 */
import {
  funnelStep,
  initialFunnelState,
  isPreparingOffer,
  offerFailures,
  type FunnelEffect,
  type FunnelInput,
  type FunnelState,
} from './funnel-state';

/**
 * Pages count from 0, so the last one is page 2, where the offer is asked for.
 */
const PAGES = 3;
const paging = (page: number, failures = 0): FunnelState => ({ kind: 'paging', page, failures });
/** Asking for the offer after `failures` failed presses, the button busy its least time already or not yet. */
const asking = (failures: number, busyShown: boolean): FunnelState => ({ kind: 'preparing', page: 2, failures, busyShown });
/**
 * The first press on the last page: no failure so far, and the button not yet busy its least time.
 */
const preparing = asking(0, false);
const retrying = asking(1, false);
/**
 * Carries the count from before the failure it stands for, which is added only when busyShown
 * arrives: failing(0) becomes paging(2, 1). It needs no busyShown field, since a failure after the
 * least time skips this state.
 */
const failing = (failures: number): FunnelState => ({ kind: 'failing', page: 2, failures });
/**
 * From here on the states carry no failure count, so an offer that opens also ends the message.
 */
const offerOpen: FunnelState = { kind: 'offerOpen', page: 2 };
const approving: FunnelState = { kind: 'approving', page: 2 };
const completing: FunnelState = { kind: 'completing', page: 2 };
const done: FunnelState = { kind: 'done' };

/**
 * Names the page whose button was pressed, which can differ from the page in the state while the
 * strip is moving.
 */
const press = (page: number): FunnelInput => ({ kind: 'buttonPressed', page });
const settled = (page: number): FunnelInput => ({ kind: 'settled', page });
const close: FunnelInput = { kind: 'closePressed' };
const ready: FunnelInput = { kind: 'offerReady' };
const failed: FunnelInput = { kind: 'offerFailed', reason: 'TypeError: Failed to fetch' };
/**
 * This is the input, not the field of the same name. While preparing it sets that field, while
 * failing it leads back to paging, and while paging it is dropped, as when it comes late from an
 * earlier press.
 */
const busyShown: FunnelInput = { kind: 'busyShown' };
const logFailure: FunnelEffect = { kind: 'log', line: 'could not show the trial offer: TypeError: Failed to fetch' };
/**
 * What a press on the last page asks for, first or repeated; the order counts in the comparison.
 */
const ask: FunnelEffect[] = [{ kind: 'holdBusy' }, { kind: 'prepareOffer' }];
const approved: FunnelInput = { kind: 'approved' };
const closed: FunnelInput = { kind: 'offerClosed' };
const written: FunnelInput = { kind: 'flagWritten' };
/**
 * Ends in the same state as a written flag, with a log line ahead of openMain.
 */
const writeFailed: FunnelInput = { kind: 'flagFailed', reason: 'QuotaExceededError' };

const writeFlag: FunnelEffect = { kind: 'writeFlag' };

describe('funnelStep', () => {
  it('starts on the first page', () => {
    expect(initialFunnelState()).toEqual(paging(0));
  });

  // A row holds a name, a state, an input, the next state and the effects. An input the state does
  // not take shows as the same state with no effects. Two swipes differ: settled while paging
  // keeps the failure count, but settled on another page while preparing or failing starts again
  // from 0, so failing(1) goes to paging(1) with no message.
  it.each<[string, FunnelState, FunnelInput, FunnelState, FunnelEffect[]]>([
    // Paging.
    ['a page but the last moves on from the page pressed', paging(0), press(0), paging(0), [{ kind: 'moveTo', page: 1 }]],
    ['a press on a page the strip is leaving still counts from that page', paging(2), press(1), paging(2), [{ kind: 'moveTo', page: 2 }]],
    ['the last page asks for the offer, busy its least time, sending nothing yet', paging(2), press(2), preparing, ask],
    ['a swipe is followed', paging(0), settled(1), paging(1), []],
    ['the close icon completes without an offer', paging(2), close, completing, [writeFlag]],
    ['a bundle that arrives while paging opens nothing', paging(2), ready, paging(2), []],
    ['an approval with no offer sends nothing', paging(2), approved, paging(2), []],
    ['a press after a failure asks again, keeping the message', paging(2, 1), press(2), retrying, ask],
    ['a press after two failures keeps their count', paging(2, 2), press(2), asking(2, false), ask],
    ['a late least time of an earlier press changes nothing', paging(2, 1), busyShown, paging(2, 1), []],
    // Preparing the offer.
    [
      'the offer opens with its one "start_trial"',
      preparing,
      ready,
      offerOpen,
      [{ kind: 'send', event: 'start_trial' }, { kind: 'openOffer' }],
    ],
    ['a press while waiting sends nothing more', preparing, press(2), preparing, []],
    ['the button keeps being busy once its least time has passed, until the bundle answers', preparing, busyShown, asking(0, true), []],
    ['a bundle that fails sooner than the least time is told once that time has passed', preparing, failed, failing(0), [logFailure]],
    ['the least time passed, the failure is told with the page', failing(0), busyShown, paging(2, 1), []],
    ['a bundle that fails after the least time is told at once', asking(0, true), failed, paging(2, 1), [logFailure]],
    ['a retry that fails again is told again, counted', asking(1, true), failed, paging(2, 2), [logFailure]],
    ['a retry that fails again soon keeps the message until it is told', retrying, failed, failing(1), [logFailure]],
    ['a retry told failed again counts the failure', failing(1), busyShown, paging(2, 2), []],
    ['a retry that succeeds opens the offer', retrying, ready, offerOpen, [{ kind: 'send', event: 'start_trial' }, { kind: 'openOffer' }]],
    ['a press while a failure waits to be told sends nothing', failing(0), press(2), failing(0), []],
    ['the close icon while a failure waits to be told completes', failing(0), close, completing, [writeFlag]],
    ['a swipe away while a failure waits to be told leaves no message', failing(1), settled(1), paging(1), []],
    ['the close icon while waiting completes, and the offer is no longer wanted', preparing, close, completing, [writeFlag]],
    ['a swipe away while waiting gives up the offer', preparing, settled(1), paging(1), []],
    // The offer.
    [
      'approving sends "approve_trial" and closes the offer',
      offerOpen,
      approved,
      approving,
      [{ kind: 'send', event: 'approve_trial' }, { kind: 'closeOffer' }],
    ],
    ['an offer closed without approving completes', offerOpen, closed, completing, [writeFlag]],
    ['a press behind the offer does nothing', offerOpen, press(2), offerOpen, []],
    ['a second approval while it closes does nothing', approving, approved, approving, []],
    ['the approved offer, once closed, completes', approving, closed, completing, [writeFlag]],
    // Completing.
    ['a written flag opens the main screen', completing, written, done, [{ kind: 'openMain' }]],
    [
      'a failed write still opens the main screen, so a full storage never holds the user on the last page',
      completing,
      writeFailed,
      done,
      [{ kind: 'log', line: 'could not store the onboarding flag: QuotaExceededError' }, { kind: 'openMain' }],
    ],
    ['a second close while the flag is written does nothing', completing, close, completing, []],
    ['a bundle that arrives while completing opens nothing', completing, ready, completing, []],
    // Done.
    ['a bundle that arrives after the funnel opens nothing', done, ready, done, []],
    ['a press after the funnel does nothing', done, press(2), done, []],
    ['a late write result does nothing', done, written, done, []],
  ])('%s', (_name, state, input, next, effects) => {
    // toEqual compares the effects in order too, so "start_trial" has to come before openOffer,
    // and "approve_trial" before closeOffer.
    expect(funnelStep(state, input, PAGES)).toEqual({ state: next, effects });
  });

  it('offers at once on a single page, which is also the last', () => {
    // With one page the last index is 0, so a press on page 0 skips the moveTo branch and asks for
    // the offer.
    expect(funnelStep(paging(0), press(0), 1)).toEqual({
      state: { kind: 'preparing', page: 0, failures: 0, busyShown: false },
      effects: ask,
    });
  });

  it('sends one "start_trial" per offer shown, however the presses and failures fall', () => {
    // Two rounds fail before their least time and end in paging with counts 1 and 2; the third has
    // its least time pass first, then opens the offer. The second press of a pair, the second
    // approval, and the ready and press after the end all have to be dropped.
    const inputs = [
      press(2),
      press(2),
      failed,
      busyShown,
      press(2),
      press(2),
      failed,
      busyShown,
      press(2),
      busyShown,
      ready,
      press(2),
      approved,
      approved,
      closed,
      writeFailed,
      ready,
      press(2),
    ];
    let state: FunnelState = paging(2);
    const sent: string[] = [];
    for (const input of inputs) {
      // Each step starts from the state the one before it left, so an input dropped wrongly would
      // throw off the rest of the run.
      const step = funnelStep(state, input, PAGES);
      state = step.state;
      for (const effect of step.effects) if (effect.kind === 'send') sent.push(effect.event);
    }
    // Three asks for the offer but one offer shown: the event goes with offerReady, not with the
    // press.
    expect(sent).toEqual(['start_trial', 'approve_trial']);
    expect(state).toEqual(done);
  });
});

describe('the last button and its message', () => {
  // Columns are a name, the state, whether the button is busy and the failures told. A failure
  // that waits for the least time still counts as busy and is not yet in the number: failing(2)
  // tells of 2, and of 3 only once it is back in paging.
  it.each<[string, FunnelState, boolean, number]>([
    ['paging', paging(2), false, 0],
    ['paging after a failure', paging(2, 1), false, 1],
    ['paging after three failures', paging(2, 3), false, 3],
    ['asking for the first time', preparing, true, 0],
    ['asking again after a failure', retrying, true, 1],
    ['asking, its least time passed', asking(1, true), true, 1],
    ['a failure waiting for the least time', failing(0), true, 0],
    ['a failure again waiting for the least time', failing(2), true, 2],
    ['the offer open', offerOpen, false, 0],
    ['completing', completing, false, 0],
  ])('%s: busy %s, the message tells of %i failures', (_, state, busy, failures) => {
    // Both are read from the state alone. offerFailures answers 0 for the states without a count,
    // such as offerOpen and completing.
    expect([isPreparingOffer(state), offerFailures(state)]).toEqual([busy, failures]);
  });
});
