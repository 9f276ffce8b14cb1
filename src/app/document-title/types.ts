/** The title the platform shows for the app, per platform. */
export interface DocumentTitleModule {
  readonly useDocumentTitle: (title: string) => void;
}
