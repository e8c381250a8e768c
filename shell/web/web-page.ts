// What the pre-rendered web page (app/+html.tsx) and the web build's modules agree on.
import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** Put on <html> by the pre-rendered page; removed once the page has hydrated. */
export const prerenderedAttribute = 'data-prerendered';

/**
 * The pre-rendered page's first script. A Back or Forward within the page's own entries (a reload
 * keeps them one document) only changes the address until the router listens: the page would go
 * on showing the screen it was drawn with, and the router then write that screen's address back
 * over the one the browser went to. So until the app calls `window.__tinkoraRouterListens()`, a
 * step through the history that leaves the page's address loads the page at the new one.
 */
export const pageHistoryScript =
  '(()=>{const at=()=>location.pathname+location.search,drawn=at(),' +
  'follow=()=>{at()!==drawn&&location.reload()};' +
  'addEventListener("popstate",follow);' +
  'window.__tinkoraRouterListens=()=>removeEventListener("popstate",follow)})()';

declare global {
  interface Window {
    /** Set by the pre-rendered page's `pageHistoryScript`: the router follows the history now. */
    __tinkoraRouterListens?: () => void;
  }
}

/** The app's icon font on the web: the page declares it, the glyphs draw with it. */
export const iconFont = {
  family: 'TinkoraIcons',
  source: require('../../assets/fonts/tinkora-icons.ttf') as string | number,
};

/**
 * The address React Native Web gives a packaged file. The browser's bundle knows the file by its
 * number in the asset registry; the server's bundle has its address, or an object holding it.
 */
export function assetUri(source: ImageSourcePropType | string): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : null;
  }
  return !Array.isArray(source) && typeof source?.uri === 'string' ? source.uri : null;
}
