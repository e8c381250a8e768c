import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { thumbnailSource } from '@/bells/packaged-assets';

/** The app's picture: the first bell's small copy. */
export const appPictureSource = thumbnailSource('assets/images/reception.jpg');

let picture: ReactElement | undefined;

/** The app's picture at 64 × 64, made at its first use and shared by every place that shows it. */
export function appPicture(): ReactElement {
  picture ??= (
    <Image
      source={appPictureSource}
      style={styles.picture}
      accessibilityIgnoresInvertColors
      testID="app-picture"
    />
  );
  return picture;
}

const styles = StyleSheet.create({
  picture: { width: 64, height: 64, borderRadius: 12 },
});
