import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf, NetworkInfo, onConnectionBack } from '.';

describe('connectionKindOf', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'wifi'],
    ['vpn', true, 'wifi'],
    // A desktop browser online reports "other"; offline, "unknown" with isConnected false or null.
    ['other', true, 'wifi'],
    ['unknown', false, 'none'],
    ['unknown', null, 'none'],
    ['none', false, 'none'],
    ['cellular', false, 'none'],
  ] as const)('%s with isConnected %s is %s', (type, isConnected, kind) => {
    expect(connectionKindOf({ type, isConnected })).toBe(kind);
  });
});

describe('NetworkInfo.isConnected', () => {
  it('asks the platform once per call and fails with its error', async () => {
    const fetchState = jest.mocked(NetInfo.fetch);
    fetchState.mockResolvedValueOnce({ type: 'cellular', isConnected: true } as never);
    await expect(new NetworkInfo().isConnected()).resolves.toBe(true);
    fetchState.mockRejectedValueOnce(new Error('no service'));
    await expect(new NetworkInfo().isConnected()).rejects.toThrow('no service');
  });
});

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
    expect(seen).toEqual([0, 0, 0, 0, 1, 0, 0, 1]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
