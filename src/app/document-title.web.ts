import { useEffect } from 'react';

import type { DocumentTitleModule } from './document-title-types';

/** The browser's tab shows the app's title, whatever the page was served with. */
export const useDocumentTitle: DocumentTitleModule['useDocumentTitle'] = (title) => {
  useEffect(() => {
    document.title = title;
  }, [title]);
};
