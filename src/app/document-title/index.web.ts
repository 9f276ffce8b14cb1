import { useEffect } from 'react';

import type { DocumentTitleModule } from './types';

/** The browser's tab shows the app's title, whatever the page was served with. */
export const useDocumentTitle: DocumentTitleModule['useDocumentTitle'] = (title) => {
  useEffect(() => {
    document.title = title;
  }, [title]);
};
