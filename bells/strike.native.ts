// Native twin of strike.ts: every finger that lands on the surface starts a touch of its own, and
// Android's tap sound is played here, at the touch, instead of by the surface at release.
import { Platform, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import SoundManager from 'react-native/Libraries/Components/Sound/SoundManager';

/**
 * The stage's tap surface strikes when a finger lands, not at release: a bell that waits for the
 * finger to lift sounds late. Each strike carries the touch's own time, so that a touch the app
 * could only handle late counts as late.
 */
export function useStrikeHandlers(strike: (touchedAt?: number) => void) {
  const strikeOnce = (touchedAt?: number) => {
    // Heard once per strike, before the bell.
    if (Platform.OS === 'android') SoundManager.playTouchSound();
    strike(touchedAt);
  };
  return {
    // The press system gives the surface to one finger; touch events reach it for every finger.
    onTouchStart: (event: GestureResponderEvent) => {
      const landed = Math.max(1, event.nativeEvent.changedTouches?.length ?? 0);
      for (let i = 0; i < landed; i++) strikeOnce(event.nativeEvent.timestamp);
    },
    // The ripple needs a press handler; the strike came at the touch.
    onPress: () => {},
    android_disableSound: true,
    // A screen reader activates the surface without touching it, through the action that the
    // stage declares, with its name.
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') strikeOnce();
    },
    delayPressIn: 0,
  };
}
