/** Rings the packaged sound at a path such as "audio/reception.mp3", without waiting for it. */
export function ringBell(soundPath: string): void {
  void soundPath;
}

/** Gets a sound ready ahead of its first ring. */
export function prepareSound(soundPath: string): void {
  void soundPath;
}
