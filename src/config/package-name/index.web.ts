import type { PackageNameModule } from './types';

let packageName: Promise<string> | undefined;

/** A browser has no installed package: the build inlines the app's own name. */
export const queryPackageName: PackageNameModule['queryPackageName'] = () => {
  // Expo inlines EXPO_PUBLIC_ variables at build time; written out in full for that reason.
  packageName ??= Promise.resolve(process.env.EXPO_PUBLIC_PACKAGE_NAME ?? '');
  return packageName;
};
