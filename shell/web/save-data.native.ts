// Native twin of save-data.ts: an installed app carries every bell's sound in its package, so
// making them ready ahead costs no data, and there is no service worker to hear a header.

export function connectionSavesData(): boolean {
  return false;
}

export function noteSaveDataHeader(_seen: boolean): void {}

export function savesData(): boolean {
  return false;
}
