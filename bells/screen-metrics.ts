export type ScreenMetrics = {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly screenAspect: number;
};

/** Nearest whole number, halves away from zero; infinities and NaN pass through. */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round alone takes -2.5 to -2.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Width over height, with a zero height giving a signed infinity (or 0 for a zero width). */
function aspectRatio(width: number, height: number): number {
  if (height === 0) {
    if (width > 0) return Infinity;
    if (width < 0) return -Infinity;
    return 0;
  }
  return width / height;
}

export function takeScreenMetrics(window: { width: number; height: number }): ScreenMetrics {
  return {
    screenWidth: roundHalfAwayFromZero(window.width),
    screenHeight: roundHalfAwayFromZero(window.height),
    screenAspect: roundHalfAwayFromZero(aspectRatio(window.width, window.height)),
  };
}

/**
 * The largest box the stage picture may take. The factor goes by the rounded aspect, so it
 * drops to 0.5 as soon as the window is half as wide as it is tall; NaN takes 0.5 too.
 */
export function pictureBox(metrics: ScreenMetrics): { maxWidth: number; maxHeight: number } {
  const factor = metrics.screenAspect < 1 ? 0.9 : 0.5;
  return {
    maxWidth: roundHalfAwayFromZero(metrics.screenWidth * factor),
    maxHeight: roundHalfAwayFromZero(metrics.screenHeight * factor),
  };
}

/**
 * The size a picture takes inside its box: as large as fits, proportions kept, never cropped.
 * A picture whose size is unknown is taken to be square, as all the packaged ones are.
 */
export function fitPicture(
  picture: { width: number; height: number } | null,
  box: { maxWidth: number; maxHeight: number },
): { width: number; height: number } {
  const aspect =
    picture && picture.width > 0 && picture.height > 0 ? picture.width / picture.height : 1;
  const width = Math.max(0, Math.min(box.maxWidth, box.maxHeight * aspect));
  return { width, height: width / aspect };
}
