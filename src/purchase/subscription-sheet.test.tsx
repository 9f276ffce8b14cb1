import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { tapArea } from '../ui/testing/touch';
import { SubscriptionSheet } from './subscription-sheet';

function showSheet() {
  const onApprove = jest.fn();
  const onClose = jest.fn();
  const view = render(<SubscriptionSheet onApprove={onApprove} onClose={onClose} />);
  return { onApprove, onClose, view };
}

// The sheet's guards and stages run on timers: moving the clock renders what they change.
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('SubscriptionSheet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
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
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(/Starting on Jan 02, 2026 you’ll be charged \$49\.99 automatically every year until you cancel\.$/),
    ).toBeTruthy();
    expect(screen.getByText(/^By tapping “Subscribe”, you accept .* will be avaliable immediately/)).toBeTruthy();
  });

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

  it('makes its underlined labels links, which close it as a tap on them does', () => {
    const { onApprove, onClose } = showSheet();
    pass(300);
    const links = [
      'Learn how to cancel',
      'Terms of Service - Android (UK)',
      'Privacy Notice',
      'Google Play Terms of Service',
      'Refund Policy',
      'More',
    ];
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(links);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Notice' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApprove).not.toHaveBeenCalled();
  });

  it('ignores taps on itself while it comes in: the second click of a double click on the button that opened it', () => {
    const { onClose } = showSheet();
    tapArea(screen.getByTestId('subscription-sheet'));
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
    fireEvent.press(screen.getByText('Subscribe'));
    expect(onApprove).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores a press of "Subscribe" that began while the sheet came in, however late it ends: a key held from the last page', () => {
    const { onApprove } = showSheet();
    fireEvent(screen.getByTestId('subscribe-button'), 'pressIn');
    pass(700);
    fireEvent.press(screen.getByTestId('subscribe-button'));
    expect(onApprove).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('subscribe-button'), 'pressIn');
    fireEvent.press(screen.getByTestId('subscribe-button'));
    expect(onApprove).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap on the backdrop', () => {
    const { onApprove, onClose } = showSheet();
    fireEvent.press(screen.getByTestId('subscription-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onApprove).not.toHaveBeenCalled();
  });

  it('computes the date afresh at each rendering', () => {
    const { view } = showSheet();
    jest.setSystemTime(new Date(2025, 11, 31, 10, 0));
    view.rerender(<SubscriptionSheet onApprove={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getAllByText(/Jan 03, 2026/)).toHaveLength(3);
  });
});
