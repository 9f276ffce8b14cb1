/*
 * Renders the subscription sheet under a fake clock and checks its texts, when it begins to take
 * taps and presses, and what these call. showSheet renders and lays out the sheet, which starts
 * its rise; pass then moves the clock, and 300 ms later the sheet is open. A test whose tap should
 * count has to do both first. The phase table near the end calls the step function directly,
 * without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { layOut } from '../ui/testing/layout';
import { tapArea } from '../ui/testing/touch';
import { sheetEntryStep, type SheetEntryInput } from './sheet-entry/use-sheet-entry';
import type { SheetPhase } from './sheet-entry';
import { SubscriptionSheet } from './subscription-sheet';

/** Shows the sheet and, unless asked not to, lays it out, so that it rises. */
function showSheet({ laidOut = true } = {}) {
  const onApprove = jest.fn();
  const onClose = jest.fn();
  const view = render(<SubscriptionSheet onApprove={onApprove} onClose={onClose} />);
  // A height above zero moves the phase from 'rows' to 'rising'. Without this call the sheet stays
  // at 'rows' and the 300 ms do not start.
  if (laidOut) layOut(screen.getByTestId('subscription-panel'), 400, 600);
  return { onApprove, onClose, view };
}

/**
 * A function, so that each call reads the mark from the latest render; it gives the strings 'true'
 * and 'false', not booleans.
 */
const armed = () => screen.getByTestId('subscription-panel').props.dataSet.offerArmed;

