// Native twin of announcer.tsx: Android and iOS announce a text themselves; no region is needed.
import { AccessibilityInfo, Platform } from 'react-native';

/** Says a text to whoever listens with a screen reader, after what is being said now. */
export function announce(text: string): void {
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  } else {
    AccessibilityInfo.announceForAccessibility(text);
  }
}

/** Nothing to place on native: the platforms announce without a region. */
export function StatusRegion() {
  return null;
}
