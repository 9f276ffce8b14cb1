import Constants from 'expo-constants';

import type { PackageNameModule } from './types';

let packageName: Promise<string> | undefined;

/** A browser has no installed package: the app's own config names it. */
export const queryPackageName: PackageNameModule['queryPackageName'] = () => {
  const name: unknown = Constants.expoConfig?.extra?.packageName;
  packageName ??= Promise.resolve(typeof name === 'string' ? name : '');
  return packageName;
};
