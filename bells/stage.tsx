import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useFontScale } from '@/shell/frame/theme';

import { useStrikeHandlers } from './strike';

type StageProps = {
  picture: ImageSourcePropType;
  pictureSize: { width: number; height: number };
  name: string;
  /**
   * Called once per strike: each finger or pointer landing, each key press, with the input
   * event's own time where it has one.
   */
  onStrike: (touchedAt?: number) => void;
  /** Lies above the tap surface, clipped by the stage; where it shows nothing, it takes no taps. */
  overlay?: ReactNode;
};

/** The bell on show: one tap surface filling the body, with the picture and the name centred. */
export function Stage({ picture, pictureSize, name, onStrike, overlay }: StageProps) {
  const strikeHandlers = useStrikeHandlers(onStrike);
  const stage = useRef<View>(null);
  useWebTouchSurface(stage);
  const fontScale = useFontScale();
  const label = `Ring ${name}`;
  return (
    <View ref={stage} style={styles.stage} role="main" testID="stage">
      <TouchableRipple
        style={StyleSheet.absoluteFill}
        {...strikeHandlers}
        accessibilityRole="button"
        accessibilityLabel={label}
        // A screen reader's one way to ring without a touch, named for what it does.
        accessibilityActions={[{ name: 'activate', label }]}
        testID="stage-tap"
      >
        <View style={styles.column}>
          <Image
            source={picture}
            style={[styles.picture, pictureSize]}
            resizeMode="contain"
            testID="stage-picture"
            accessibilityIgnoresInvertColors
          />
          <Text
            style={[styles.name, { fontSize: nameSize * fontScale }]}
            selectable={false}
            testID="stage-name"
          >
            {name}
          </Text>
        </View>
      </TouchableRipple>
      {overlay}
    </View>
  );
}

/**
 * In a browser the stage is an instrument, not a page: no text selection, no long-press callout
 * or context menu, and no double-tap zoom, which would also hold every tap back to tell the two
 * apart.
 */
function useWebTouchSurface(stage: { current: unknown }) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !(stage.current instanceof HTMLElement)) return undefined;
    const node = stage.current;
    node.style.setProperty('-webkit-touch-callout', 'none');
    node.style.setProperty('-webkit-user-select', 'none');
    node.style.setProperty('user-select', 'none');
    node.style.setProperty('touch-action', 'manipulation');
    const refuse = (event: Event) => event.preventDefault();
    node.addEventListener('contextmenu', refuse);
    return () => node.removeEventListener('contextmenu', refuse);
  }, [stage]);
}

const nameSize = 24;

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 20 },
  // The 48 under the name lifts the group above the body's centre. A long name at a large text
  // size wraps, centred.
  name: {
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 48,
    paddingHorizontal: 16,
  },
});
