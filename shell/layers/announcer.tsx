// Web twin of announcer.native.tsx: the browser has no announcement call, so a screen keeps a
// polite live region that the texts are written into. Screen readers say what changes in a region
// they already know, so the region is there, empty, from the screen's first render.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Region = {
  node: () => HTMLElement | null;
  say: (text: string) => void;
  /** When it was placed, on the page's clock. */
  since: number;
};

/**
 * How long a region is on the page before its first words, in milliseconds: a screen reader
 * learns of a new region a little after it appears, and says nothing of what it held by then.
 */
const settling = 100;

/** The mounted regions, the newest last: the current screen's is the newest one on show. */
const regions: Region[] = [];

/** Whether a screen reader can read the region now: on the page, not inert, not hidden. */
function readable(node: HTMLElement | null): boolean {
  if (!node?.isConnected || node.closest('[inert], [aria-hidden="true"]')) return false;
  // A screen that lies beneath another in the stack is not displayed (jsdom cannot tell).
  return typeof node.checkVisibility !== 'function' || node.checkVisibility();
}

/**
 * Says a text to whoever listens with a screen reader, in the current screen's status region,
 * once what is being said now is done. The same text twice is said twice.
 */
export function announce(text: string): void {
  const region =
    regions.findLast((candidate) => readable(candidate.node())) ??
    regions.findLast((candidate) => candidate.node()?.isConnected);
  if (!region) return;
  region.say('');
  // Emptied first and filled on the next frame, so that the region changes even for the text it
  // already holds.
  const fill = () => requestAnimationFrame(() => region.say(text));
  const young = region.since + settling - performance.now();
  if (young > 0) setTimeout(fill, young);
  else fill();
}

/** The screen's status region: place it once on each screen, from its first render. */
export function StatusRegion() {
  const host = useRef<View>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    const region: Region = {
      node: () => (host.current instanceof HTMLElement ? host.current : null),
      say: setText,
      since: performance.now(),
    };
    regions.push(region);
    return () => {
      regions.splice(regions.indexOf(region), 1);
    };
  }, []);
  return (
    <View
      ref={host}
      role="status"
      aria-live="polite"
      // react-native-web drops `aria-atomic` (it reads another prop in its place) but keeps this.
      {...({ accessibilityAtomic: true } as object)}
      style={styles.visuallyHidden}
      testID="status-region"
    >
      {text ? <Text>{text}</Text> : null}
    </View>
  );
}

// Out of sight but not out of the accessibility tree, as display: none or a zero size would be.
const styles = StyleSheet.create({
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    pointerEvents: 'none',
    // Web-only properties that React Native's style types lack.
    ...({ clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as object),
  },
});