// The sheet's guards and stages run on timers: moving the clock renders what they change.
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('SubscriptionSheet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0, so this is 30 December 2025; 72 hours later is 2 January 2026, the date
    // the texts below expect.
    jest.setSystemTime(new Date(2025, 11, 30, 10, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('shows every fixed text and the date in all three places, and the app icon', async () => {
    showSheet();
    // The icon is a raster picture, drawn once expo-image's bundle is in.
    await waitFor(() => expect(screen.getByTestId('product-icon', { includeHiddenElements: true })).not.toBeEmptyElement());
    for (const text of [
      'Premium - 3 Day Free Trial',
      'Artloom: AI Graphic Designer',
      'Starting today',
      '3-day free trial',
      'Starting Jan 02, 2026',
      '$49.99/year',
      '• Cancel anytime in Subscriptions on Google Play',
      '• You won’t be charged if you cancel before Jan 02, 2026',
      '• We’ll send you a reminder 2 days before your trial ends',
      'You’ll earn points with each renewal payment',
      'Visa-XXXX',
      'Subscribe',
    ]) {
      // getByText throws on no match and on more than one, so each text must stand on the sheet
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(/Starting on Jan 02, 2026 you’ll be charged \$49\.99 automatically every year until you cancel\.$/),
    ).toBeTruthy();
    expect(screen.getByText(/^By tapping “Subscribe”, you accept .* will be avaliable immediately/)).toBeTruthy();
  });

  // Each target is a function because the table is built before a sheet is rendered, when a query
  // would find nothing.
  it.each([
    ['a text', () => screen.getByText('Starting today')],
    ['an underlined label', () => screen.getByText('Learn how to cancel')],
    ['a terms link', () => screen.getByText('Refund Policy')],
    ['blank space', () => screen.getByTestId('subscription-sheet')],
  ])('closes without approving on a tap on %s', (_name, target) => {
    const { onApprove, onClose } = showSheet();
    pass(300);
    tapArea(target());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApprove).not.toHaveBeenCalled();
  });

  it('draws its underlined labels as plain text, no link and no control: a tap on one closes it as a tap on blank space', () => {
    const { onApprove, onClose } = showSheet();
    pass(300);
    expect(screen.queryAllByRole('link').map((link) => link.props.children)).toEqual([]);
    for (const label of [
      'Learn how to cancel',
      'Terms of Service - Android (UK)',
      'Privacy Notice',
      'Google Play Terms of Service',
      'Refund Policy',
      'More',
    ]) {
      const { onPress, role } = screen.getByText(label).props as { onPress?: unknown; role?: string };
      // The label is on both sides so that a failure says which one has gained a handler or a
      // role.
      expect([label, typeof onPress, role]).toEqual([label, 'undefined', undefined]);
    }
    tapArea(screen.getByText('Privacy Notice'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApprove).not.toHaveBeenCalled();
  });

  it('ignores taps on itself while it comes in: the second click of a double click on the button that opened it', () => {
    const { onClose } = showSheet();
    tapArea(screen.getByTestId('subscription-sheet'));
    // Still inside the guard; the 50 ms below bring the total to 300, where the same tap closes
    // the sheet.
    pass(250);
    tapArea(screen.getByText('Starting today'));
    expect(onClose).not.toHaveBeenCalled();
    pass(50);
    tapArea(screen.getByText('Starting today'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('approves once per press of "Subscribe" once the sheet is in, and does not close by itself', () => {
    const { onApprove, onClose } = showSheet();
    pass(250);
    fireEvent.press(screen.getByText('Subscribe'));
    expect(onApprove).not.toHaveBeenCalled();
    pass(50);
    fireEvent.press(screen.getByText('Subscribe'));
    // The second press counts as well: the guard holds back early presses, not repeated ones.
    fireEvent.press(screen.getByText('Subscribe'));
    expect(onApprove).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores a press of "Subscribe" that began while the sheet came in, however late it ends: a key held from the last page', () => {
    const { onApprove } = showSheet();
    fireEvent(screen.getByTestId('subscribe-button'), 'pressIn');
    // The sheet is open long before 700 ms, so the refusal below comes from when the press began,
    // not from when it ended.
    pass(700);
    fireEvent.press(screen.getByTestId('subscribe-button'));
    expect(onApprove).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('subscribe-button'), 'pressIn');
    fireEvent.press(screen.getByTestId('subscribe-button'));
    expect(onApprove).toHaveBeenCalledTimes(1);
  });

  it('counts the guard of its taps, the guard of "Subscribe" and its armed mark from one moment: once it has risen a while', () => {
    const { onApprove, onClose } = showSheet();
    // Stopping at 299 and then adding 1 pins the tap, the press and the mark to the same
    // millisecond.
    pass(299);
    tapArea(screen.getByText('Starting today'));
    fireEvent.press(screen.getByText('Subscribe'));
    expect([onClose.mock.calls.length, onApprove.mock.calls.length, armed()]).toEqual([0, 0, 'false']);
    pass(1);
    expect(armed()).toBe('true');
    tapArea(screen.getByText('Starting today'));
    fireEvent.press(screen.getByText('Subscribe'));
    expect([onClose.mock.calls.length, onApprove.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes no tap or press before it has been laid out and begun to rise, however long it waits', () => {
    const { onApprove, onClose } = showSheet({ laidOut: false });
    // The phase reaches 'rows' without a layout, so the texts are there to tap, but the wait for
    // 'open' counts from 'rising'.
    pass(2000);
    tapArea(screen.getByText('Starting today'));
    fireEvent.press(screen.getByText('Subscribe'));
    expect([onClose.mock.calls.length, onApprove.mock.calls.length, armed()]).toEqual([0, 0, 'false']);
  });

  // Inputs out of turn leave the phase as it is. A second layout while rising, 500 after 600,
  // gives 'rising' again, so onLayout returns before it would move the slide back and restart the
  // animation.
  it.each<[SheetPhase, SheetEntryInput, SheetPhase]>([
    ['backdrop', { kind: 'built' }, 'rows'],
    ['rows', { kind: 'laidOut', height: 0 }, 'rows'],
    ['rows', { kind: 'laidOut', height: 600 }, 'rising'],
    ['rows', { kind: 'seen' }, 'rows'],
    ['rising', { kind: 'seen' }, 'open'],
    ['rising', { kind: 'laidOut', height: 500 }, 'rising'],
    ['open', { kind: 'laidOut', height: 500 }, 'open'],
    ['backdrop', { kind: 'laidOut', height: 0 }, 'backdrop'],
  ])('comes in by phases: from %s, %j leads to %s', (phase, input, next) => {
    expect(sheetEntryStep(phase, input)).toBe(next);
  });

  it('does nothing on a tap on the backdrop', () => {
    const { onApprove, onClose } = showSheet();
    // A press event climbs from its target through the ancestors; the handlers that close the
    // sheet sit below the backdrop, so it does not meet them.
    fireEvent.press(screen.getByTestId('subscription-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onApprove).not.toHaveBeenCalled();
  });

  it('computes the date afresh at each rendering', () => {
    const { view } = showSheet();
    // 31 December plus 72 hours is 3 January. The changed date text is a new prop, which makes the
    // memoised rows render again.
    jest.setSystemTime(new Date(2025, 11, 31, 10, 0));
    view.rerender(<SubscriptionSheet onApprove={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getAllByText(/Jan 03, 2026/)).toHaveLength(3);
  });
});
