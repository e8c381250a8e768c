// Where a brief notice sits on the window so that it covers neither the top bar nor the control
// that has the focus, at any window size or zoom.

/** A box on the window, in CSS pixels. */
export type Box = { top: number; right: number; bottom: number; left: number };

/**
 * Along the window's bottom edge, or just below the top bar (`top`); across the window but for
 * `left` and `right`. With `lift`, the focused control must move up by that much to be clear.
 */
export type NoticePlace = { top?: number; left: number; right: number; lift?: number };

export type NoticeScene = {
  width: number;
  height: number;
  /** What the system's bars take at the bottom, which the notice keeps above. */
  safeBottom: number;
  /** Where the top bars end: 0 without one. */
  barBottom: number;
  /** The notice's height with its margins. */
  noticeHeight: number;
  /** The control that has the focus, if any. */
  focused: Box | null;
};

/** The least width the notice reads well in beside a control, and the most it takes there. */
const besideWidth = { least: 240, most: 560 };

const across: NoticePlace = { left: 0, right: 0 };

/**
 * The bottom edge, across the window, where that covers no focused control; else the bottom edge
 * beside the control, on its roomier side, where there is room to read; else just below the top
 * bar, where the control is not. In a window too short for the control to be clear of either,
 * the bottom edge, with the control to be lifted clear of it.
 */
export function placeNotice(scene: NoticeScene): NoticePlace {
  const { width, height, safeBottom, barBottom, noticeHeight, focused } = scene;
  const bottomTop = height - safeBottom - noticeHeight;
  if (!focused || covered(focused, bottomTop, height) === 0) return across;
  const beside = besideFocused(focused, width);
  if (width - beside.left - beside.right >= besideWidth.least) return beside;
  if (covered(focused, barBottom, barBottom + noticeHeight) === 0) {
    return { ...across, top: barBottom };
  }
  return { ...across, lift: focused.bottom - bottomTop };
}

/** How much of the box's height lies within the band from `top` to `bottom`. */
const covered = (box: Box, top: number, bottom: number) =>
  Math.max(0, Math.min(box.bottom, bottom) - Math.max(box.top, top));

/** The bottom edge beside the control, on its roomier side, to that side's window edge. */
function besideFocused(focused: Box, width: number): NoticePlace {
  const roomLeft = Math.max(0, focused.left);
  const roomRight = Math.max(0, width - focused.right);
  const room = Math.max(roomLeft, roomRight);
  const unused = Math.max(0, room - besideWidth.most);
  return roomRight >= roomLeft
    ? { left: width - roomRight + unused, right: 0 }
    : { left: 0, right: width - roomLeft + unused };
}
