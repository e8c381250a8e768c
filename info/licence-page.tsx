import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { FlatList, Platform, StyleSheet, View, type FocusEvent } from 'react-native';
import {
  ActivityIndicator,
  Divider,
  IconButton,
  Portal,
  Searchbar,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar, AppBarTitle, BackAction } from '@/shell/frame/app-bar';
import { appName, pageTitles } from '@/shell/frame/names';
import { useScaledFonts } from '@/shell/frame/scaled-fonts';
import { Icon } from '@/shell/icons/icons';
import { announce, StatusRegion } from '@/shell/layers/announcer';
import { useBackKey } from '@/shell/layers/back-key';
import { ModalLayerView } from '@/shell/layers/modal-layer-view';
import { useReducedMotion } from '@/shell/layers/reduced-motion';
import { useDocumentTitle } from '@/shell/web/document-title';

import { appPicture } from './app-picture';
import { loadLicensedComponents, type LicensedComponent } from './licences';
import { TextButton } from './text-button';

type LicencePageProps = {
  version: string;
  onLeave: () => void;
};

/** The full-screen list of the third-party packages and their licences, above the about dialog. */
export function LicencePage({ version, onLeave }: LicencePageProps) {
  const theme = useTheme();
  const field = useRef<SearchField>(null);
  const [query, setQuery] = useState('');
  const { components, failed, retry } = useLicensedComponents();
  useBackKey(true, onLeave);
  useDocumentTitle(pageTitles.licences);

  const shown = useMemo(() => matching(components ?? [], query), [components, query]);
  useMatchesSaid(query, components && shown.length);
  // The pressed button goes as the list loads: the field, always there, takes the focus.
  const tryAgain = useCallback(() => {
    if (Platform.OS === 'web') field.current?.focus();
    retry();
  }, [retry]);

  return (
    <Portal>
      {/* A modal layer over the dialog and the screen, mounted inside the portal, so that the
          layer is there when it takes focus. */}
      <ModalLayerView
        label="Licenses"
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="licence-page"
      >
        <StatusRegion />
        <AppBar landmark={false}>
          <BackAction onPress={onLeave} />
          <AppBarTitle title="Licenses" />
        </AppBar>
        <LicenceSearch fieldRef={field} query={query} onChange={setQuery} onLeave={onLeave} />
        <LicenceList
          shown={shown}
          header={<PageHeader version={version} count={components?.length} />}
          empty={
            <NothingListed
              loaded={components !== undefined}
              failed={failed}
              query={query}
              retry={tryAgain}
            />
          }
          // With no row, nor "Try again", nothing inside would take the keyboard's focus.
          focusable={shown.length === 0 && !failed}
        />
      </ModalLayerView>
    </Portal>
  );
}

type LicenceListProps = {
  shown: readonly LicensedComponent[];
  header: ReactElement;
  empty: ReactElement;
  focusable: boolean;
};

function LicenceList({ shown, header, empty, focusable }: LicenceListProps) {
  const insets = useSafeAreaInsets();
  const [expanded, toggle] = useExpandedRows();
  return (
    <FlatList
      data={shown}
      keyExtractor={componentKey}
      renderItem={({ item }) => {
        const key = componentKey(item);
        return <ComponentRow component={item} expanded={expanded.has(key)} onToggle={toggle} />;
      }}
      extraData={expanded}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
      initialNumToRender={20}
      // A scroll area the keyboard can still scroll: a stop of its own, named, when nothing
      // within it takes the focus.
      {...(Platform.OS === 'web' &&
        focusable && { focusable: true, role: 'region' as const, 'aria-label': 'Packages' })}
    />
  );
}

/** How long typing must rest before the matches are said, in milliseconds. */
const typingSettles = 500;

/**
 * Says how many packages match once typing has settled, as a screen reader says nothing of a
 * list changing beneath the field. Quiet until the first query, and while the list is loading.
 */
function useMatchesSaid(query: string, count: number | undefined) {
  const searched = useRef(false);
  useEffect(() => {
    if (query) searched.current = true;
    if (count === undefined || !searched.current) return undefined;
    const timer = setTimeout(() => announce(matchesSaid(query, count)), typingSettles);
    return () => clearTimeout(timer);
  }, [query, count]);
}

