// The app's entry. @expo/metro-runtime readies the runtime's binding to the platform (Fast
// Refresh, the error overlay, loading the web's async chunks) as it loads: it is the one import
// here that acts, and it must load before anything else. Then start-up does the rest, in its order
// (start-up.ts), handing over to expo-router last.
import '@expo/metro-runtime';

import { startApp } from './start-up';

startApp();
