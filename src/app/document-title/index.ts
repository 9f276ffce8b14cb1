import type { DocumentTitleModule } from './types';

/** A phone shows the app's name from its build settings: nothing to set at run time. */
export const useDocumentTitle: DocumentTitleModule['useDocumentTitle'] = () => undefined;
