import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule, useLazyModule } from './lazy-module';

/** A bundle whose first fetches fail, as on a network that drops and comes back. */
function flakyBundle(failures: number) {
  let calls = 0;
  const fetch = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('network down');
    return { name: 'the bundle' };
  });
  return { fetch, module: lazyModule(fetch) };
}

describe('a bundle fetched on first use', () => {
  it('is fetched once however often it is asked for', async () => {
    const { fetch, module } = flakyBundle(0);
    await Promise.all([module.load(), module.load()]);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(module.loaded).toEqual({ name: 'the bundle' });
  });

  it('is fetched again on the next call after a failed fetch', async () => {
    const { fetch, module } = flakyBundle(1);
    await expect(module.load()).rejects.toThrow('network down');
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ name: 'the bundle' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  describe('on a screen that waits for it', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    function Screen({ module }: { readonly module: ReturnType<typeof flakyBundle>['module'] }) {
      const loaded = useLazyModule(module);
      return <Text>{loaded?.name ?? 'waiting'}</Text>;
    }

    it('is asked for again until it arrives, and the screen then shows it', async () => {
      const { fetch, module } = flakyBundle(2);
      render(<Screen module={module} />);
      expect(screen.getByText('waiting')).toBeTruthy();
      for (let wait = 0; wait < 60 && screen.queryByText('the bundle') === null; wait++)
        await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('the bundle')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(3);
    });
  });
});
