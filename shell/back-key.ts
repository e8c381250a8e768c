// Web twin of back-key.native.ts: a browser has no back button for layers, so Escape stands in.
import { useEffect } from 'react';

/** While active, Escape calls onBack. */
export function useBackKey(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, onBack]);
}
