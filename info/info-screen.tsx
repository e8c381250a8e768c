import { Stack, type NativeStackHeaderProps } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showPrivacyOptions, usePrivacyOptionsRequired } from '@/ads/consent';
import { withAlpha } from '@/shell/frame/colour';
import { aboutLine, appName } from '@/shell/frame/names';
import { useScaledFonts } from '@/shell/frame/scaled-fonts';
import { primaryTextColor } from '@/shell/frame/theme';
import { TopBar } from '@/shell/frame/top-bar';
import type { IconName } from '@/shell/icons/icon-names';
import { Icon } from '@/shell/icons/icons';
import { StatusRegion } from '@/shell/layers/announcer';
import { openedFrom, useInert } from '@/shell/layers/modal-layer';

import { AboutDialog } from './about-dialog';
import { appPicture } from './app-picture';
import { placeholderIdentity, readAppIdentity } from './app-identity';
import type { AppIdentity } from './app-identity-types';
import { copyrightNotice, developerCredit } from './config';
import {
  openDeveloperPage,
  openPrivacyPolicy,
  openWebsite,
  sendReportEmail,
  shareApp,
} from './outbound-actions';
import { ShareNotice } from './share-sheet';
import { TextButton } from './text-button';

type InfoScreenProps = { title: string };

/** Which app this is, its installed version, the about dialog and the four ways out to the maker. */
export function InfoScreen({ title }: InfoScreenProps) {
  const [appIdentity, identityNow] = useAppIdentity();
  const [aboutVersion, setAboutVersion] = useState<string | null>(null);
  const openAbout = (press: GestureResponderEvent) => {
    // Closing the dialog gives the focus back to this button.
    openedFrom(press);
    setAboutVersion(identityNow().version);
  };
  const closeAbout = useCallback(() => setAboutVersion(null), []);

  // The top bar keeps clear of the status bar; the body keeps clear of the rest: a navigation
  // bar below, a notch or a camera at the sides of a landscape phone.
  const insets = useSafeAreaInsets();
  const clearOfSystemBars = {
    paddingLeft: bodyPadding + insets.left,
    paddingRight: bodyPadding + insets.right,
    paddingBottom: bodyPadding + insets.bottom,
  };
  // The web makes the screen and its top bar inert as the dialog takes focus; a native screen
  // reader is kept from both here.
  const { body, beneathDialog, header } = useScreenBeneath(
    Platform.OS !== 'web' && aboutVersion !== null,
  );
  const fonts = useScaledFonts(fontSizes);
  const bodyScroll = useBodyScroll(body);

  return (
    <>
      <Stack.Screen options={{ title, header }} />
      <StatusRegion />
      {/* Scrolls only when the window is too small for it, as a landscape phone or a zoom is. */}
      <View style={styles.screen}>
        <ScrollView
          ref={body}
          style={styles.screen}
          contentContainerStyle={[styles.body, clearOfSystemBars]}
          role="main"
          {...bodyScroll.followScroll}
          // The indicator of our own stands in for the phone's, which shows only while it scrolls.
          showsVerticalScrollIndicator={Platform.OS === 'web'}
          {...beneathDialog}
          testID="info-screen"
        >
          <ListRow
            leading={appPicture()}
            title={appName}
            subtitle={appIdentity.version}
            trailing={<AboutButton onPress={openAbout} />}
            testID="identity-row"
          />
          <ListRow title={aboutLine} />
          <Text style={[styles.credit, fonts.credit]}>{copyrightNotice}</Text>
          <Text style={[styles.credit, fonts.credit]}>{developerCredit}</Text>
          <OutboundActions identityNow={identityNow} />
        </ScrollView>
        <ScrollIndicator {...bodyScroll} insets={insets} />
      </View>
      <AboutDialog version={aboutVersion} onClose={closeAbout} />
      <ShareNotice />
    </>
  );
}

/**
 * The installed app's identity, read once per opening: the placeholder until it answers. A failed
 * read is not caught, so it reaches the console as an unhandled rejection; an answer after the
 * screen was left is dropped. The second value reads the identity as it is at that moment, for
 * presses, not as it was at the last build.
 */
function useAppIdentity(): [AppIdentity, () => AppIdentity] {
  const [appIdentity, setAppIdentity] = useState<AppIdentity>(placeholderIdentity);
  const identityNow = useRef(appIdentity);
  useEffect(() => {
    let left = false;
    void readAppIdentity().then((identity) => {
      if (left) return;
      identityNow.current = identity;
      setAppIdentity(identity);
    });
    return () => {
      left = true;
    };
  }, []);
  return [appIdentity, useCallback(() => identityNow.current, [])];
}

/**
 * How far the body scrolls and where it stands, followed through the scroll view's handlers, for
 * an indicator of its own: a phone shows its scroll bar only while the body moves, so a window
 * too short for the screen would show nothing of its last rows. A browser's scroll bar that
 * keeps its own room, as on a desktop, shows it already.
 */
function useBodyScroll(body: RefObject<ScrollView | null>) {
  const [sizes, setSizes] = useState({ shown: 0, content: 0, barShown: false });
  const [scrolled] = useState(() => new Animated.Value(0));
  const measure = (next: Partial<typeof sizes>) =>
    setSizes((now) => {
      const merged = { ...now, ...next, barShown: keepsRoomForBar(body.current) };
      const same =
        merged.shown === now.shown &&
        merged.content === now.content &&
        merged.barShown === now.barShown;
      return same ? now : merged;
    });
  const followScroll = {
    onLayout: (event: LayoutChangeEvent) => measure({ shown: event.nativeEvent.layout.height }),
    onContentSizeChange: (_width: number, height: number) => measure({ content: height }),
    // Moves the indicator without drawing the screen anew.
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrolled } } }], {
      useNativeDriver: false,
    }),
    scrollEventThrottle: 16,
  };
  return { ...sizes, scrolled, followScroll };
}

