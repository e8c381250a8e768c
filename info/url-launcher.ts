// Web twin of url-launcher.native.ts: a web page opens in a tab of its own, and a page may only
// learn whether that tab opened if it keeps the new window's handle for a moment.
import type { LaunchMode } from './url-launcher-types';

const isWebPage = (uri: string) => /^https?:/i.test(uri);

/**
 * Opens a web page in a new tab and answers false when the browser stopped it (a pop-up blocker
 * makes window.open answer null). Not opened with "noopener", which makes window.open answer null
 * whether or not a tab opened: the new tab is cut off from this page by hand instead, before its
 * page loads. Another scheme in the platform's default mode (mailto:) goes to its handler through
 * a hidden frame of this page: a new tab would be left behind blank, and sending this tab there
 * would replace the app with an error page in a browser that has no handler for it. The browser
 * never says whether a handler took it.
 */
export async function launchUrl(uri: string, mode: LaunchMode): Promise<boolean> {
  if (mode === 'platformDefault' && !isWebPage(uri)) {
    handOver(uri);
    return true;
  }
  let opened: Window | null;
  try {
    opened = window.open(uri, '_blank');
  } catch {
    // As for an address it cannot parse: a refusal all the same, as Linking's rejection is on
    // native.
    return false;
  }
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** Navigates a hidden frame to `uri`, which the browser gives to the scheme's handler. */
function handOver(uri: string): void {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.src = uri;
  document.body.appendChild(frame);
  // Long enough for the browser to take the address; the frame shows nothing either way.
  setTimeout(() => frame.remove(), 5000);
}
