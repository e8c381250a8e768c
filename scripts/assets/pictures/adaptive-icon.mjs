import { bellMark, withinCircle } from './bell-mark.mjs';
import { SIZE, svgDoc } from './svg.mjs';

// Android adaptive-icon foreground: the white bell alone on transparent; the
// launcher puts the app's blue behind it and cuts its own shape. Only the
// central circle of 66 of the layer's 108 dp (61 %, radius 313 px here) is
// never cut, so the bell keeps to a radius of 300.
export const SAFE_RADIUS = 300;

export default function adaptiveIcon() {
  const mark = bellMark('ai', '#ffffff');
  return svgDoc(mark.defs, [withinCircle(mark.body, SAFE_RADIUS, SIZE)]);
}
