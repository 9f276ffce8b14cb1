/*
 * Checks the delays that keep an offer from acting too early, on fake timers so that each 300 ms
 * edge can be tested to the millisecond. Two small components run the hooks: one takes its seen
 * flag from props, the other draws the alert's current phase as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAlertEntry, useOpenAfterSeen } from './shown-for';

function Opens({ seen, onOpen }: { readonly seen: boolean; readonly onOpen: () => void }) {
  useOpenAfterSeen(seen, onOpen, 300);
  return null;
}

const phasesDrawn: string[] = [];
function Entry() {
  const phase = useAlertEntry();
  phasesDrawn.push(phase);
  return <Text>{phase}</Text>;
}

describe('an offer opening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from when the view is seen, not from when it was first built', () => {
    const onOpen = jest.fn();
    const view = render(<Opens seen={false} onOpen={onOpen} />);
    // Unseen, the hook starts no timer, so these 1000 ms count for nothing: the opening comes 300
    // ms after the rerender, at 299 + 1.
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(<Opens seen onOpen={onOpen} />);
    act(() => jest.advanceTimersByTime(299));
    expect(onOpen).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('brings an alert in as the dim, then its card, then open a while after the card', async () => {
    render(<Entry />);
    // Lets the deferred render build the card, whose effect then starts the 300 ms timer.
    await act(async () => undefined);
    expect(phasesDrawn[0]).toBe('backdrop');
    expect(screen.getByText('card')).toBeTruthy();
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByText('card')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('open')).toBeTruthy();
  });
});
