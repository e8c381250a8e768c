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

/** The pre-rendered page's notice that its app could not start: outside the app's root. */
export const notStartedId = 'tinkora-not-started';

/** How long after the page's load the app may take to start before the page says it did not. */
const startWithinSeconds = 8;

/**
 * The pre-rendered page's watch on its app. Should the app's script fail to load (an error
 * answer, a file that is no script) or to run (cut short, or throwing as it starts), or the app
 * not start within `startWithinSeconds` of the page's load, the page would otherwise stay as
 * drawn for good, its menu dimmed: it says in one line that the app could not start, with a
 * button that reloads, and logs why. The early bell rings on meanwhile. The notice's live region
 * goes in empty and is filled a moment later, as screen readers announce a change to a region
 * they know. An error the app handles (its error screen cancels the event) is none of the
 * watch's, so an error counts only once its event is over. The app calls `window.__tinkoraStarted()` once it has started, which ends the watch
 * and takes away a notice that came too soon.
 */
export const startWatchScript =
  '(()=>{let why="",loaded=!1,done=!1,timer,notice;' +
  'const say=reason=>{if(done||notice)return;clearTimeout(timer);' +
  'console.error("The app could not start: "+reason);' +
  `notice=document.createElement("div");notice.id="${notStartedId}";` +
  'notice.setAttribute("role","status");document.body.append(notice);' +
  'setTimeout(()=>{const line=document.createElement("p"),button=document.createElement("button");' +
  'button.type="button";button.textContent="Reload";button.onclick=()=>location.reload();' +
  'line.append("The app could not start.",button);notice.append(line)},100)},' +
  'note=reason=>{why=why||reason;loaded&&say(why)},' +
  'failed=event=>{const{target}=event;target instanceof HTMLScriptElement?' +
  'note("its script "+target.src+" did not load"):event instanceof ErrorEvent&&' +
  'setTimeout(()=>event.defaultPrevented||note(event.message))},' +
  'wait=()=>{loaded=!0;why?say(why):timer=setTimeout(()=>' +
  `say("it had not started ${startWithinSeconds} s after the page loaded"),${startWithinSeconds * 1000})};` +
  'addEventListener("error",failed,!0);addEventListener("load",wait);' +
  'window.__tinkoraStarted=()=>{done=!0;clearTimeout(timer);removeEventListener("error",failed,!0);' +
  'removeEventListener("load",wait);notice&&notice.remove()}})()';

declare global {
  interface Window {
    /** Set by the pre-rendered page's `pageHistoryScript`: the router follows the history now. */
    __tinkoraRouterListens?: () => void;
    /** Set by the pre-rendered page's `startWatchScript`: the app has started. */
    __tinkoraStarted?: () => void;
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
