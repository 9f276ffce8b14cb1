/** The origin of the page that runs the app, per platform. */
export interface PageOriginModule {
  /** The page's origin (`http://127.0.0.1:8792`), or undefined where the app runs in no page. */
  readonly pageOrigin: () => string | undefined;
}