function matchesSaid(query: string, count: number): string {
  const words = query.trim();
  if (!words) return `${count} packages listed.`;
  if (count === 0) return `No package matches “${words}”.`;
  return count === 1 ? '1 package matches.' : `${count} packages match.`;
}

/** The rows whose licence text is open, and the toggle of one row by its key. */
function useExpandedRows(): [ReadonlySet<string>, (key: string) => void] {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const toggle = useCallback((key: string) => {
    setExpanded((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return [expanded, toggle];
}

type SearchField = ComponentRef<typeof Searchbar>;

type LicenceSearchProps = {
  fieldRef: RefObject<SearchField | null>;
  query: string;
  onChange: (query: string) => void;
  onLeave: () => void;
};

function LicenceSearch({ fieldRef, query, onChange, onLeave }: LicenceSearchProps) {
  return (
    <SearchRing>
      <Searchbar
        ref={fieldRef}
        value={query}
        onChangeText={onChange}
        // react-native-web's field keeps its keys from the page, Escape among them: here Escape
        // empties a field that holds text and, on an empty one, closes the page.
        onKeyPress={(event) => {
          const { key, isComposing } = event.nativeEvent as { key?: string; isComposing?: boolean };
          if (key !== 'Escape' || isComposing) return;
          event.preventDefault();
          if (query) onChange('');
          else onLeave();
        }}
        placeholder="Search packages"
        accessibilityLabel="Search packages"
        // A field to type into, where Paper's "search" would make it a landmark of the page.
        role="searchbox"
        icon="search"
        searchAccessibilityLabel="Search"
        // A clear action only while there is something to clear: none in the tab order before.
        right={({ color }) =>
          query ? (
            <IconButton
              icon="close"
              iconColor={color}
              accessibilityLabel="Clear search"
              onPress={() => {
                // The button goes with the text: the focus stays in the search, not on the page.
                fieldRef.current?.focus();
                onChange('');
              }}
              // Round like its clipping container, so that the focus ring drawn inside its
              // edge follows the circle and is never cut.
              contentStyle={styles.round}
              testID="licence-search-clear"
            />
          ) : null
        }
        // A visible edge where the system draws its own colours, which drop the field's fill.
        style={styles.searchField}
        // The ring goes round the whole bar, so the field draws none of its own.
        inputStyle={styles.noOwnRing}
        testID="licence-search"
      />
    </SearchRing>
  );
}

type NothingListedProps = {
  loaded: boolean;
  failed: boolean;
  query: string;
  retry: () => void;
};

/** What the list shows with no row: no match, the failed load, or the load under way. */
function NothingListed({ loaded, failed, query, retry }: NothingListedProps) {
  const reducedMotion = useReducedMotion();
  if (loaded) return <Text style={styles.empty}>{matchesSaid(query, 0)}</Text>;
  if (failed) {
    return (
      <View style={styles.empty}>
        <Text testID="licence-load-failure">{loadFailure}</Text>
        <TextButton label="Try again" onPress={retry} style={styles.retry} />
      </View>
    );
  }
  return (
    // Still, not spinning, where the system asks for less motion.
    <ActivityIndicator
      animating={!reducedMotion}
      hidesWhenStopped={false}
      style={styles.empty}
      accessibilityLabel="Loading the licenses"
    />
  );
}

/**
 * The search field's focus ring, on the web: the page's ring (3 pixels of the theme's near-black)
 * drawn round the whole bar, whose field Paper keeps from drawing one. It shows while the field
 * has the focus, as a text field's does however the focus came, and not while the clear action
 * inside has it.
 */
function SearchRing({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [ringed, setRinged] = useState(false);
  const ring = ringed
    ? {
        outlineStyle: 'solid' as const,
        outlineWidth: 3,
        outlineOffset: 2,
        outlineColor: theme.colors.onSurface,
      }
    : null;
  return (
    <View
      style={[styles.search, { borderRadius: searchRadius }, ring]}
      {...(Platform.OS === 'web' && {
        onFocus: (event: FocusEvent) =>
          setRinged((event.target as unknown) instanceof HTMLInputElement),
        onBlur: () => setRinged(false),
      })}
    >
      {children}
    </View>
  );
}

/**
 * The licence list, loaded when the page opens; undefined until it has come. A failed load says
 * so, and `retry` (or opening the page again) loads it afresh.
 */
function useLicensedComponents() {
  const [components, setComponents] = useState<readonly LicensedComponent[]>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let open = true;
    loadLicensedComponents().then(
      (loaded) => open && setComponents(loaded),
      (failure: unknown) => {
        console.log('Could not load the licenses: ' + String(failure));
        if (!open) return;
        setFailed(true);
        announce(loadFailure);
      },
    );
    return () => {
      open = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { components, failed, retry };
}

/** The components whose name holds every word of the query, in any case. */
function matching(
  components: readonly LicensedComponent[],
  query: string,
): readonly LicensedComponent[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return components;
  return components.filter((component) => {
    const name = component.name.toLowerCase();
    return words.every((word) => name.includes(word));
  });
}

/** What the page says, and shows, when the list could not be loaded. */
const loadFailure = 'The licenses could not be loaded.';

const componentKey = (component: LicensedComponent) => `${component.name}@${component.version}`;

function PageHeader({ version, count }: { version: string; count: number | undefined }) {
  return (
    <View style={styles.header}>
      {appPicture()}
      <Text variant="headlineSmall" style={styles.headerName}>
        {appName}
      </Text>
      <Text variant="bodyLarge" testID="licence-page-version">
        {version}
      </Text>
      <Text variant="bodyMedium" style={styles.headerNote}>
        {count === undefined
          ? `${appName} is built with third-party packages. Tap one to read its license.`
          : `${appName} is built with ${count} third-party packages. Tap one to read its license.`}
      </Text>
    </View>
  );
}

type ComponentRowProps = {
  component: LicensedComponent;
  expanded: boolean;
  onToggle: (key: string) => void;
};

const ComponentRow = memo(function ComponentRow({
  component,
  expanded,
  onToggle,
}: ComponentRowProps) {
  const theme = useTheme();
  const fonts = useScaledFonts(fontSizes);
  const key = componentKey(component);
  return (
    <View>
      <TouchableRipple
        onPress={() => onToggle(key)}
        accessibilityRole="button"
        accessibilityLabel={`${component.name} ${component.version}, ${component.licence}`}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        testID={`licence-${key}`}
      >
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text variant="titleSmall">
              {component.name}{' '}
              <Text style={{ color: theme.colors.onSurfaceVariant }}>{component.version}</Text>
              {/* Parts the name from the licence below for text read off the screen, as speech
                  input does: the label must hold what the row shows. */}{' '}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {component.licence}
            </Text>
          </View>
          <Icon
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {expanded ? (
        <Text
          selectable
          style={[
            styles.licenceText,
            fonts.licenceText,
            { backgroundColor: theme.colors.surfaceVariant },
          ]}
          testID={`licence-text-${key}`}
        >
          {reflow(component.text)}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Licence files are wrapped at 80 columns; joining the wrapped lines of each paragraph lets the
 * text fit a phone's width. Indented and list lines keep their breaks.
 */
function reflow(text: string): string {
  return text.replace(/([^\n])\n(?![\s\-*•]|\d+[.)]|\([a-z0-9]+\))/g, '$1 ');
}

// Paper's search bar, as round as it is drawn.
const searchRadius = 28;
const fontSizes = { licenceText: { fontSize: 12, lineHeight: 18 } };

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  header: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  headerName: { marginTop: 12 },
  headerNote: { marginTop: 12, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  rowText: { flex: 1 },
  search: { marginHorizontal: 16, marginVertical: 8 },
  searchField: { borderWidth: 1, borderColor: 'transparent' },
  noOwnRing: Platform.select({ web: { outlineWidth: 0, boxShadow: 'none' }, default: {} }),
  round: { borderRadius: 20 },
  empty: { margin: 24, textAlign: 'center' },
  retry: { alignSelf: 'center', marginTop: 8 },
  licenceText: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
  },
});
