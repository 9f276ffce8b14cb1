import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule, retryDelayMs, useLazyModule } from './lazy-module';

function Shows({ module }: { readonly module: ReturnType<typeof lazyModule<string>> }) {
  return <Text>{useLazyModule(module) ?? 'waiting'}</Text>;
}

describe('useLazyModule', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits longer after each failure, up to a cap', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryDelayMs)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
  });

  it('tries again ever less often, prints one line for the outage, and shows the module once it arrives', async () => {
    let failing = true;
    const fetch = jest.fn(async () => {
      if (failing) throw new TypeError('Failed to fetch');
      return 'arrived';
    });
    const module = lazyModule(fetch);
    render(<Shows module={module} />);
    await act(async () => undefined);
    // 1 s, 2 s, 4 s and 8 s after each failure: 15 s hold five attempts, not fifteen.
    for (let second = 0; second < 15; second++) await act(async () => void jest.advanceTimersByTime(1000));
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('could not load a part of the app, trying again: TypeError: Failed to fetch');
    failing = false;
    await act(async () => void jest.advanceTimersByTime(16_000));
    expect(screen.getByText('arrived')).toBeTruthy();
  });
});
