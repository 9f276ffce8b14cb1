/*
 * Feeds a scripted run of connection states to the callback that `onConnectionBack` gives to
 * NetInfo, and counts the calls each one causes.
 */
import NetInfo from '@react-native-community/netinfo';

import { onConnectionBack } from '.';

describe('onConnectionBack', () => {
  it('calls back when the connection returns after it was lost, not for the first report or a change between kinds', () => {
    const subscribe = jest.mocked(NetInfo.addEventListener);
    const listener = jest.fn();
    const unsubscribe = jest.fn();
    subscribe.mockReturnValueOnce(unsubscribe);
    const stop = onConnectionBack(listener);
    const report = subscribe.mock.calls.at(-1)![0] as (state: { type: string; isConnected: boolean | null }) => void;
    const seen = (
      [
        ['wifi', true],
        ['cellular', true],
        ['none', false],
        ['unknown', null],
        ['cellular', true],
        ['wifi', true],
        ['none', false],
        ['wifi', true],
      ] as const
    ).map(([type, isConnected]) => {
      listener.mockClear();
      report({ type, isConnected });
      return listener.mock.calls.length;
    });
    // The fifth report counts because 'none' marked the connection lost and 'unknown' with null
    // kept it so; the sixth only goes from cellular to wifi.
    expect(seen).toEqual([0, 0, 0, 0, 1, 0, 0, 1]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
