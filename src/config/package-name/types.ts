/** Where the app learns its package name, per platform. */
export interface PackageNameModule {
  /** The app's package name, asked once and kept for the process. */
  readonly queryPackageName: () => Promise<string>;
}
