import { useRef, type ComponentProps, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text as PlainText,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Appbar, Icon, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { IconName } from '@/shell/icons/icon-names';

import { withAlpha } from './colour';
import { useTooltip } from './use-tooltip';

type AppBarProps = ComponentProps<typeof Appbar.Header> & {
  /** False for a bar inside a dialog, which is no landmark of the page. */
  landmark?: boolean;
};

/** The app's top bar: the theme's primary colour, with white title and icons; the page's header. */
export function AppBar({ style, landmark = true, ...props }: AppBarProps) {
  const theme = useTheme();
  return (
    <Appbar.Header
      style={[{ backgroundColor: theme.colors.primary }, styles.bar, style]}
      dark
      role={landmark ? 'banner' : undefined}
      {...props}
    />
  );
}

/** What the bar gives its title. */
type PlacedTitle = Pick<
  ComponentProps<typeof Appbar.Content>,
  'color' | 'style' | 'mode' | 'theme'
>;

/**
 * The bar's title, in Paper's 24-pixel headline style rather than its 22-pixel title style: white
 * on the primary blue reads only as large text.
 */
export function AppBarTitle({
  title,
  titleRef,
  color,
  ...placed
}: {
  title: string;
  /** The title's text, where focus goes when its screen is arrived at. */
  titleRef?: Ref<PlainText>;
} & PlacedTitle) {
  const theme = useTheme();
  // Paper's own title keeps to one line; this one wraps when the text is large.
  return (
    <Appbar.Content
      title={
        <PlainText
          ref={titleRef}
          role="heading"
          style={[theme.fonts.headlineSmall, { color }]}
          testID="app-bar-title"
        >
          {title}
        </PlainText>
      }
      {...placed}
    />
  );
}
// The bar lays out and colours its children by these names: white on the primary blue.
AppBarTitle.displayName = 'Appbar.Content';

/** What the bar gives each of its actions. */
type PlacedAction = { color?: string };

type IconActionProps = PlacedAction &
  Omit<ComponentProps<typeof TouchableRipple>, 'children' | 'style'> & {
    icon: IconName;
    ref?: Ref<View>;
  };

/**
 * An icon button of the bar: Paper's icon button without the clipping container that cut its
 * focus ring to four arcs and held its touch target to 40 × 40. The pressable itself is round,
 * so the ripple, the hover and the focus ring follow its circle, and nothing around it clips.
 */
function IconAction({ icon, color, disabled, ref, ...pressable }: IconActionProps) {
  const theme = useTheme();
  const iconColor = color ?? theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      ref={ref}
      borderless
      centered
      rippleColor={withAlpha(iconColor, 0.12)}
      disabled={disabled}
      role="button"
      hitSlop={targetSlop}
      style={styles.iconAction}
      {...pressable}
    >
      <Icon
        source={icon}
        size={iconSize}
        color={disabled ? theme.colors.onSurfaceDisabled : iconColor}
      />
    </TouchableRipple>
  );
}

/** The top bar's way back, drawn with the app's own arrow. */
export function BackAction({ onPress, color }: { onPress: () => void } & PlacedAction) {
  return (
    <IconAction
      icon="arrow-back"
      color={color}
      onPress={onPress}
      accessibilityLabel="Back"
      testID="back"
    />
  );
}
BackAction.displayName = 'Appbar.BackAction';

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
  const anchor = useRef<View>(null);
  const { anchorProps, tooltip } = useTooltip(anchor);
  const setAnchor = (node: View | null) => {
    anchor.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };

  return (
    <>
      <IconAction
        ref={setAnchor}
        icon={name}
        color={color}
        onPress={onPress}
        disabled={disabled}
        {...(href !== undefined && Platform.OS === 'web' ? linkTo(href) : null)}
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded }}
        aria-expanded={expanded}
        {...anchorProps}
        testID={testID}
      />
      {tooltip ? <Tooltip label={label} {...tooltip} /> : null}
    </>
  );
}

type TooltipProps = NonNullable<ReturnType<typeof useTooltip>['tooltip']> & { label: string };

function Tooltip({ label, top, left, placed, takesPointer, ...pointer }: TooltipProps) {
  const theme = useTheme();
  return (
    <Portal>
      <View
        pointerEvents={takesPointer ? 'auto' : 'none'}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        {...pointer}
        style={[
          styles.tooltip,
          {
            backgroundColor: theme.colors.onSurface,
            borderRadius: theme.roundness,
            top,
            left,
            opacity: placed ? 1 : 0,
          },
        ]}
        testID="tooltip"
      >
        <Text selectable={false} variant="labelLarge" style={{ color: theme.colors.surface }}>
          {label}
        </Text>
      </View>
    </Portal>
  );
}

AppBarAction.displayName = 'Appbar.Action';

// React Native Web draws a pressable with an address as an <a>; Paper's types do not know it.
const linkTo = (href: string) => ({ href, role: 'link' }) as object;

const iconSize = 24;

// Each action has a 52-wide slot of the bar, as Paper's 40-wide button with its margins had.
// The platforms want a touch target of 48 × 48 (Android) and 44 × 44 (iOS, the web): on Android
// and iOS the 40 × 40 circle reaches to its slot's edges with a slop, which a browser does not
// have, so there the circle itself is 44 wide.
const slot = 52;
const circle = Platform.OS === 'web' ? 44 : 40;
const targetSlop = Platform.OS === 'web' ? undefined : (slot - circle) / 2;

const styles = StyleSheet.create({
  // As tall as Paper's bar, taller when the title wraps. Null and not 'auto': Paper puts its
  // fixed height in place of an undefined one, and on iOS stretches its bar's inner layer to a
  // height given.
  bar: { height: null as unknown as undefined, minHeight: 64 },
  iconAction: {
    width: circle,
    height: circle,
    borderRadius: circle / 2,
    margin: (slot - circle) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 32,
  },
});
