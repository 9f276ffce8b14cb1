import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordBackHandlers } from '../ui/testing/back-press';
import { openOffer } from './testing/open-offer';

const back = recordBackHandlers();

describe('the trial offer on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the subscription sheet, with none of the configured texts', () => {
    openOffer({ title: 'Configured title' });
    expect(screen.getByTestId('subscription-sheet')).toBeTruthy();
    expect(screen.queryByText('Configured title')).toBeNull();
  });

  it.each([
    ['"Subscribe"', () => fireEvent.press(screen.getByText('Subscribe')), 1],
    [
      'a tap on the sheet, once it is in',
      () => {
        jest.advanceTimersByTime(300);
        fireEvent.press(screen.getByText('Visa-XXXX'));
      },
      0,
    ],
    ['the back action', () => void back.pressBack(), 0],
  ])('completes when closed by %s', async (_name, close, approvals) => {
    const { onApprove, closed } = openOffer();
    await act(async () => close());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(onApprove).toHaveBeenCalledTimes(approvals);
    expect(screen.queryByTestId('subscription-sheet')).toBeNull();
  });
});
