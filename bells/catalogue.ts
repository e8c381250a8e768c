import bellList from './bell-list.json';
// Each sound's decoded length, written by scripts/assets/measure-sounds.mjs.
import soundLengths from './sound-lengths.json';

/** One bell: its picture file, its display name and its sound file. */
export type BellEntry = {
  readonly image: string;
  readonly description: string;
  readonly audio: string;
};

/** The index of a bell in the catalogue: 0 to 4. */
export type BellIndex = 0 | 1 | 2 | 3 | 4;

export type BellCatalogue = ReadonlyMap<BellIndex, BellEntry>;

export const bellIndices: readonly BellIndex[] = [0, 1, 2, 3, 4];

// The one list of bells, read by the app and by the scripts that draw, synthesise and measure
// their pictures and sounds. The file names of the door bell are one word, its display name two.
const bellEntries: readonly BellEntry[] = bellList;

export function createBellCatalogue(): BellCatalogue {
  return new Map(bellIndices.map((index) => [index, Object.freeze({ ...bellEntries[index]! })]));
}

export function bellEntry(catalogue: BellCatalogue, index: BellIndex): BellEntry {
  const entry = catalogue.get(index);
  if (!entry) throw new RangeError(`No bell at index ${index}`);
  return entry;
}

export function pictureAssetPath(catalogue: BellCatalogue, index: BellIndex): string {
  return 'assets/images/' + bellEntry(catalogue, index).image;
}

/** Relative to the audio player's asset prefix "assets/". */
export function soundAssetPath(catalogue: BellCatalogue, index: BellIndex): string {
  return 'audio/' + bellEntry(catalogue, index).audio;
}

const wholeLengths: ReadonlyMap<string, number> = new Map(Object.entries(soundLengths));

/**
 * How long the packaged sound at `soundPath` ("audio/x.mp3") lasts when decoded whole, in
 * seconds; undefined for a sound the list does not know.
 */
export function soundLength(soundPath: string): number | undefined {
  return wholeLengths.get(soundPath.replace(/^audio\//, ''));
}
