import { useCallback, useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Portal, Text, useTheme } from 'react-native-paper';

import type { IconName } from '@/shell/icons/icon-names';

type AppBarProps = ComponentProps<typeof Appbar.Header> & {
  /** False for a bar inside a dialog, which is no landmark of the page. */
  landmark?: boolean;
};

/** The app's top bar: the theme's primary colour, with white title and icons; the page's header. */
export function AppBar({ style, landmark = true, ...props }: AppBarProps) {
  const theme = useTheme();
  return (
    <Appbar.Header
      style={[{ backgroundColor: theme.colors.primary }, style]}
      dark
      role={landmark ? 'banner' : undefined}
      {...props}
    />
  );
}

/**
 * The bar's title, in Paper's 24-pixel headline style rather than its 22-pixel title style: white
 * on the primary blue reads only as large text.
 */
export function AppBarTitle({
  title,
  ...placed
}: { title: string } & Omit<ComponentProps<typeof Appbar.Content>, 'title'>) {
  const theme = useTheme();
  return <Appbar.Content title={title} titleStyle={theme.fonts.headlineSmall} {...placed} />;
}
// The bar lays out and colours its children by these names: white on the primary blue.
AppBarTitle.displayName = 'Appbar.Content';

/** What the bar gives each of its actions. */
type PlacedAction = { color?: string };

/** The top bar's way back, drawn with the app's own arrow. */
export function BackAction({ onPress, color }: { onPress: () => void } & PlacedAction) {
  return (
    <Appbar.Action icon="arrow-back" color={color} onPress={onPress} accessibilityLabel="Back" />
  );
}
BackAction.displayName = 'Appbar.BackAction';

// Paper's tooltip timings: a hover shows it after a moment, and it lingers after the pointer goes.
const hoverDelay = 500;
const lingerDelay = 1500;
// Below the button's own margin, where Paper's tooltip sat.
const tooltipGap = 6;

type AppBarActionProps = PlacedAction & {
  icon: IconName;
  /** The action's name, shown as its tooltip. */
  label: string;
  onPress: (event?: GestureResponderEvent) => void;
  /**
   * Where the action leads, on the web: the button is then a link to that address, which works
   * in the pre-rendered page before the app has started, and opens in a new tab as links do.
   * `onPress` still handles a plain click once the app runs.
   */
  href?: string;
  /** Drawn dimmed and takes no press, for an action that cannot answer yet. */
  disabled?: boolean;
  testID?: string;
  expanded?: boolean;
  ref?: Ref<View>;
};

/**
 * An icon button of the top bar with its name as a tooltip, shown on hover, on keyboard focus and
 * on a long press, and dismissed by Escape. The tooltip repeats the button's name, so it is kept
 * from the screen reader.
 */
export function AppBarAction({
  icon: name,
  label,
  onPress,
  href,
  disabled,
  testID,
  expanded,
  ref,
  color,
}: AppBarActionProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [anchorBox, setAnchorBox] = useState<{
    x: number;
    y: number;
    width: number;
    height: number;
  }>();
  const [tooltipWidth, setTooltipWidth] = useState<number>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const clearTimer = useCallback(() => clearTimeout(timer.current), []);
  const show = () => {
    clearTimer();
    anchor.current?.measureInWindow((x, y, width, height) => setAnchorBox({ x, y, width, height }));
  };
  const hide = useCallback(() => {
    clearTimer();
    setAnchorBox(undefined);
    setTooltipWidth(undefined);
  }, [clearTimer]);
  const later = (action: () => void, delay: number) => {
    clearTimer();
    timer.current = setTimeout(action, delay);
  };
  useEffect(() => clearTimer, [clearTimer]);

  const shown = anchorBox !== undefined;
  useEffect(() => {
    if (!shown || Platform.OS !== 'web') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [shown, hide]);

  // Shown for the keyboard's focus, not for the focus a click leaves behind.
  const onFocus = (event: NativeSyntheticEvent<unknown>) => {
    const target = event.target as unknown as { matches?: (selector: string) => boolean };
    if (Platform.OS !== 'web' || target.matches?.(':focus-visible')) show();
  };

  const setAnchor = (node: View | null) => {
    anchor.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };

  const left =
    anchorBox && tooltipWidth !== undefined
      ? Math.min(
          Math.max(anchorBox.x + anchorBox.width / 2 - tooltipWidth / 2, 0),
          window.width - tooltipWidth,
        )
      : 0;

  return (
    <>
      <Appbar.Action
        ref={setAnchor}
        icon={name}
        color={color}
        onPress={onPress}
        disabled={disabled}
        {...(href !== undefined && Platform.OS === 'web' ? linkTo(href) : null)}
        accessibilityLabel={label}
        accessibilityState={expanded === undefined ? undefined : { expanded }}
        aria-expanded={expanded}
        onFocus={onFocus}
        onBlur={hide}
        onHoverIn={() => later(show, hoverDelay)}
        onHoverOut={() => later(hide, lingerDelay)}
        onLongPress={show}
        onPressOut={() => later(hide, lingerDelay)}
        testID={testID}
      />
      {anchorBox ? (
        <Portal>
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event: LayoutChangeEvent) => setTooltipWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tooltip,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                top: anchorBox.y + anchorBox.height + tooltipGap,
                left,
                opacity: tooltipWidth === undefined ? 0 : 1,
              },
            ]}
            testID="tooltip"
          >
            <Text
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {label}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

AppBarAction.displayName = 'Appbar.Action';

// React Native Web draws a pressable with an address as an <a>; Paper's types do not know it.
const linkTo = (href: string) => ({ href, role: 'link' }) as object;

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
});
