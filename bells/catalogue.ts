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

const bellEntries = [
  { image: 'reception.jpg', description: 'Reception', audio: 'reception.mp3' },
  {
    image: 'old_style_desk_bell.jpg',
    description: 'Old style desk bell',
    audio: 'old_style_desk_bell.mp3',
  },
  { image: 'church_bell.jpg', description: 'Church bell', audio: 'church_bell.mp3' },
  {
    image: 'vintage_shop_bell.jpg',
    description: 'Vintage shop bell',
    audio: 'vintage_shop_bell.mp3',
  },
  // The file names are one word, the display name two.
  { image: 'doorbell.jpg', description: 'Door bell', audio: 'doorbell.mp3' },
] as const satisfies readonly BellEntry[];

export function createBellCatalogue(): BellCatalogue {
  return new Map(bellIndices.map((index) => [index, Object.freeze({ ...bellEntries[index] })]));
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
