/*
 * Drives the whole onboarding screen through taps, back presses and a controlled clock, and checks
 * what leaves it: page moves, analytics events, the stored flag, the route change and the log. A
 * helper parses a JSON document, renders the screen inside a modal host with fake collaborators
 * and hands back their records. Taps go through a second helper that first lets 300 ms pass. The
 * clock, the back handlers and the silenced console are shared by the tests and set anew before
 * each one, and spies are undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createAnalyticsSender, ANALYTICS_CHANNEL } from '../app/analytics';
import { MethodChannel, MissingPluginException } from '../app/channel/method-channel';
import type { PreferenceStore } from '../config/preference-store';
import { testRouteHandle } from '../config/testing/route-handle';
import { parseAppConfig } from '../config/document/app-config';
import { ModalHost } from '../ui/dialogs/modal-host';
import { PageController } from '../ui/pager/pager';
import { recordBackHandlers } from '../ui/testing/back-press';
import { ownedClock } from '../ui/testing/clock';
import { layOut } from '../ui/testing/layout';
import type { AnalyticsEvent, SendAnalyticsEvent } from './analytics-event';
import { OFFER_FAILED_TEXT, offerFailedText, TRY_AGAIN_TEXT } from './offer-message';
import { BUSY_ANNOUNCEMENT, LEAST_BUSY_MS } from './onboarding-button';
import { NEXT_PAGE_MOVE, OnboardingScreen } from './onboarding-screen';
import * as offers from './show-trial-dialog';

let back: ReturnType<typeof recordBackHandlers>;
let clock: ReturnType<typeof ownedClock>;

/**
 * The delay applies to every page of the document, so DOCUMENT(2, 3) makes two pages, "Button 0"
 * and "Button 1", each with a close delay of 3 seconds.
 */
const DOCUMENT = (pages: number, crossSeconds = 0) =>
  JSON.stringify({
    onboarding: Array.from({ length: pages }, (_, i) => ({ buttonText: `Button ${i}`, crossSeconds })),
    purchase_dialog: { title: 'Offer', text: 'Body', buttonCancel: 'Cancel', buttonContinue: 'Continue' },
  });

/**
 * The mock is returned beside the store because the cast to PreferenceStore hides its call record.
 * A test passes its own write to hold the promise open or to reject it.
 */
function fakeStore(write: () => Promise<boolean> = async () => true) {
  const setBool = jest.fn(write);
  return { store: { setBool, getBool: () => undefined } as unknown as PreferenceStore, setBool };
}

/**
 * Events are collected by the default sender, so the returned list stays empty when a test passes
 * its own send. The config is returned too, for tests that check the main screen gets that very
 * object.
 */
async function showOnboarding(document: string, options: { write?: () => Promise<boolean>; send?: SendAnalyticsEvent } = {}) {
  const events: AnalyticsEvent[] = [];
  const { store, setBool } = fakeStore(options.write);
  const sendAnalyticsEvent: SendAnalyticsEvent = options.send ?? (async (name) => void events.push(name));
  const config = parseAppConfig(document);
  const { route, replace } = testRouteHandle(config);
  render(
    <ModalHost>
      <OnboardingScreen sendAnalyticsEvent={sendAnalyticsEvent} store={store} route={route} />
    </ModalHost>,
  );
  layOut(screen.getByTestId('onboarding-pager'), 390);
  // A last page in view without a delay shows its close icon a moment after it is drawn: waiting for it keeps that inside the test.
  const pages = config.onboarding?.pages ?? [];
  // The parsed seconds are bigints, hence 0n: a strict comparison with the number 0 would be false
  // and the wait would be skipped.
  if (pages.length === 1 && pages[0]?.crossSeconds === 0n) await screen.findByTestId('close-icon', { includeHiddenElements: true });
  return { events, replace, setBool, config };
}

// A finger can tap whatever is drawn, also a page still moving into view (which a screen reader does not meet yet).
// Each press comes after an offer it meets has been shown long enough to be read.
const press = async (text: string) => {
  // This also equals the length of a page move, so a move begun by an earlier press is over before
  // the next tap lands.
  clock.pass(300);
  await act(async () => fireEvent.press(screen.getByText(text, { includeHiddenElements: true })));
};

