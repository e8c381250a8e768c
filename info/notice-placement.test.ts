import { placeNotice, type Box, type NoticeScene } from './notice-placement';

const control = (top: number, left: number, bottom = top + 40, right = left + 100): Box => ({
  top,
  left,
  bottom,
  right,
});

/** A window with a 64-high top bar and a notice 64 high with its margins. */
const scene = (
  width: number,
  height: number,
  focused: Box | null,
  safeBottom = 0,
): NoticeScene => ({
  width,
  height,
  safeBottom,
  barBottom: 64,
  noticeHeight: 64,
  focused,
});

describe('where the notice goes', () => {
  it.each([
    ['nothing focused', scene(412, 823, null), { left: 0, right: 0 }],
    ['a focused control high up', scene(412, 823, control(364, 48)), { left: 0, right: 0 }],
    // Just touching the notice's band is not covering it.
    [
      'a control ending where the notice begins',
      scene(412, 823, control(719, 48)),
      { left: 0, right: 0 },
    ],
    // A landscape phone: Share app low on the left, room to its right, the notice at most 560.
    [
      'a low control with room beside it',
      scene(891, 411, control(340, 48)),
      { left: 331, right: 0 },
    ],
    [
      'a low control with room beside it, narrower',
      scene(500, 411, control(340, 48)),
      { left: 148, right: 0 },
    ],
    [
      'a low control at the right',
      scene(891, 411, control(340, 700, 380, 860)),
      { left: 0, right: 331 },
    ],
    // The notice keeps above the system's bars, so it reaches higher.
    [
      'a control just above a navigation bar',
      scene(412, 823, control(680, 48), 48),
      { left: 148, right: 0 },
    ],
    [
      'a low control, no room beside',
      scene(205, 445, control(405, 48)),
      { top: 64, left: 0, right: 0 },
    ],
    // Too short a window to be clear of either edge: the control is lifted instead.
    [
      'a control in the middle of a tiny window',
      scene(103, 222, control(114, 8, 172, 103)),
      { left: 0, right: 0, lift: 14 },
    ],
  ])('with %s', (_, setting, place) => {
    expect(placeNotice(setting)).toEqual(place);
  });

  it('never covers the top bar or the focused control where the window has room for it', () => {
    for (const [width, height] of [
      [891, 411],
      [412, 823],
      [1024, 1366],
      [205, 445],
    ] as const) {
      for (let top = 64; top + 40 <= height; top += 8) {
        const focused = control(top, 48);
        const place = placeNotice(scene(width, height, focused));
        const noticeTop = place.top ?? height - 64;
        const notice = {
          top: noticeTop,
          bottom: noticeTop + 64,
          left: place.left,
          right: width - place.right,
        };
        const overlaps = (box: Box) =>
          box.top < notice.bottom &&
          box.bottom > notice.top &&
          box.left < notice.right &&
          box.right > notice.left;
        expect({
          width,
          height,
          top,
          bar: overlaps({ top: 0, bottom: 64, left: 0, right: width }),
        }).toEqual({ width, height, top, bar: false });
        expect({ width, height, top, control: overlaps(focused) && !place.lift }).toEqual({
          width,
          height,
          top,
          control: false,
        });
      }
    }
  });
});
