import * as Application from 'expo-application';

let packageName: Promise<string> | undefined;

/** The app's package name, asked once and kept for the process. */
export function queryPackageName(): Promise<string> {
  packageName ??= Promise.resolve(Application.applicationId ?? '');
  return packageName;
}
