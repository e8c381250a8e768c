// Start-up: ready the native runtime, ask the ad client to initialise without waiting, then hand
// the root to expo-router, which mounts the root layout on a later turn of the event loop.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { initializeAds } from '@/ads/initialize-ads';

export function main(): void {
  // Nothing waits for the answer; a failure surfaces as an unhandled rejection in the console.
  void initializeAds();
  renderRootComponent(App);
}
