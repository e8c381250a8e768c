import {
  useNavigation,
  useRoute,
  type NativeStackHeaderProps,
  type NativeStackNavigationProp,
} from 'expo-router';
import {
  createContext,
  use,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AccessibilityInfo, Platform, type HostInstance, type Text } from 'react-native';

import { focusControlOf } from '@/shell/layers/page-focus';

import { AppBar, AppBarTitle, BackAction } from './app-bar';

/** The stack's top bar: the screen's title and, below the home screen, a back arrow. */
export function TopBar({ navigation, options, back }: NativeStackHeaderProps) {
  const title = useRef<Text>(null);
  useArrivalFocus(title);
  return (
    <AppBar>
      {back ? <BackAction onPress={navigation.goBack} /> : null}
      <AppBarTitle title={options.title ?? ''} titleRef={title} />
    </AppBar>
  );
}

/**
 * Which route of the stack was shown last, and the one arrived at from another (until the next
 * arrival): its bar may be drawn anew just after, and then the new one takes the focus.
 */
type Arrivals = { shown?: string; arrived?: string };
const ArrivalsContext = createContext<Arrivals | null>(null);

/** Holds the stack's screens, so that each knows when it is arrived at from another. */
export function ScreenArrivals({ children }: { children: ReactNode }) {
  const [arrivals] = useState<Arrivals>({});
  return <ArrivalsContext value={arrivals}>{children}</ArrivalsContext>;
}

/** Focus on the web, the screen reader's focus on Android and iOS. */
function focusOn(target: RefObject<unknown>) {
  const node = target.current;
  if (!node) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
    return;
  }
  // A title takes the focus without joining the Tab order.
  if (node instanceof HTMLElement) focusControlOf(node);
}

/** Whether the page's focus went down with the element that had it. */
const focusLost = () =>
  Platform.OS === 'web' && (!document.activeElement || document.activeElement === document.body);

/**
 * When the screen is shown after another (Home to Info, and back), focus moves to `target`: on
 * the web the page's focus, which would otherwise fall to the page's body with the screen that
 * had it; on Android and iOS the screen reader's, once the screen has slid in. The app's first
 * screen leaves focus where the platform puts it.
 */
export function useArrivalFocus(target: RefObject<unknown>) {
  const arrivals = use(ArrivalsContext);
  const navigation = useNavigation<ScreenNavigation>();
  const { key } = useRoute();
  useEffect(() => {
    if (!arrivals) return undefined;
    if (navigation.isFocused()) {
      arrivals.shown ??= key;
      if (arrivals.arrived === key && focusLost()) focusOn(target);
    }
    const arrive = () => {
      const fromAnother = arrivals.shown !== undefined && arrivals.shown !== key;
      arrivals.shown = key;
      if (!fromAnother) return;
      arrivals.arrived = key;
      focusOn(target);
    };
    // A browser shows the next screen at once; the native stack slides it in.
    if (Platform.OS === 'web') return navigation.addListener('focus', arrive);
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) arrive();
    });
  }, [arrivals, navigation, key, target]);
}

type ScreenNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;
