import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordBackHandlers } from '../ui/testing/back-press';
import { openOffer } from './testing/open-offer';

// Neither Android nor iOS: a desktop browser, say.
jest.mock('./operating-system', () => ({ operatingSystemName: () => 'web' }));

const back = recordBackHandlers();

describe('the trial offer on other operating systems', () => {
  it('is the standard alert with flat buttons in list order', () => {
    openOffer();
    expect(screen.getByTestId('material-alert')).toBeTruthy();
    expect(screen.getByTestId('dialog-action-0')).toHaveTextContent('No');
    expect(screen.getByTestId('dialog-action-1')).toHaveTextContent('Yes');
  });

  it.each([
    ['cancel', () => fireEvent.press(screen.getByText('No')), 0],
    ['continue', () => fireEvent.press(screen.getByText('Yes')), 1],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier')), 0],
    ['the back action', () => void back.pressBack(), 0],
  ])('completes on %s', async (_name, close, approvals) => {
    const { onApprove, closed } = openOffer();
    await act(async () => close());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(onApprove).toHaveBeenCalledTimes(approvals);
  });

  it('leaves out an empty title and text', () => {
    openOffer({ title: '', text: '' });
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('Yes')).toBeTruthy();
  });
});