describe('OnboardingScreen', () => {
  beforeEach(() => {
    // Keeps the output quiet and records the lines, which some tests check by text and by number
    // of calls.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    back = recordBackHandlers();
    clock = ownedClock();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('moves each page but the last to the next one, counted from the page tapped', async () => {
    // The spy sits on the prototype, so it catches the controller the screen makes for itself, and
    // it calls through: the strip really moves.
    const move = jest.spyOn(PageController.prototype, 'animateToPage');
    const { events } = await showOnboarding(DOCUMENT(3));
    await press('Button 0');
    expect(move).toHaveBeenLastCalledWith(1, NEXT_PAGE_MOVE);
    // The target follows from the page whose button was tapped: button 1 asks for page 1 + 1 = 2.
    await press('Button 1');
    expect(move).toHaveBeenLastCalledWith(2, NEXT_PAGE_MOVE);
    expect(move).toHaveBeenCalledTimes(2);
    // The last page, in view, shows its close icon.
    await screen.findByTestId('close-icon', { includeHiddenElements: true });
    // Paging alone sends nothing; the first event belongs to the offer.
    expect(events).toEqual([]);
    // Pins the length the press helper relies on: with a longer move its 300 ms would end while
    // the strip still moved.
    expect(NEXT_PAGE_MOVE.durationMs).toBe(300);
  });

  it('takes a second tap made while the strip still moves as a tap on the page it was made on, once the strip rests', async () => {
    const move = jest.spyOn(PageController.prototype, 'animateToPage');
    await showOnboarding(DOCUMENT(3));
    await press('Button 0');
    // Pressed directly, since the helper would first pass 300 ms and the strip would already be at
    // rest.
    await act(async () => fireEvent.press(screen.getByText('Button 1', { includeHiddenElements: true })));
    expect(move).toHaveBeenCalledTimes(1);
    // At the end of the first move the kept tap is played: it was made on page 1, so the strip
    // goes on to page 2.
    clock.pass(NEXT_PAGE_MOVE.durationMs);
    expect(move).toHaveBeenLastCalledWith(2, NEXT_PAGE_MOVE);
    expect(move).toHaveBeenCalledTimes(2);
  });

  it('offers the trial at once on a single page, without moving', async () => {
    const move = jest.spyOn(PageController.prototype, 'animateToPage');
    const { events } = await showOnboarding(DOCUMENT(1));
    await press('Button 0');
    expect(move).not.toHaveBeenCalled();
    expect(events).toEqual(['start_trial']);
    expect(screen.getByText('Offer')).toBeTruthy();
  });

  // Each way of closing is wrapped in a function, because the table is built before any test runs:
  // no offer is open then, and the back handlers are not yet recorded.
  it.each([
    ['the cancel action', () => press('Cancel'), ['start_trial']],
    ['approving', () => press('Continue'), ['start_trial', 'approve_trial']],
    ['the back action', async () => void act(() => void back.pressBack()), ['start_trial']],
  ])('stores the flag and opens the main screen with the same argument after %s', async (_name, close, expectedEvents) => {
    const { events, replace, setBool, config } = await showOnboarding(DOCUMENT(1));
    await press('Button 0');
    await close();
    // Lets the flag's write settle; the main screen opens on the answer to that write, not on the
    // closing itself.
    await act(async () => undefined);
    expect(events).toEqual(expectedEvents);
    expect(setBool).toHaveBeenCalledWith('wasOnboardingShown', true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0]![0]).toBe('/main');
    // Identity, not equality: the argument must be handed on as the same object, neither copied
    // nor parsed again.
    expect(replace.mock.calls[0]![1]).toBe(config);
    expect(screen.queryByText('Offer')).toBeNull();
  });

  it('sends one "approve_trial", closes once and opens the main screen once on a double tap on continue', async () => {
    const { events, replace } = await showOnboarding(DOCUMENT(1));
    await press('Button 0');
    clock.pass(300);
    const continueButton = screen.getByText('Continue');
    // Both presses share one act, so no render comes between them to take the button away. The
    // second one has to be refused by state, not by a missing button.
    await act(async () => {
      fireEvent.press(continueButton);
      fireEvent.press(continueButton);
    });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['start_trial', 'approve_trial']);
  });

  it('offers once and sends one "start_trial" on a double press of the last button', async () => {
    const { events } = await showOnboarding(DOCUMENT(1));
    const button = screen.getByText('Button 0');
    // The button is not redrawn as busy between the two presses. The screen keeps its funnel state
    // in a ref, so the second input already sees the result of the first.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(events).toEqual(['start_trial']);
    expect(screen.getAllByText('Offer')).toHaveLength(1);
  });

  describe('the close icon', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('completes once on a double tap, while the first write is still under way', async () => {
      // Filled in when the store is written to. Until the test calls it the write stays open,
      // which is the span in which a second tap could start another write.
      let finishWrite: (stored: boolean) => void = () => undefined;
      const { replace, setBool } = await showOnboarding(DOCUMENT(1), { write: () => new Promise((resolve) => (finishWrite = resolve)) });
      act(() => jest.advanceTimersByTime(0));
      const close = screen.getByTestId('close-icon');
      await act(async () => {
        fireEvent.press(close);
        fireEvent.press(close);
      });
      // The route changes after this answer, so a second completion would show up here as a second
      // replace.
      await act(async () => finishWrite(true));
      expect(setBool).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledTimes(1);
    });

    it('waits its own delay from when the last page comes into view, however long the page before was read', async () => {
      const { events, replace } = await showOnboarding(DOCUMENT(2, 3));
      // The last page is built as a neighbour long before it is shown.
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByText('Button 1', { includeHiddenElements: true })).toBeTruthy();
      await press('Button 0');
      // The move takes 300 ms; the delay of 3 s runs from its end.
      await act(async () => jest.advanceTimersByTime(400));
      // The 400 ms above end 100 ms after the move, so this reaches 2900 ms of the 3000 ms delay,
      // and the next 300 ms reach 3200 ms. A delay counted from when the page was built would have
      // run out during the first 4000 ms.
      act(() => jest.advanceTimersByTime(2800));
      expect(screen.queryByTestId('close-icon')).toBeNull();
      act(() => jest.advanceTimersByTime(300));
      await act(async () => fireEvent.press(screen.getByTestId('close-icon')));
      // Leaving by the close icon skips the offer, so neither trial event is sent.
      expect(events).toEqual([]);
      expect(replace.mock.calls[0]![0]).toBe('/main');
    });
  });

  it.each([
    ['Cancel', []],
    ['Continue', ['approve_trial']],
  ])('opens the main screen after %s even when the flag cannot be stored, printing why', async (action, approved) => {
    const { events, replace, setBool, config } = await showOnboarding(DOCUMENT(1), {
      // The screen turns the reason into text with String, which for a DOMException gives its
      // name, a colon and its message; the log line below ends with exactly that.
      write: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    });
    await press('Button 0');
    await press(action);
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('could not store the onboarding flag: QuotaExceededError: The quota has been exceeded.');
    // A failed write still counts as an answer: the user moves on, and the flag is not tried a
    // second time.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0]![0]).toBe('/main');
    expect(replace.mock.calls[0]![1]).toBe(config);
    expect(events).toEqual(['start_trial', ...approved]);
  });

  describe('while the offer is on its way', () => {
    // Makes the offer look unfetched and leaves each fetch open. Every call to loadTrialOffer adds
    // one entry, so loads[0] belongs to the first press and loads[1] to the first retry, and a
    // test settles them when it chooses.
    function holdOffer() {
      const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
      jest.spyOn(offers, 'isTrialOfferLoaded').mockReturnValue(false);
      jest
        .spyOn(offers, 'loadTrialOffer')
        .mockImplementation(() => new Promise<void>((resolve, reject) => loads.push({ resolve, reject })));
      return loads;
    }
    const arrive = async (load: { resolve: () => void } | undefined) => {
      // Set before the promise resolves, so whatever runs on the arrival already finds the offer
      // loaded.
      jest.mocked(offers.isTrialOfferLoaded).mockReturnValue(true);
      await act(async () => load?.resolve());
    };

    it('shows the button busy and sends one "start_trial", when the offer opens, however often it is pressed', async () => {
      const loads = holdOffer();
      // Drops calls left by earlier tests, since the whole call list is compared below.
      jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
      const { events } = await showOnboarding(DOCUMENT(1));
      await press('Button 0');
      await press('Button 0');
      // The spinner is a picture of what the button says: busy, and "Loading" said once.
      expect(screen.queryByTestId('onboarding-button-busy')).toBeNull();
      // Queries pass over elements hidden from accessibility unless asked to include them, so the
      // pair of checks proves the spinner is drawn but hidden.
      expect(screen.getByTestId('onboarding-button-busy', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Button 0', busy: true })).toBeTruthy();
      expect(jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls).toEqual([[BUSY_ANNOUNCEMENT, { queue: true }]]);
      // The event marks the offer opening, not the tap: it is still missing after two presses and
      // comes with the arrival.
      expect(events).toEqual([]);
      expect(loads).toHaveLength(1);
      await arrive(loads[0]);
      expect(events).toEqual(['start_trial']);
      expect(screen.getAllByText('Offer')).toHaveLength(1);
      expect(screen.queryByTestId('onboarding-button-busy', { includeHiddenElements: true })).toBeNull();
    });

    it('says so on the page when it cannot be fetched, once the button has been busy its least time, and its retry opens it with one "start_trial"', async () => {
      const loads = holdOffer();
      const { events } = await showOnboarding(DOCUMENT(1));
      await press('Button 0');
      // No clock time has passed since the press that started the least busy time. The failure is
      // logged at once, while the message has to wait for that time to end.
      await act(async () => loads[0]?.reject(new TypeError('Failed to fetch')));
      expect(console.log).toHaveBeenCalledWith('could not show the trial offer: TypeError: Failed to fetch');
      // An answer sooner than the least time does not only flash the spinner.
      clock.pass(LEAST_BUSY_MS - 1);
      expect(screen.getByTestId('onboarding-button-busy', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(OFFER_FAILED_TEXT)).toBeNull();
      clock.pass(1);
      expect(screen.queryByTestId('onboarding-button-busy', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText(OFFER_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByText('Offer')).toBeNull();
      await press(TRY_AGAIN_TEXT);
      // The message, and the retry that may hold focus, stay while the offer is asked for again.
      expect(screen.getByText(OFFER_FAILED_TEXT)).toBeTruthy();
      expect(screen.getByTestId('onboarding-button-busy', { includeHiddenElements: true })).toBeTruthy();
      // A success is not held back as a failure is: the offer opens although no time has passed
      // since the retry.
      await arrive(loads[1]);
      expect(screen.queryByText(OFFER_FAILED_TEXT)).toBeNull();
      expect(screen.getByText('Offer')).toBeTruthy();
      // The failed attempt sent nothing, so the retry's opening accounts for the single event.
      expect(events).toEqual(['start_trial']);
    });

    it('tells a retry that fails again anew, with a new text in its alert, while the retry control stays the same', async () => {
      const loads = holdOffer();
      await showOnboarding(DOCUMENT(1));
      await press('Button 0');
      await act(async () => loads[0]?.reject(new TypeError('Failed to fetch')));
      clock.pass(LEAST_BUSY_MS);
      const retry = screen.getByTestId('offer-retry');
      const text = screen.getByTestId('offer-message-text');
      // The first failure came before the loop. For failures = 2 the first retry is pressed and
      // loads[1] rejected, for 3 the second retry and loads[2].
      for (const failures of [2, 3]) {
        await press(TRY_AGAIN_TEXT);
        await act(async () => loads[failures - 1]?.reject(new TypeError('Failed to fetch')));
        clock.pass(LEAST_BUSY_MS);
        expect(screen.getByTestId('offer-message-text')).toHaveTextContent(offerFailedText(failures));
      }
      expect(offerFailedText(2)).not.toBe(OFFER_FAILED_TEXT);
      // The text must be a new element, so that the alert is told again, while the retry control
      // must be the same one, or focus resting on it would be lost.
      expect(screen.getByTestId('offer-message-text')).not.toBe(text);
      expect(screen.getByTestId('offer-retry')).toBe(retry);
    });

    it('opens nothing when it arrives after the close icon has ended the onboarding', async () => {
      jest.useFakeTimers();
      try {
        const loads = holdOffer();
        const { events, replace } = await showOnboarding(DOCUMENT(1));
        act(() => jest.advanceTimersByTime(0));
        await press('Button 0');
        await act(async () => fireEvent.press(screen.getByTestId('close-icon')));
        expect(replace.mock.calls[0]![0]).toBe('/main');
        // The fetch cannot be called back, so its answer still reaches the funnel, which must
        // ignore it now that the onboarding has ended.
        await arrive(loads[0]);
        expect(screen.queryByText('Offer')).toBeNull();
        expect(events).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('shows a trial dialog with empty texts when the document has no purchase_dialog', async () => {
    await showOnboarding('{"onboarding": [{"buttonText": "Go"}]}');
    await press('Go');
    // Both actions are looked up by test ID, as they have no label to be found by.
    expect(screen.getByTestId('dialog-action-0')).toBeTruthy();
    expect(screen.getByTestId('dialog-action-1')).toBeTruthy();
  });

  it('still offers and closes the trial when the channel has no handler, printing the fixed line each time', async () => {
    // The transport gets the channel first, while the exception takes the method first, so the
    // order is swapped here.
    const transport = { invoke: (channel: string, method: string) => Promise.reject(new MissingPluginException(method, channel)) };
    const send = createAnalyticsSender(new MethodChannel(ANALYTICS_CHANNEL, transport));
    const { replace } = await showOnboarding(DOCUMENT(1), { send });
    await press('Button 0');
    expect(screen.getByText('Offer')).toBeTruthy();
    await press('Continue');
    // One line for "start_trial" and one for "approve_trial": a failed send neither stops the
    // funnel nor silences the next one.
    expect(console.log).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('method sendAnalyticsEvent is not implemented on platform!');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('shows no page for an absent argument', async () => {
    // Without an onboarding entry the screen falls back to an empty page list, and the pager is
    // built with a count of 0.
    await showOnboarding('{}');
    expect(screen.queryByTestId('onboarding-page')).toBeNull();
  });
});
