import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ModalHost, useModalNavigator, type ModalNavigator } from './modal-host';

describe('ModalHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('completes a closed route at once, hides it, and unmounts it only once what follows has been drawn', async () => {
    let modals: ModalNavigator | undefined;
    const unmounted = jest.fn();
    function Capture() {
      modals = useModalNavigator();
      return null;
    }
    function Offer() {
      useEffect(() => unmounted, []);
      return <Text>the offer</Text>;
    }
    render(
      <ModalHost>
        <Capture />
        <Text>behind</Text>
      </ModalHost>,
    );
    const closed = jest.fn();
    act(() => void modals!.push(() => <Offer />).then(closed));
    expect(screen.getByText('the offer')).toBeTruthy();
    expect(screen.queryByText('behind')).toBeNull();

    await act(async () => modals!.closeTop());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('behind')).toBeTruthy();
    expect(screen.queryByText('the offer')).toBeNull();
    expect(screen.getByText('the offer', { includeHiddenElements: true })).toBeTruthy();
    expect(unmounted).not.toHaveBeenCalled();

    act(() => void jest.advanceTimersByTime(100));
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('the offer', { includeHiddenElements: true })).toBeNull();
  });
});
