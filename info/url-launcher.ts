import { Linking } from 'react-native';

/**
 * Hands a URI to another app: a browser for https, the scheme's default handler for mailto:
 * (a new tab on the web). Answers whether it was launched; Linking rejects when no app takes the
 * URI. canOpenURL is not asked first: it says false for mailto: on Android 11+.
 */
export function launchUrl(uri: string): Promise<boolean> {
  return Linking.openURL(uri).then(
    () => true,
    () => false,
  );
}
