/** Where the app learns its package name, per platform. */
export interface PackageNameModule {
  /** The app's package name, asked once and kept for the process. */
  readonly queryPackageName: () => Promise<string>;
}

/** The variable the web build's package name is inlined from. */
export const PACKAGE_NAME_VARIABLE = 'EXPO_PUBLIC_PACKAGE_NAME';
