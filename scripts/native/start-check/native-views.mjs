// What native views do on their own once mounted, where the app waits for it: each entry sends
// the events its native view sends after it is laid out.
import { windowSize } from './fabric.mjs';

const insets = { top: 47, left: 0, right: 0, bottom: 34 };

export const nativeViews = {
  // The safe area provider renders its children once the native view reports the insets.
  RNCSafeAreaProvider: (_node, send) =>
    send('topInsetsChange', { insets, frame: { x: 0, y: 0, ...windowSize } }),
};
