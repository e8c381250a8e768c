import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent, ScrollView, View } from 'react-native';

import { useBackKey } from '@/shell/layers/back-key';
import { useInert, useModalLayer } from '@/shell/layers/modal-layer';
import { cameBeforeStart, usePageStarted } from '@/shell/web/static-render';

/**
 * The bell drawer, open or closed, and what it takes to be a modal layer: the back key closes it,
 * the bar and the stage beneath are out of reach while it is open, and the screen reader's focus
 * moves into it and back to the menu button. Then the refs for the drawer, what it covers, the
 * menu button and the drawer's first row.
 */
export function useDrawerWiring() {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useBackKey(open, close);

  // The open drawer is a modal layer over the bar and the stage; closed, it is out of reach.
  const drawerRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const menuButtonRef = useRef<View>(null);
  const firstRowRef = useRef<View>(null);
  // Where the drawer's slide last ended: the screen reader's focus moves in, and back to the
  // menu, only once the drawer is there, since the drawer library hides it until then.
  const [at, setAt] = useState<'open' | 'closed'>('closed');
  const drawerInert = useInert(drawerRef, !open);
  useModalLayer(drawerRef, open, {
    beneath: [contentRef],
    returnFocusTo: menuButtonRef,
    focusFirst: firstRowRef,
    settled: at === (open ? 'open' : 'closed'),
  });

  // Until the page has started, the menu is drawn dimmed and takes no press; a press the browser
  // held back while the page started is dropped, not acted on late.
  const started = usePageStarted();
  const openFromMenu = (event?: GestureResponderEvent) => {
    const press = event?.nativeEvent as { timeStamp?: number } | undefined;
    if (!cameBeforeStart(press?.timeStamp)) setOpen(true);
  };

  const state = {
    open,
    /** Told to close, and still sliding out. */
    closing: !open && at === 'open',
    close,
    /** For the drawer's own opening, by a swipe. */
    onOpen: () => setOpen(true),
    onTransitionEnd: (closing: boolean) => setAt(closing ? 'closed' : 'open'),
    openFromMenu,
    started,
    drawerInert,
  };
  return [state, { drawerRef, contentRef, menuButtonRef, firstRowRef }] as const;
}
