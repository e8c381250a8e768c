// Web twin of document-title.native.tsx: the browser tab is named after the route, and a page
// drawn over a route (the licence page) names it while it is open.
import { usePathname } from 'expo-router';
import Head from 'expo-router/head';
import { useEffect } from 'react';

import { pageTitleFor } from '@/shell/frame/names';

/** The browser tab's title, in the pre-rendered page and after each navigation. */
export function PageTitle() {
  return (
    <Head>
      <title>{pageTitleFor(usePathname())}</title>
    </Head>
  );
}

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
