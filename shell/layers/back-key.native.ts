// Native twin of back-key.ts: Android's back button; iOS has none and never calls it.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Nothing to install: each open layer takes the back button while it is open. */
export function installBackKey(): void {}

/** While active, the back button calls onBack and goes no further. */
export function useBackKey(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
