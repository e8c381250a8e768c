import type { Ref } from 'react';
import { Image, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';
import { Avatar, List, Text } from 'react-native-paper';

import { useScaledFonts } from '@/shell/frame/scaled-fonts';
import { bluePrimary, onBlue } from '@/shell/frame/theme';

import {
  bellEntry,
  bellIndices,
  pictureAssetPath,
  type BellCatalogue,
  type BellIndex,
} from './catalogue';
import { thumbnailSource } from './packaged-assets';

type BellDrawerProps = Pick<
  ViewProps,
  'accessibilityElementsHidden' | 'importantForAccessibility'
> & {
  ref?: Ref<ScrollView>;
  /** The first bell's row, where the screen reader's focus goes as the drawer opens. */
  firstRowRef?: Ref<View>;
  catalogue: BellCatalogue;
  selectedBell: BellIndex;
  onSelect: (index: BellIndex) => void;
  /** False while the pictures may wait: the drawer is closed and the page still busy. */
  showPictures: boolean;
};

/** The chooser: a header with the current bell, then one row per bell, the current one disabled. */
export function BellDrawer({
  ref,
  firstRowRef,
  catalogue,
  selectedBell,
  onSelect,
  showPictures,
  ...accessibility
}: BellDrawerProps) {
  // An empty source keeps each picture's place until the pictures are wanted.
  const pictureFor = (index: BellIndex) =>
    showPictures ? thumbnailSource(pictureAssetPath(catalogue, index)) : {};
  const fonts = useScaledFonts(fontSizes);
  return (
    <ScrollView
      ref={ref}
      contentContainerStyle={styles.list}
      role="navigation"
      aria-label="Bells"
      {...accessibility}
      testID="bell-drawer"
    >
      <View style={styles.header}>
        <View style={styles.headerPictureSlot}>
          <Image
            source={pictureFor(selectedBell)}
            style={styles.headerPicture}
            resizeMode="cover"
            testID="drawer-header-picture"
            accessibilityLabel={bellEntry(catalogue, selectedBell).description}
          />
        </View>
        <Text style={[styles.headerText, fonts.headerText]}>
          {'\n'}
          <Text style={[styles.headerTitle, fonts.headerTitle]}>Select the right bell</Text>
        </Text>
      </View>
      {bellIndices.map((index) => {
        const { description } = bellEntry(catalogue, index);
        const disabled = index === selectedBell;
        return (
          <List.Item
            key={index}
            ref={index === bellIndices[0] ? firstRowRef : undefined}
            title={description}
            // Long names wrap, however large the text.
            titleNumberOfLines={0}
            titleStyle={[fonts.rowTitle, disabled && styles.disabledTitle]}
            disabled={disabled}
            onPress={() => onSelect(index)}
            left={() => (
              <Avatar.Image
                size={40}
                source={pictureFor(index)}
                style={[styles.rowPicture, disabled && styles.disabledPicture]}
              />
            )}
            accessibilityRole="button"
            accessibilityLabel={
              disabled ? `${description}, the current bell` : `Choose ${description}`
            }
            accessibilityState={{ disabled }}
            aria-current={disabled ? 'true' : undefined}
            testID={`bell-row-${index}`}
          />
        );
      })}
    </ScrollView>
  );
}

const fontSizes = {
  // List.Item's own size for a title, which it sets itself rather than from the theme.
  rowTitle: { fontSize: 16 },
  headerText: { fontSize: 18 },
  // One pixel over 18: white on the header's blue reads only as large text, which bold text is
  // from 18.66 pixels on.
  headerTitle: { fontSize: 19 },
};

const styles = StyleSheet.create({
  list: { padding: 0 },
  header: {
    backgroundColor: bluePrimary,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  // The picture asks for 96 × 96 and is held to this 72 × 72 slot.
  headerPictureSlot: { width: 72, height: 72, overflow: 'hidden', borderRadius: 20 },
  headerPicture: { width: 96, height: 96, maxWidth: 72, maxHeight: 72, borderRadius: 20 },
  headerText: { color: onBlue },
  headerTitle: { color: onBlue, fontWeight: '700' },
  rowPicture: { marginLeft: 16, alignSelf: 'center' },
  // Paper's List.Item blocks presses when disabled but draws as usual: dim it ourselves.
  disabledTitle: { opacity: 0.38 },
  disabledPicture: { opacity: 0.38 },
});
