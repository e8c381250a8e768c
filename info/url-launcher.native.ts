// Native twin of url-launcher.ts: Android and iOS hand every URI to another app through Linking.
import { Linking } from 'react-native';

import type { LaunchMode } from './url-launcher-types';

/**
 * Hands a URI to another app, which for mailto: is the scheme's default handler, so both modes
 * launch alike. Answers whether it was launched: Linking rejects when no app takes the URI.
 * canOpenURL is not asked first: it says false for mailto: on Android 11+.
 */
export function launchUrl(uri: string, _mode: LaunchMode): Promise<boolean> {
  return Linking.openURL(uri).then(
    () => true,
    () => false,
  );
}
