import { useRouter } from 'expo-router';
import { useRef, useState, type Ref } from 'react';
import {
  Platform,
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
import { useIdle } from '@/shell/layers/idle';
import { useReducedMotion } from '@/shell/layers/reduced-motion';

import { BellDrawer } from './bell-drawer';
import { bellEntry, createBellCatalogue, pictureAssetPath, type BellIndex } from './catalogue';
import { pictureSize, pictureSource } from './packaged-assets';
import { fitPicture, pictureBox, takeScreenMetrics } from './screen-metrics';
import { useSelectedBell } from './selection';
import { Stage } from './stage';
import { useBellSounds } from './use-bell-sounds';
import { useDrawerWiring } from './use-drawer-wiring';

type HomeScreenProps = { title: string };

/** The bell on its stage, the drawer that chooses it, and the way to the Info screen. */
export function HomeScreen({ title }: HomeScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [catalogue] = useState(createBellCatalogue);
  const [selectedBell, setSelectedBell] = useSelectedBell();
  // Taken afresh whenever the window changes, so the picture fits after a rotation or resize.
  const metrics = takeScreenMetrics(useWindowDimensions());
  const banner = useHomeBanner();

  // The closed drawer's pictures and the sounds wait for the page to be idle, so that they never
  // hold up the first screen.
  const idle = useIdle();
  const [drawer, { drawerRef, contentRef, menuButtonRef, firstRowRef }] = useDrawerWiring();
  const reducedMotion = useReducedMotion();
  const ring = useBellSounds(catalogue, selectedBell, idle);

  const selectBell = (index: BellIndex) => {
    setSelectedBell(index);
    drawer.close();
    announce(`${bellEntry(catalogue, index).description} selected`);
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
        open={drawer.open}
        onOpen={drawer.onOpen}
        onClose={drawer.close}
        onTransitionEnd={drawer.onTransitionEnd}
        swipeEnabled={Platform.OS !== 'web'}
        overlayAccessibilityLabel="Close bell menu"
        drawerStyle={[
          styles.drawer,
          reducedMotion ? stillOnTheWeb : undefined,
          drawer.started ? undefined : outOfTheFirstPaint,
          drawer.open ? undefined : passesPresses,
        ]}
        overlayStyle={[
          reducedMotion ? stillOnTheWeb : undefined,
          drawer.closing ? goneAtOnce : undefined,
        ]}
        renderDrawerContent={() => (
          <BellDrawer
            ref={drawerRef}
            firstRowRef={firstRowRef}
            {...drawer.drawerInert}
            catalogue={catalogue}
            selectedBell={selectedBell}
            onSelect={selectBell}
            showPictures={drawer.open || idle}
          />
        )}
      >
        <View ref={contentRef} style={styles.screen}>
          <HomeBar title={title} drawer={drawer} menuButton={menuButtonRef} />
          <Stage
            picture={pictureSource(picturePath)}
            pictureSize={fitPicture(pictureSize(picturePath), pictureBox(metrics))}
            name={bellEntry(catalogue, selectedBell).description}
            onStrike={ring}
            overlay={<BannerLayer banner={banner} />}
          />
        </View>
      </Drawer>
    </View>
  );
}

type HomeBarProps = {
  title: string;
  drawer: ReturnType<typeof useDrawerWiring>[0];
  menuButton: Ref<View>;
};

/** The bar: the menu that opens the drawer, the title, and the way to Info. */
function HomeBar({ title, drawer, menuButton }: HomeBarProps) {
  const { infoButton, openInfo } = useWayToInfo();
  return (
    <AppBar statusBarHeight={0}>
      <AppBarAction
        ref={menuButton}
        icon="menu"
        label="Open navigation menu"
        onPress={drawer.openFromMenu}
        disabled={!drawer.started}
        expanded={drawer.open}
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
  );
}

/** The Info button, where focus is again back from Info, and its press. */
function useWayToInfo() {
  const router = useRouter();
  const infoButton = useRef<View>(null);
  useArrivalFocus(infoButton);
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
  return { infoButton, openInfo };
}

// Until the page has started, nothing opens the drawer, and the pre-rendered page paints sooner
// without laying it out.
const outOfTheFirstPaint = Platform.OS === 'web' ? ({ display: 'none' } as const) : undefined;

// The web drawer and its scrim slide and fade by CSS transitions; with less motion, they don't.
// (The native drawer's spring follows the setting itself, through the patch in patches/.)
const stillOnTheWeb = Platform.OS === 'web' ? ({ transition: 'none' } as object) : undefined;

// From the moment it is told to close, the drawer sliding out lets a press through to the stage
// beneath, so a tap right after a choice rings the new bell.
const passesPresses = { pointerEvents: 'none' } as const;

// The native scrim takes presses until it has all but faded, through an animated prop of the
// library's that outweighs any style of ours, so it goes at once; the web's lets them through.
const goneAtOnce = Platform.OS === 'web' ? undefined : ({ display: 'none' } as const);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Unseen, but drawn where forced colours take over, so the drawer keeps its edge there.
  drawer: { borderRightWidth: 1, borderRightColor: 'transparent' },
});