/** Whether the browser's scroll bar of the body takes room of its own, and so always shows. */
function keepsRoomForBar(body: ScrollView | null): boolean {
  if (Platform.OS !== 'web') return false;
  const node: unknown = body?.getScrollableNode();
  return node instanceof HTMLElement && node.offsetWidth > node.clientWidth;
}

type ScrollIndicatorProps = ReturnType<typeof useBodyScroll> & {
  /** What the system's bars take at the bottom and the side, which the indicator keeps clear of. */
  insets: { bottom: number; right: number };
};

/**
 * A thin bar in the body's right margin, as long as the share of the body on show and where it
 * stands, whenever the body is longer than its window; no part of what is read.
 */
function ScrollIndicator({ shown, content, barShown, scrolled, insets }: ScrollIndicatorProps) {
  const { colors } = useTheme();
  const track = shown - insets.bottom;
  if (barShown || track <= 0 || content - shown <= 1) return null;
  const length = Math.max(minIndicator, (track * shown) / content);
  const translateY = scrolled.interpolate({
    inputRange: [0, content - shown],
    outputRange: [0, track - length],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.indicator,
        {
          right: insets.right + indicatorInset,
          height: length,
          backgroundColor: withAlpha(colors.onSurfaceVariant, 0.5),
          transform: [{ translateY }],
        },
      ]}
      testID="scroll-indicator"
    />
  );
}

/** The screen's body and its top bar, each kept from a native screen reader while `hidden`. */
function useScreenBeneath(hidden: boolean) {
  const body = useRef<ScrollView>(null);
  const beneathDialog = useInert(body, hidden);
  const bar = useRef<View>(null);
  const barBeneathDialog = useInert(bar, hidden);
  // The stack's own top bar, in a view that can hide it.
  const header = (props: NativeStackHeaderProps) => (
    <View ref={bar} {...barBeneathDialog}>
      <TopBar {...props} />
    </View>
  );
  return { body, beneathDialog, header };
}

function AboutButton({ onPress }: { onPress: (press: GestureResponderEvent) => void }) {
  return (
    <IconButton
      icon="info-outline"
      onPress={onPress}
      accessibilityLabel={`About ${appName}`}
      style={styles.trailing}
      // Round like its clipping container, so that the focus ring drawn inside its edge follows
      // the circle and is never cut.
      contentStyle={styles.round}
    />
  );
}

/** The ways out to the maker, and the privacy choices where the consent SDK asks for them. */
function OutboundActions({ identityNow }: { identityNow: () => AppIdentity }) {
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const emailMaker = () => {
    const { appName, version } = identityNow();
    void sendReportEmail(appName, version);
  };
  return (
    <View style={styles.actions}>
      {/* Each button starts its action and never waits: a refusal goes uncaught to the console. */}
      <ActionRow icon="language" label="Visit website" onPress={() => void openWebsite()} />
      <ActionRow icon="email" label="Send an email" onPress={emailMaker} />
      <ActionRow icon="share" label="Share app" onPress={() => void shareApp()} />
      <ActionRow
        icon="apps"
        label="Apps from this developer"
        onPress={() => void openDeveloperPage()}
      />
      <ActionRow icon="policy" label="Privacy policy" onPress={() => void openPrivacyPolicy()} />
      {privacyOptionsRequired ? (
        <ActionRow label="Privacy choices" onPress={showPrivacyOptions} />
      ) : null}
    </View>
  );
}

type ListRowProps = {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  testID?: string;
};

/** A list row that takes no tap of its own; only what its slots hold can be pressed. */
function ListRow({ leading, title, subtitle, trailing, testID }: ListRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.listRow} testID={testID}>
      {leading}
      <View style={[styles.listRowText, leading ? styles.afterLeading : null]}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle !== undefined ? (
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID={testID && `${testID}-subtitle`}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

type ActionRowProps = {
  /** Without one, the label still lines up with the labels above it. */
  icon?: IconName;
  label: string;
  onPress: () => void;
};

/** An icon beside, not inside, a text button. */
function ActionRow({ icon, label, onPress }: ActionRowProps) {
  const fonts = useScaledFonts(fontSizes);
  return (
    <View style={styles.actionRow}>
      {icon ? (
        <Icon name={icon} size={24} color={primaryTextColor} />
      ) : (
        <View style={styles.noIcon} />
      )}
      <TextButton
        label={label}
        onPress={onPress}
        labelStyle={[styles.actionLabel, fonts.actionLabel]}
      />
    </View>
  );
}

const bodyPadding = 24;
// The indicator lies in the body's right margin, clear of its rows.
const indicatorInset = 8;
const minIndicator = 24;
const fontSizes = { credit: { fontSize: 14 }, actionLabel: { fontSize: 16 } };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, padding: bodyPadding, alignItems: 'flex-start' },
  // The list rows span the column so the information button sits at its end.
  listRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  listRowText: { flex: 1 },
  afterLeading: { marginLeft: 16 },
  trailing: { margin: 0 },
  // Paper's icon button: 40 pixels round.
  round: { borderRadius: 20 },
  credit: { margin: 2 },
  actions: { marginTop: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center' },
  // A label on more than one line stays beside its icon, as the lines above it do.
  actionLabel: { textAlign: 'left' },
  noIcon: { width: 24 },
  indicator: { position: 'absolute', top: 0, width: 4, borderRadius: 2 },
});
