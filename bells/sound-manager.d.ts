// The module Pressable itself plays Android's tap sound with; React Native publishes no types for it.
declare module 'react-native/Libraries/Components/Sound/SoundManager' {
  const SoundManager: { playTouchSound(): void };
  export default SoundManager;
}
