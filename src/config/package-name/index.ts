import * as Application from 'expo-application';

import type { PackageNameModule } from './types';

let packageName: Promise<string> | undefined;

/** The app's package name, asked once and kept for the process. */
export const queryPackageName: PackageNameModule['queryPackageName'] = () => {
  packageName ??= Promise.resolve(Application.applicationId ?? '');
  return packageName;
};
