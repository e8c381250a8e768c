// Web twin of save-data.native.ts. A visitor who asks for less data (the browser's data saver,
// which both sets `navigator.connection.saveData` and sends `Save-Data: on`) gets only what they
// use: the bell on the stage is made ready ahead, the others when chosen.
//
// A page cannot read the headers of its own requests; the service worker can, and says what it
// saw (service-worker.ts). That answer is kept for the next visit, so that a header sent without
// the flag (by an extension or a proxy, say) counts from then on.

const headerKey = 'tinkora.save-data-header';

type Connection = { saveData?: unknown };

/** Whether the browser's own flag asks for less data. */
export function connectionSavesData(): boolean {
  const connection = (navigator as { connection?: Connection }).connection;
  return connection?.saveData === true;
}

let headerSeen: boolean | undefined;

function readHeaderSeen(): boolean {
  try {
    return window.localStorage.getItem(headerKey) === 'on';
  } catch {
    // Storage refused (a private window's settings, say): only the flag counts.
    return false;
  }
}

/** Notes whether the worker saw `Save-Data: on` on this page's request. */
export function noteSaveDataHeader(seen: boolean): void {
  headerSeen = seen;
  try {
    if (seen) window.localStorage.setItem(headerKey, 'on');
    else window.localStorage.removeItem(headerKey);
  } catch {
    // Kept for this visit only.
  }
}

/** Whether the visitor asks for less data: the browser's flag, or the header last seen. */
export function savesData(): boolean {
  headerSeen ??= readHeaderSeen();
  return connectionSavesData() || headerSeen;
}
