import Constants from 'expo-constants';

let packageName: Promise<string> | undefined;

/** A browser has no installed package: the app's own config names it. */
export function queryPackageName(): Promise<string> {
  const name: unknown = Constants.expoConfig?.extra?.packageName;
  packageName ??= Promise.resolve(typeof name === 'string' ? name : '');
  return packageName;
}
