// Start-up, in the order it needs; index.ts calls it once, first thing. It sits beside the entry,
// not in the shell, as this is where the features meet and the shell imports none of them. Every
// other module of the app only defines things as it loads (test/quiet-imports.test.ts keeps it
// so), and what has to happen before the router mounts the root is called from here. The
// pre-rendered page's first picture is the root layout's to mark (useShownInPrerender), as the
// server's render of the web build runs the routes and the root layout but not start-up.
import { startAds } from '@/ads/ad-client';
import { wakeOnGestures } from '@/bells/audio-wake';
import { runInTurns } from '@/shell/in-turns';
import { installBackKey } from '@/shell/layers/back-key';
import { prepareHydration } from '@/shell/web/static-render';

export function startApp(): void {
  // Web: before React renders anything, a pre-rendered page's window reads as the server's until
  // the page has hydrated, and the elements the server drew are noted. Nothing on Android and iOS.
  prepareHydration();
  // Web: the back key's history listener must come before the router's, which the router adds as
  // it mounts. Android's back button is taken by each layer as it opens.
  installBackKey();
  // Web: every press and release wakes the audio output while it is not running (a finger's
  // touch counts as a gesture only at its release); the first creates it. An app makes its output
  // at the first ring.
  wakeOnGestures();
  // Consent first, then, once it allows ads, the ad client's initialisation; nothing waits for
  // either answer, so the first screen is never held.
  startAds();
  // Last: expo-router's entry mounts the root layout as it loads. On the web, the two libraries
  // that take longest to load come first, each in a task of its own, so that the page answers
  // taps between them; on Android and iOS all at once.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the rest */
  runInTurns([
    () => require('react-native-paper'),
    () => require('expo-router'),
    () => require('expo-router/entry'),
  ]);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
