// The bell on the stage, named to the web page's service worker, which keeps it for use offline
// whatever the data saving. An app has every bell in its package: the worker's twin does nothing.
import { keepMediaOffline } from '@/shell/web/service-worker';

import { pictureSource, soundModule } from './packaged-assets';

/** Keeps the sound ("audio/reception.mp3") and picture of the bell on the stage offline. */
export function keepBellOffline(soundPath: string, picturePath: string): void {
  keepMediaOffline([soundModule(soundPath), pictureSource(picturePath) as number]);
}
