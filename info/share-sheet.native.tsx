// Native twin of share-sheet.tsx: Android and iOS always have a share sheet, so no notice is needed.
import { Share } from 'react-native';

/** Opens the platform's share sheet for a text. No title: Android would make it a subject. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}

/** Nothing to show on native: the share sheet speaks for itself. */
export function ShareNotice() {
  return null;
}
