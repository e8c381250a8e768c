import { useEffect } from 'react';

import { savesData } from '@/shell/web/save-data';

import {
  bellIndices,
  pictureAssetPath,
  soundAssetPath,
  type BellCatalogue,
  type BellIndex,
} from './catalogue';
import { keepBellOffline } from './offline-bell';
import { prepareSounds, ringBell } from './ringing';

/**
 * The bells' sounds on the home screen: made ready once the page is idle, the stage's bell kept
 * for use offline, and the ring of the stage's bell, for the stage's strikes.
 */
export function useBellSounds(
  catalogue: BellCatalogue,
  selectedBell: BellIndex,
  idle: boolean,
): (touchedAt?: number) => void {
  // Once the first screen is up and the page idle, decode every bell's sound, the one on the stage
  // first, so that no first ring waits for a decode and every bell still rings if the network
  // goes. Sounds already decoded are not decoded again.
  // With Save-Data, only the bell on the stage is decoded ahead; the others as they are chosen.
  useEffect(() => {
    if (!idle) return;
    const ahead = savesData()
      ? [selectedBell]
      : [selectedBell, ...bellIndices.filter((index) => index !== selectedBell)];
    prepareSounds(ahead.map((index) => soundAssetPath(catalogue, index)));
  }, [idle, catalogue, selectedBell]);

  // Web: the bell on the stage is kept for use offline, whatever the data saving.
  useEffect(() => {
    keepBellOffline(
      soundAssetPath(catalogue, selectedBell),
      pictureAssetPath(catalogue, selectedBell),
    );
  }, [catalogue, selectedBell]);

  // Made afresh at each render, so a tap right after a choice rings the new bell.
  return (touchedAt) => ringBell(soundAssetPath(catalogue, selectedBell), touchedAt);
}
