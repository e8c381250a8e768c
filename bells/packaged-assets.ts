import type { ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';

const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/reception.jpg': require('../assets/images/reception.jpg'),
  'assets/images/old_style_desk_bell.jpg': require('../assets/images/old_style_desk_bell.jpg'),
  'assets/images/church_bell.jpg': require('../assets/images/church_bell.jpg'),
  'assets/images/vintage_shop_bell.jpg': require('../assets/images/vintage_shop_bell.jpg'),
  'assets/images/doorbell.jpg': require('../assets/images/doorbell.jpg'),
};

// Small copies, for the places that show a picture at 72 px or less.
const thumbnails: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/reception.jpg': require('../assets/images/thumbs/reception.jpg'),
  'assets/images/old_style_desk_bell.jpg': require('../assets/images/thumbs/old_style_desk_bell.jpg'),
  'assets/images/church_bell.jpg': require('../assets/images/thumbs/church_bell.jpg'),
  'assets/images/vintage_shop_bell.jpg': require('../assets/images/thumbs/vintage_shop_bell.jpg'),
  'assets/images/doorbell.jpg': require('../assets/images/thumbs/doorbell.jpg'),
};

const sounds: Readonly<Record<string, number>> = {
  'assets/audio/reception.mp3': require('../assets/audio/reception.mp3'),
  'assets/audio/old_style_desk_bell.mp3': require('../assets/audio/old_style_desk_bell.mp3'),
  'assets/audio/church_bell.mp3': require('../assets/audio/church_bell.mp3'),
  'assets/audio/vintage_shop_bell.mp3': require('../assets/audio/vintage_shop_bell.mp3'),
  'assets/audio/doorbell.mp3': require('../assets/audio/doorbell.mp3'),
};

/** The packaged picture at a path such as "assets/images/reception.jpg". */
export function pictureSource(path: string): ImageSourcePropType {
  const source = pictures[path];
  if (source === undefined) throw new Error(`No packaged picture at ${path}`);
  return source;
}

/** The small copy of the packaged picture at a path, for a picture shown at 72 px or less. */
export function thumbnailSource(path: string): ImageSourcePropType {
  const source = thumbnails[path];
  if (source === undefined) throw new Error(`No packaged thumbnail for ${path}`);
  return source;
}

/** The audio player looks its sounds up under this prefix. */
export const soundAssetPrefix = 'assets/';

/** The packaged sound module for a sound path such as "audio/reception.mp3". */
export function soundModule(soundPath: string): number {
  const module = sounds[soundAssetPrefix + soundPath];
  if (module === undefined) throw new Error(`No packaged sound at ${soundAssetPrefix + soundPath}`);
  return module;
}

/** The pixel size of a packaged picture, where the bundler recorded it. */
export function pictureSize(path: string): { width: number; height: number } | null {
  try {
    const asset = Asset.fromModule(pictureSource(path) as number);
    return asset.width && asset.height ? { width: asset.width, height: asset.height } : null;
  } catch {
    return null;
  }
}
