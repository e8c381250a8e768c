/*
 * Pins the bell list as the app sees it: each index with its name and file paths, the order of the
 * bells and of each entry's keys, and that entries cannot be altered. One catalogue serves all the
 * cases, which is sound only because it stays unchanged.
 */
import {
  bellEntry,
  bellIndices,
  createBellCatalogue,
  pictureAssetPath,
  soundAssetPath,
} from './catalogue';

describe('bell catalogue', () => {
  const catalogue = createBellCatalogue();

  it.each([
    [0, 'Reception', 'assets/images/reception.jpg', 'audio/reception.mp3'],
    [
      1,
      'Old style desk bell',
      'assets/images/old_style_desk_bell.jpg',
      'audio/old_style_desk_bell.mp3',
    ],
    [2, 'Church bell', 'assets/images/church_bell.jpg', 'audio/church_bell.mp3'],
    [3, 'Vintage shop bell', 'assets/images/vintage_shop_bell.jpg', 'audio/vintage_shop_bell.mp3'],
    [4, 'Door bell', 'assets/images/doorbell.jpg', 'audio/doorbell.mp3'],
  ] as const)('bell %i is %s with its picture and sound paths', (index, name, picture, sound) => {
    expect(bellEntry(catalogue, index).description).toBe(name);
    expect(pictureAssetPath(catalogue, index)).toBe(picture);
    expect(soundAssetPath(catalogue, index)).toBe(sound);
  });

  it('holds exactly the five bells, in index order, each entry with its three keys in order', () => {
    expect([...catalogue.keys()]).toEqual([0, 1, 2, 3, 4]);
    for (const index of bellIndices) {
      // Object.keys follows insertion order, so reordering the keys in the JSON list fails here,
      // even though lookups by name would still work.
      expect(Object.keys(bellEntry(catalogue, index))).toEqual(['image', 'description', 'audio']);
    }
  });

  it('cannot be changed, and a new catalogue is an equal one', () => {
    // The cast drops readonly so that the write compiles; only the freeze at run time can then
    // stop it.
    const entry = bellEntry(catalogue, 0) as { description: string };
    try {
      entry.description = 'Gong';
    } catch {
      // Frozen entries throw in strict code and ignore the write otherwise.
    }
    expect(bellEntry(catalogue, 0).description).toBe('Reception');
    expect(createBellCatalogue()).toEqual(catalogue);
  });
});
