import { Stack, type NativeStackHeaderProps } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showPrivacyOptions, usePrivacyOptionsRequired } from '@/ads/consent';
import { aboutLine, appName } from '@/shell/frame/names';
import { primaryTextColor, useFontScale } from '@/shell/frame/theme';
import { TopBar } from '@/shell/frame/top-bar';
import type { IconName } from '@/shell/icons/icon-names';
import { Icon } from '@/shell/icons/icons';
import { StatusRegion } from '@/shell/layers/announcer';
import { useInert } from '@/shell/layers/modal-layer';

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
  const [appIdentity, setAppIdentity] = useState<AppIdentity>(placeholderIdentity);
  // Presses read the identity as it is at that moment, not as it was at the last build.
  const identityNow = useRef(appIdentity);
  const [aboutVersion, setAboutVersion] = useState<string | null>(null);

  // loadAppIdentity: one request per opening. A failed read is not caught, so it reaches the
  // console as an unhandled rejection; an answer after the screen was left is dropped.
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

  const openAbout = () => setAboutVersion(identityNow.current.version);
  const closeAbout = useCallback(() => setAboutVersion(null), []);

  const privacyOptionsRequired = usePrivacyOptionsRequired();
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
  const hiddenBeneath = Platform.OS !== 'web' && aboutVersion !== null;
  const body = useRef<ScrollView>(null);
  const beneathDialog = useInert(body, hiddenBeneath);
  const bar = useRef<View>(null);
  const barBeneathDialog = useInert(bar, hiddenBeneath);
  // The stack's own top bar, in a view that can hide it.
  const header = (props: NativeStackHeaderProps) => (
    <View ref={bar} {...barBeneathDialog}>
      <TopBar {...props} />
    </View>
  );
  const fontScale = useFontScale();

  const emailMaker = () => {
    const { appName, version } = identityNow.current;
    void sendReportEmail(appName, version);
  };

  return (
    <>
      <Stack.Screen options={{ title, header }} />
      <StatusRegion />
      {/* Scrolls only when the window is too small for it, as a landscape phone or a zoom is. */}
      <ScrollView
        ref={body}
        style={styles.screen}
        contentContainerStyle={[styles.body, clearOfSystemBars]}
        role="main"
        {...beneathDialog}
        testID="info-screen"
      >
        <ListRow
          leading={appPicture()}
          title={appName}
          subtitle={appIdentity.version}
          trailing={
            <IconButton
              icon="info-outline"
              onPress={openAbout}
              accessibilityLabel={`About ${appName}`}
              style={styles.trailing}
              // Round like its clipping container, so that the focus ring drawn inside its edge
              // follows the circle and is never cut.
              contentStyle={styles.round}
            />
          }
          testID="identity-row"
        />
        <ListRow title={aboutLine} />
        <Text style={[styles.credit, { fontSize: creditSize * fontScale }]}>{copyrightNotice}</Text>
        <Text style={[styles.credit, { fontSize: creditSize * fontScale }]}>{developerCredit}</Text>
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
          <ActionRow
            icon="policy"
            label="Privacy policy"
            onPress={() => void openPrivacyPolicy()}
          />
          {privacyOptionsRequired ? (
            <ActionRow label="Privacy choices" onPress={showPrivacyOptions} />
          ) : null}
        </View>
      </ScrollView>
      <AboutDialog version={aboutVersion} onClose={closeAbout} />
      <ShareNotice />
    </>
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
  const fontScale = useFontScale();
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
        labelStyle={[styles.actionLabel, { fontSize: actionLabelSize * fontScale }]}
      />
    </View>
  );
}

const bodyPadding = 24;
const creditSize = 14;
const actionLabelSize = 16;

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
});
