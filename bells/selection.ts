// The selected bell, kept outside the home screen's component so that it outlives any remount of
// that screen. On the web, the browser's Back resets expo-router's navigation state to a copy
// without route keys, which mounts the home screen anew (expo/expo#45588); a component's own state
// would start again at Reception there.
import { useNavigationContainerRef } from 'expo-router';
import { useSyncExternalStore } from 'react';

import { useKeptThroughUpdate } from '@/shell/web/kept-through-update';

import { bellIndices, type BellIndex } from './catalogue';

type Selection = {
  readonly get: () => BellIndex;
  readonly set: (index: BellIndex) => void;
  readonly subscribe: (listener: () => void) => () => void;
};

function createSelection(): Selection {
  let selected: BellIndex = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => selected,
    set: (index) => {
      if (index === selected) return;
      selected = index;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// One selection per root of the app: its navigation container, which stays while screens come and
// go. Nothing is persisted, so a reload, a new start of the app on Android (its JavaScript may
// outlive the closed activity) and each test's render begin at bell 0; only the web page's reload
// into a new version keeps the bell (useKeptThroughUpdate).
const selections = new WeakMap<object, Selection>();
const outsideAnyRoot = createSelection();

function selectionOf(root: object | undefined): Selection {
  if (root === undefined) return outsideAnyRoot;
  let selection = selections.get(root);
  if (!selection) {
    selection = createSelection();
    selections.set(root, selection);
  }
  return selection;
}

const isBellIndex = (value: unknown): value is BellIndex =>
  bellIndices.includes(value as BellIndex);

/** The selected bell, as `useState` gives it, starting at 0 ("Reception"), for the app's life. */
export function useSelectedBell(): readonly [BellIndex, (index: BellIndex) => void] {
  const { get, set, subscribe } = selectionOf(useNavigationContainerRef() ?? undefined);
  // Back once the page has hydrated as drawn, with the first bell.
  useKeptThroughUpdate('bell', get, (kept) => {
    if (isBellIndex(kept)) set(kept);
  });
  return [useSyncExternalStore(subscribe, get, get), set];
}
