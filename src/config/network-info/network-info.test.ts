/*
 * Checks how platform connection states map to the app's three kinds, and that `isConnected`
 * derives its answer from one such state.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf, NetworkInfo } from '.';

describe('connectionKindOf', () => {
  // A kind alone never counts as online: cellular with `isConnected` false is none.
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
    // Only the two fields that the mapping reads are given, hence the cast.
    fetchState.mockResolvedValueOnce({ type: 'cellular', isConnected: true } as never);
    await expect(new NetworkInfo().isConnected()).resolves.toBe(true);
    // The rejection must reach the caller as it is, not turn into false.
    fetchState.mockRejectedValueOnce(new Error('no service'));
    await expect(new NetworkInfo().isConnected()).rejects.toThrow('no service');
  });
});
