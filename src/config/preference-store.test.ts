/*
 * Checks the preference store against an in-memory storage: what it reads at load, when a write
 * becomes visible and when it settles, and how it behaves when the storage fails. Each test builds
 * its storage, sets the hold or fail switch if it needs one, and then loads the store from it.
 * Because the store keeps its loading promise in a static field, that field is reset before every
 * test and once more where a restart is played out.
 */
import { PreferenceStore, type KeyValueStorage } from './preference-store';

/** An in-memory device storage whose writes can be held or failed. */
function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let pending: (() => void) | undefined;
  const storage: KeyValueStorage & { data: Map<string, string>; hold: boolean; fail: boolean; release(): void } = {
    data,
    hold: false,
    fail: false,
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem(key, value) {
      // Failing is looked at before holding, and a failed write leaves the data as it was.
      if (storage.fail) return Promise.reject(new Error('disk full'));
      const write = () => void data.set(key, value);
      if (!storage.hold) {
        write();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        // A held write reaches the data when released, before its promise resolves. There is one
        // slot, so a second held write would replace the first.
        pending = () => {
          write();
          resolve();
        };
      });
    },
    release: () => pending?.(),
  };
  return storage;
}

describe('PreferenceStore', () => {
  // Without this, load would answer with the store of an earlier test and ignore the storage it is
  // given.
  beforeEach(() => PreferenceStore.resetForTesting());

  it('reads absent on a fresh install', async () => {
    const store = await PreferenceStore.load(fakeStorage());
    expect(store.getBool('wasOnboardingShown')).toBeUndefined();
  });

  it('answers a second load with the same instance', async () => {
    const storage = fakeStorage();
    expect(await PreferenceStore.load(storage)).toBe(await PreferenceStore.load(storage));
  });

  it('makes a write visible at once and settles when storage has answered', async () => {
    const storage = fakeStorage();
    storage.hold = true;
    const store = await PreferenceStore.load(storage);
    let settled = false;
    const write = store.setBool('wasOnboardingShown', true).then((ok) => {
      settled = ok;
    });
    expect(store.getBool('wasOnboardingShown')).toBe(true);
    // Gives promise callbacks that are already due a turn, so a write that did not wait for
    // storage would show up as settled here.
    await Promise.resolve();
    expect(settled).toBe(false);
    storage.release();
    await write;
    expect(settled).toBe(true);
  });

  it('reads true after a restart', async () => {
    const storage = fakeStorage();
    await (await PreferenceStore.load(storage)).setBool('wasOnboardingShown', true);
    PreferenceStore.resetForTesting();
    // The second storage is built from a copy of the first one's data, so the value can come from
    // nowhere but what was written.
    expect((await PreferenceStore.load(fakeStorage(Object.fromEntries(storage.data)))).getBool('wasOnboardingShown')).toBe(true);
  });

  it('rejects a failed write', async () => {
    const storage = fakeStorage();
    storage.fail = true;
    await expect((await PreferenceStore.load(storage)).setBool('wasOnboardingShown', true)).rejects.toThrow('disk full');
  });

  describe('when the device storage cannot be read', () => {
    beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());

    const blocked = (step: 'getAllKeys' | 'multiGet', how: 'rejects' | 'throws') => {
      const storage = fakeStorage({ 'preferences.wasOnboardingShown': 'true' });
      const error = new Error('The operation is insecure.');
      const fail =
        how === 'rejects'
          ? () => Promise.reject(error)
          : (): never => {
              throw error;
            };
      // Replaces one read step. A synchronous throw and a rejection both end in the store's catch,
      // since the call is made inside an async function that is awaited there.
      Object.assign(storage, { [step]: fail });
      jest.spyOn(storage, 'setItem');
      return storage;
    };

    it.each([
      ['getAllKeys', 'rejects'],
      ['getAllKeys', 'throws'],
      ['multiGet', 'rejects'],
    ] as const)('loads an empty store, with one line printed, when %s %s', async (step, how) => {
      const store = await PreferenceStore.load(blocked(step, how));
      expect(store.getBool('wasOnboardingShown')).toBeUndefined();
      expect(console.log).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith(
        'preferences are kept in memory only, the device storage cannot be read: Error: The operation is insecure.',
      );
    });

    it('keeps writes in memory and never asks the storage again', async () => {
      const storage = blocked('getAllKeys', 'throws');
      const store = await PreferenceStore.load(storage);
      await expect(store.setBool('wasOnboardingShown', true)).resolves.toBe(true);
      expect(store.getBool('wasOnboardingShown')).toBe(true);
      // The store was built on the memory-only storage, so the write resolves to true without
      // reaching this one.
      expect(storage.setItem).not.toHaveBeenCalled();
    });
  });

  it('ignores keys that are not its own and values that are not booleans', async () => {
    // The first key lacks the 'preferences.' prefix and is filtered out before values are asked
    // for; the second has it, but '1' is neither 'true' nor 'false'.
    const store = await PreferenceStore.load(fakeStorage({ wasOnboardingShown: 'true', 'preferences.other': '1' }));
    expect(store.getBool('wasOnboardingShown')).toBeUndefined();
  });
});
