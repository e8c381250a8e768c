// Web twin of document-title.native.ts: a page drawn over a route (the licence page) names the
// browser tab while it is open.
import { useEffect } from 'react';

/** While mounted, the browser tab shows `title`; the route's own title comes back after. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    const before = document.title;
    document.title = title;
    return () => {
      // Only if nothing else renamed the tab meanwhile, such as a route change.
      if (document.title === title) document.title = before;
    };
  }, [title]);
}
