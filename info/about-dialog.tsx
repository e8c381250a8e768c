import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { aboutLine, appName } from '@/shell/frame/names';
import { StatusRegion } from '@/shell/layers/announcer';
import { useBackKey } from '@/shell/layers/back-key';
import { openedFrom, useInert } from '@/shell/layers/modal-layer';
import { ModalLayerView } from '@/shell/layers/modal-layer-view';
import { useReducedMotion } from '@/shell/layers/reduced-motion';

import { appPicture } from './app-picture';
import { LicencePage } from './licence-page';
import { TextButton } from './text-button';

/** Paper's components without their motion: fades and growths take no time. */
const stillTheme = { animation: { scale: 0 } };

/** The app gives no legal notice; its line in the dialog stays empty. */
const legalNotice = '';

type AboutDialogProps = {
  /** The version taken when the dialog was opened; null while it is closed. */
  version: string | null;
  onClose: () => void;
};

/** The about dialog, and above it on demand the licence page; leaving that shows the dialog again. */
export function AboutDialog({ version, onClose }: AboutDialogProps) {
  const [licencesShown, setLicencesShown] = useState(false);
  const open = version !== null;
  // The dialog fades out after it is closed: keep its version on show until then.
  const [shownVersion, setShownVersion] = useState(version ?? '');
  if (version !== null && version !== shownVersion) setShownVersion(version);

  const close = useCallback(() => {
    setLicencesShown(false);
    onClose();
  }, [onClose]);
  const showLicences = (press?: GestureResponderEvent) => {
    // Leaving the page gives the focus back to "View licenses".
    openedFrom(press);
    setLicencesShown(true);
  };
  const leaveLicences = useCallback(() => setLicencesShown(false), []);
  // Paper's dialog takes Android's back button itself; this adds Escape and the browser's Back on
  // the web. The licence page above the dialog is a layer of its own, so back leaves it first.
  useBackKey(open, close);
  // The licence page's layer makes the dialog inert on the web; a native screen reader is kept
  // from all of it here, its scrim included, and from the dialog fading out once closed.
  const whole = useRef<View>(null);
  const hidden = useInert(whole, Platform.OS !== 'web' && (licencesShown || !open));
  // Paper's provider sets its own animation scale over the app's theme, so the dialog is told.
  const still = useReducedMotion();

  return (
    <>
      <Portal>
        <View ref={whole} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...hidden}>
          <Dialog
            visible={open}
            onDismiss={close}
            theme={still ? stillTheme : undefined}
            testID="about-dialog"
            style={styles.dialog}
          >
            {/* The layer mounts with Paper's dialog content, and stays while that fades out. */}
            <ModalLayerView label={`About ${appName}`} open={open} around={paperModalRoot}>
              <StatusRegion />
              <Dialog.Content>
                <View style={styles.identity}>
                  {appPicture()}
                  <View style={styles.identityText}>
                    <Text variant="titleLarge">{appName}</Text>
                    <Text variant="bodyMedium" testID="about-version">
                      {shownVersion}
                    </Text>
                    <View style={styles.gap} />
                    <Text variant="bodySmall">{legalNotice}</Text>
                  </View>
                </View>
                <Text variant="bodyMedium">{aboutLine}</Text>
              </Dialog.Content>
              {/* The buttons share a line while they fit on it, and stack when large text or a
                narrow window leaves them no room. */}
              <Dialog.Actions style={styles.actions}>
                <TextButton label="View licenses" capitals onPress={showLicences} />
                <TextButton label="Close" capitals onPress={close} />
              </Dialog.Actions>
            </ModalLayerView>
          </Dialog>
        </View>
      </Portal>
      {open && licencesShown ? <LicencePage version={version} onLeave={leaveLicences} /> : null}
    </>
  );
}

// Paper's modal root holds the scrim, whose press closes the dialog: it stays live.
const paperModalRoot = (node: HTMLElement) =>
  node.closest<HTMLElement>('[data-testid="about-dialog"]') ?? node;

const styles = StyleSheet.create({
  // A visible edge where the system draws its own colours, which drop the surface's.
  dialog: {
    maxWidth: 560,
    width: '90%',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  identity: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  identityText: { flex: 1, marginHorizontal: 24 },
  gap: { height: 18 },
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
