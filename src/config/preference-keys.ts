// The keys the preference store persists, kept free of React Native imports
// so that the browser tools can set up a returning user.

export type PreferenceKey = 'wasOnboardingShown';

// Keeps the app's keys apart from anything else in the same storage.
const STORAGE_KEY_PREFIX = 'preferences.';

/** The key under which the device storage (localStorage on web) holds a preference. */
export function storageKeyOf(key: PreferenceKey): string {
  return STORAGE_KEY_PREFIX + key;
}

/** Whether a device-storage key is one of the app's, and which. */
export function preferenceKeyOf(storageKey: string): string | undefined {
  return storageKey.startsWith(STORAGE_KEY_PREFIX) ? storageKey.slice(STORAGE_KEY_PREFIX.length) : undefined;
}
