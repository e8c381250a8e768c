import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { aboutLine, appName } from '@/shell/frame/names';
import { primaryTextColor } from '@/shell/frame/theme';
import { useBackKey } from '@/shell/layers/back-key';
import { ModalLayerView } from '@/shell/layers/modal-layer-view';

import { appPicture } from './app-picture';
import { LicencePage } from './licence-page';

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
  const leaveLicences = useCallback(() => setLicencesShown(false), []);
  // Paper's dialog takes Android's back button itself; this adds Escape and the browser's Back on
  // the web. The licence page above the dialog is a layer of its own, so back leaves it first.
  useBackKey(open, close);

  return (
    <>
      <Portal>
        <Dialog visible={open} onDismiss={close} testID="about-dialog" style={styles.dialog}>
          {/* The layer mounts with Paper's dialog content, and stays while that fades out. */}
          <ModalLayerView label={`About ${appName}`} open={open} around={paperModalRoot}>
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
            <Dialog.Actions>
              <Button
                labelStyle={styles.capitals}
                textColor={primaryTextColor}
                onPress={() => setLicencesShown(true)}
                accessibilityLabel="View licenses"
              >
                View licenses
              </Button>
              <Button
                labelStyle={styles.capitals}
                textColor={primaryTextColor}
                onPress={close}
                accessibilityLabel="Close"
              >
                Close
              </Button>
            </Dialog.Actions>
          </ModalLayerView>
        </Dialog>
      </Portal>
      {open && licencesShown ? <LicencePage version={version} onLeave={leaveLicences} /> : null}
    </>
  );
}

// Paper's modal root holds the scrim, whose press closes the dialog: it stays live.
const paperModalRoot = (node: HTMLElement) =>
  node.closest<HTMLElement>('[data-testid="about-dialog"]') ?? node;

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' },
  identity: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  identityText: { flex: 1, marginHorizontal: 24 },
  gap: { height: 18 },
  // Dialog.Actions turns Paper's uppercase prop off in MD3, so the style does it.
  capitals: { textTransform: 'uppercase' },
});
