import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceKeyOf, storageKeyOf, type PreferenceKey } from './preference-keys';

export type { PreferenceKey };

/** The slice of AsyncStorage the store uses (localStorage behind it on web). */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

async function readValues(storage: KeyValueStorage): Promise<Map<string, boolean>> {
  const keys = (await storage.getAllKeys()).filter((key) => preferenceKeyOf(key) !== undefined);
  const values = new Map<string, boolean>();
  for (const [key, raw] of await storage.multiGet(keys)) {
    const name = preferenceKeyOf(key);
    if (name !== undefined && (raw === 'true' || raw === 'false')) values.set(name, raw === 'true');
  }
  return values;
}

/** Where writes go when the device storage cannot be read: nowhere beyond the store's own map. */
const MEMORY_ONLY: KeyValueStorage = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => undefined,
};

/**
 * Every persisted value is loaded once into memory; reads come from memory,
 * writes change memory at once and then go to storage.
 */
export class PreferenceStore {
  private static loading: Promise<PreferenceStore> | undefined;

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, boolean>,
  ) {}

  /** One store per process: a second load answers with the first one's instance. */
  static load(storage: KeyValueStorage = AsyncStorage): Promise<PreferenceStore> {
    PreferenceStore.loading ??= PreferenceStore.read(storage);
    return PreferenceStore.loading;
  }

  /** For tests: forget the loaded instance, as a new process would. */
  static resetForTesting(): void {
    PreferenceStore.loading = undefined;
  }

  /** Storage that cannot be read (a browser that blocks it, a native storage error) leaves an empty store that lives in memory only. */
  private static async read(storage: KeyValueStorage): Promise<PreferenceStore> {
    let values: Map<string, boolean>;
    try {
      values = await readValues(storage);
    } catch (error) {
      console.log(`preferences are kept in memory only, the device storage cannot be read: ${String(error)}`);
      return new PreferenceStore(MEMORY_ONLY, new Map());
    }
    return new PreferenceStore(storage, values);
  }

  getBool(key: PreferenceKey): boolean | undefined {
    return this.values.get(key);
  }

  /** Settles when storage has answered: true on success; a storage error rejects. */
  async setBool(key: PreferenceKey, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    await this.storage.setItem(storageKeyOf(key), String(value));
    return true;
  }
}
