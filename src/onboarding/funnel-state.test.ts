import { funnelStep, initialFunnelState, offerFailed, type FunnelEffect, type FunnelInput, type FunnelState } from './funnel-state';

const PAGES = 3;
const paging = (page: number, offerFailed = false): FunnelState => ({ kind: 'paging', page, offerFailed });
const preparing: FunnelState = { kind: 'preparing', page: 2, retrying: false };
const retrying: FunnelState = { kind: 'preparing', page: 2, retrying: true };
const offerOpen: FunnelState = { kind: 'offerOpen', page: 2 };
const approving: FunnelState = { kind: 'approving', page: 2 };
const completing: FunnelState = { kind: 'completing', page: 2 };
const done: FunnelState = { kind: 'done' };

const press = (page: number): FunnelInput => ({ kind: 'buttonPressed', page });
const settled = (page: number): FunnelInput => ({ kind: 'settled', page });
const close: FunnelInput = { kind: 'closePressed' };
const ready: FunnelInput = { kind: 'offerReady' };
const failed: FunnelInput = { kind: 'offerFailed', reason: 'TypeError: Failed to fetch' };
const approved: FunnelInput = { kind: 'approved' };
const closed: FunnelInput = { kind: 'offerClosed' };
const written: FunnelInput = { kind: 'flagWritten' };
const writeFailed: FunnelInput = { kind: 'flagFailed', reason: 'QuotaExceededError' };

const writeFlag: FunnelEffect = { kind: 'writeFlag' };

describe('funnelStep', () => {
  it('starts on the first page', () => {
    expect(initialFunnelState()).toEqual(paging(0));
  });

  it.each<[string, FunnelState, FunnelInput, FunnelState, FunnelEffect[]]>([
    // Paging.
    ['a page but the last moves on from the page pressed', paging(0), press(0), paging(0), [{ kind: 'moveTo', page: 1 }]],
    ['a press on a page the strip is leaving still counts from that page', paging(2), press(1), paging(2), [{ kind: 'moveTo', page: 2 }]],
    ['the last page asks for the offer, sending nothing yet', paging(2), press(2), preparing, [{ kind: 'prepareOffer' }]],
    ['a swipe is followed', paging(0), settled(1), paging(1), []],
    ['the close icon completes without an offer', paging(2), close, completing, [writeFlag]],
    ['a bundle that arrives while paging opens nothing', paging(2), ready, paging(2), []],
    ['an approval with no offer sends nothing', paging(2), approved, paging(2), []],
    ['a press after a failure asks again, keeping the message', paging(2, true), press(2), retrying, [{ kind: 'prepareOffer' }]],
    // Preparing the offer.
    [
      'the offer opens with its one "start_trial"',
      preparing,
      ready,
      offerOpen,
      [{ kind: 'send', event: 'start_trial' }, { kind: 'openOffer' }],
    ],
    ['a press while waiting sends nothing more', preparing, press(2), preparing, []],
    [
      'a retry that fails again keeps the message',
      retrying,
      failed,
      paging(2, true),
      [{ kind: 'log', line: 'could not show the trial offer: TypeError: Failed to fetch' }],
    ],
    ['a retry that succeeds opens the offer', retrying, ready, offerOpen, [{ kind: 'send', event: 'start_trial' }, { kind: 'openOffer' }]],
    [
      'a bundle that fails leaves the page with a message',
      preparing,
      failed,
      paging(2, true),
      [{ kind: 'log', line: 'could not show the trial offer: TypeError: Failed to fetch' }],
    ],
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
    expect(funnelStep(state, input, PAGES)).toEqual({ state: next, effects });
  });

  it('offers at once on a single page, which is also the last', () => {
    expect(funnelStep(paging(0), press(0), 1)).toEqual({
      state: { kind: 'preparing', page: 0, retrying: false },
      effects: [{ kind: 'prepareOffer' }],
    });
  });

  it('sends one "start_trial" per offer shown, however the presses and failures fall', () => {
    const inputs = [
      press(2),
      press(2),
      failed,
      press(2),
      press(2),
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
      const step = funnelStep(state, input, PAGES);
      state = step.state;
      for (const effect of step.effects) if (effect.kind === 'send') sent.push(effect.event);
    }
    expect(sent).toEqual(['start_trial', 'approve_trial']);
    expect(state).toEqual(done);
  });
});

describe('offerFailed', () => {
  it.each<[string, FunnelState, boolean]>([
    ['paging after a failure', paging(2, true), true],
    ['asking again after a failure', retrying, true],
    ['asking for the first time', preparing, false],
    ['paging', paging(2), false],
    ['the offer open', offerOpen, false],
  ])('the message shows while %s: %s', (_, state, shows) => {
    expect(offerFailed(state)).toBe(shows);
  });
});
