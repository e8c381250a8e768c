import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerLayer, useHomeBanner } from '@/ads/banner';
import { AppBar, AppBarAction, AppBarTitle } from '@/shell/frame/app-bar';
import { useArrivalFocus } from '@/shell/frame/top-bar';
import { announce, StatusRegion } from '@/shell/layers/announcer';
import { useBackKey } from '@/shell/layers/back-key';
import { useIdle } from '@/shell/layers/idle';
import { useInert, useModalLayer } from '@/shell/layers/modal-layer';
import { useReducedMotion } from '@/shell/layers/reduced-motion';
import { savesData } from '@/shell/web/save-data';
import { cameBeforeStart, usePageStarted } from '@/shell/web/static-render';

import { BellDrawer } from './bell-drawer';
import {
  bellEntry,
  bellIndices,
  createBellCatalogue,
  pictureAssetPath,
  soundAssetPath,
  type BellIndex,
} from './catalogue';
import { keepBellOffline } from './offline-bell';
import { pictureSize, pictureSource } from './packaged-assets';
import { prepareSounds, ringBell } from './ringing';
import { fitPicture, pictureBox, takeScreenMetrics } from './screen-metrics';
import { useSelectedBell } from './selection';
import { Stage } from './stage';

type HomeScreenProps = { title: string };

/** The bell on its stage, the drawer that chooses it, and the way to the Info screen. */
export function HomeScreen({ title }: HomeScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [catalogue] = useState(createBellCatalogue);
  const [selectedBell, setSelectedBell] = useSelectedBell();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Taken afresh whenever the window changes, so the picture fits after a rotation or resize.
  const metrics = takeScreenMetrics(useWindowDimensions());
  const banner = useHomeBanner();

  // The closed drawer's pictures and the sounds wait for the page to be idle, so that they never
  // hold up the first screen.
  const idle = useIdle();

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackKey(drawerOpen, closeDrawer);

  // The open drawer is a modal layer over the bar and the stage; closed, it is out of reach.
  const drawer = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const menuButton = useRef<View>(null);
  const firstRow = useRef<View>(null);
  // Where the drawer's slide last ended: the screen reader's focus moves in, and back to the
  // menu, only once the drawer is there, since the drawer library hides it until then.
  const [drawerAt, setDrawerAt] = useState<'open' | 'closed'>('closed');
  const drawerInert = useInert(drawer, !drawerOpen);
  useModalLayer(drawer, drawerOpen, {
    beneath: [content],
    returnFocusTo: menuButton,
    focusFirst: firstRow,
    settled: drawerAt === (drawerOpen ? 'open' : 'closed'),
  });
  // Back from Info, focus is on the way there again.
  const infoButton = useRef<View>(null);
  useArrivalFocus(infoButton);
  const reducedMotion = useReducedMotion();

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

  const selectBell = (index: BellIndex) => {
    setSelectedBell(index);
    closeDrawer();
    announce(`${bellEntry(catalogue, index).description} selected`);
  };

  // Until the page has started, the menu is drawn dimmed and takes no press; a press the browser
  // held back while the page started is dropped, not acted on late.
  const started = usePageStarted();
  const openDrawer = (event?: GestureResponderEvent) => {
    const press = event?.nativeEvent as { timeStamp?: number } | undefined;
    if (!cameBeforeStart(press?.timeStamp)) setDrawerOpen(true);
  };

  // On the web "Go to info" is a link to /info, which the pre-rendered page follows by itself;
  // once the app runs, a plain click goes there within the app. A click with a modifier key, or
  // with another button, is left to the browser (a new tab, say).
  const openInfo = (event?: GestureResponderEvent) => {
    if (Platform.OS === 'web' && event) {
      const click = event.nativeEvent as unknown as Partial<MouseEvent>;
      if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey || click.button) return;
      event.preventDefault();
    }
    router.push('/info');
  };

  const picturePath = pictureAssetPath(catalogue, selectedBell);

  return (
    <View
      style={[
        styles.screen,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
    >
      {/* Beside the drawer, so that neither the open drawer nor what it covers holds it. */}
      <StatusRegion />
      <View style={{ height: insets.top, backgroundColor: theme.colors.primary }} />
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeDrawer}
        onTransitionEnd={(closing) => setDrawerAt(closing ? 'closed' : 'open')}
        swipeEnabled={Platform.OS !== 'web'}
        overlayAccessibilityLabel="Close bell menu"
        drawerStyle={[
          styles.drawer,
          reducedMotion ? stillOnTheWeb : undefined,
          started ? undefined : outOfTheFirstPaint,
        ]}
        overlayStyle={reducedMotion ? stillOnTheWeb : undefined}
        renderDrawerContent={() => (
          <BellDrawer
            ref={drawer}
            firstRowRef={firstRow}
            {...drawerInert}
            catalogue={catalogue}
            selectedBell={selectedBell}
            onSelect={selectBell}
            showPictures={drawerOpen || idle}
          />
        )}
      >
        <View ref={content} style={styles.screen}>
          <AppBar statusBarHeight={0}>
            <AppBarAction
              ref={menuButton}
              icon="menu"
              label="Open navigation menu"
              onPress={openDrawer}
              disabled={!started}
              expanded={drawerOpen}
              testID="open-drawer"
            />
            <AppBarTitle title={title} />
            <AppBarAction
              ref={infoButton}
              icon="info-outline"
              label="Go to info"
              onPress={openInfo}
              href="/info"
              testID="go-to-info"
            />
          </AppBar>
          <Stage
            picture={pictureSource(picturePath)}
            pictureSize={fitPicture(pictureSize(picturePath), pictureBox(metrics))}
            name={bellEntry(catalogue, selectedBell).description}
            // Read at the moment of the tap, so a tap right after a choice rings the new bell.
            onStrike={(touchedAt) => ringBell(soundAssetPath(catalogue, selectedBell), touchedAt)}
            overlay={<BannerLayer banner={banner} />}
          />
        </View>
      </Drawer>
    </View>
  );
}

// Until the page has started, nothing opens the drawer, and the pre-rendered page paints sooner
// without laying it out.
const outOfTheFirstPaint = Platform.OS === 'web' ? ({ display: 'none' } as const) : undefined;

// The web drawer and its scrim slide and fade by CSS transitions; with less motion, they don't.
// (The native drawer's spring follows the setting itself, through the patch in patches/.)
const stillOnTheWeb = Platform.OS === 'web' ? ({ transition: 'none' } as object) : undefined;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Unseen, but drawn where forced colours take over, so the drawer keeps its edge there.
  drawer: { borderRightWidth: 1, borderRightColor: 'transparent' },
});
