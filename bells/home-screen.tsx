import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { InteractionManager, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Tooltip, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerLayer, initializeAds, useHomeBanner } from '@/ads/banner';
import { AppBar } from '@/shell/app-bar';
import { useBackKey } from '@/shell/back-key';
import { pictureSize, pictureSource } from '@/shell/packaged-assets';

import { BellDrawer } from './bell-drawer';
import {
  bellEntry,
  bellIndices,
  createBellCatalogue,
  pictureAssetPath,
  soundAssetPath,
  type BellIndex,
} from './catalogue';
import { prepareSounds, ringBell } from './ringing';
import { fitPicture, pictureBox, takeScreenMetrics } from './screen-metrics';
import { Stage } from './stage';

type HomeScreenProps = { title: string };

/** The bell on its stage, the drawer that chooses it, and the way to the Info screen. */
export function HomeScreen({ title }: HomeScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [catalogue] = useState(createBellCatalogue);
  const [selectedBell, setSelectedBell] = useState<BellIndex>(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Taken afresh whenever the window changes, so the picture fits after a rotation or resize.
  const metrics = takeScreenMetrics(useWindowDimensions());
  const banner = useHomeBanner();

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackKey(drawerOpen, closeDrawer);

  // Every build asks the ad client to initialise once more. Nothing on screen waits for the
  // answer, and a failed answer is dropped here.
  useEffect(() => {
    initializeAds().catch(() => {});
  });

  // Once the first screen is up, decode every bell's sound, the one on the stage first, so that
  // no first ring waits for a decode and every bell still rings if the network goes.
  const [firstBell] = useState(selectedBell);
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() =>
      prepareSounds(
        [firstBell, ...bellIndices.filter((index) => index !== firstBell)].map((index) =>
          soundAssetPath(catalogue, index),
        ),
      ),
    );
    return () => task.cancel();
  }, [catalogue, firstBell]);

  const selectBell = (index: BellIndex) => {
    setSelectedBell(index);
    closeDrawer();
  };

  const openInfo = () => router.push('/info');

  const picturePath = pictureAssetPath(catalogue, selectedBell);

  return (
    <View
      style={[
        styles.screen,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
    >
      <View style={{ height: insets.top, backgroundColor: theme.colors.primary }} />
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeDrawer}
        swipeEnabled={Platform.OS !== 'web'}
        overlayAccessibilityLabel="Close bell menu"
        renderDrawerContent={() => (
          <BellDrawer catalogue={catalogue} selectedBell={selectedBell} onSelect={selectBell} />
        )}
      >
        <AppBar statusBarHeight={0}>
          <Tooltip title="Open navigation menu">
            <Appbar.Action
              icon="menu"
              onPress={() => setDrawerOpen(true)}
              accessibilityLabel="Open navigation menu"
              accessibilityState={{ expanded: drawerOpen }}
              testID="open-drawer"
            />
          </Tooltip>
          <Appbar.Content title={title} />
          <Tooltip title="Go to info">
            <Appbar.Action
              icon={(props) => <MaterialIcons name="info-outline" {...props} />}
              onPress={openInfo}
              accessibilityLabel="Go to info"
              testID="go-to-info"
            />
          </Tooltip>
        </AppBar>
        <Stage
          picture={pictureSource(picturePath)}
          pictureSize={fitPicture(pictureSize(picturePath), pictureBox(metrics))}
          name={bellEntry(catalogue, selectedBell).description}
          // Read at the moment of the tap, so a tap right after a choice rings the new bell.
          onStrike={() => ringBell(soundAssetPath(catalogue, selectedBell))}
          overlay={<BannerLayer banner={banner} />}
        />
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
