// Start-up, in this order: ready the runtime's binding to the platform, ask the ad client to
// initialise without waiting, then hand over to expo-router, which mounts the root layout.
import '@expo/metro-runtime';
import './shell/start-ads';
import 'expo-router/entry';
