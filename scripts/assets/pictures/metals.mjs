// Metal palettes: horizontal stops wrap round a lathe-turned surface.
export const CHROME_WRAP = [
  [0, '#3c454e'],
  [0.08, '#8d99a4'],
  [0.2, '#f4f7fa'],
  [0.3, '#ffffff'],
  [0.4, '#b8c2cb'],
  [0.55, '#6f7c88'],
  [0.7, '#c9d2da'],
  [0.82, '#f0f4f7'],
  [0.93, '#7f8b96'],
  [1, '#2f373f'],
];
/**
 * Both ends are dark so the sides seem to turn away; the brightest stop, at 0.32, puts the
 * highlight left of centre.
 */
export const BRASS_WRAP = [
  [0, '#5a3a0c'],
  [0.1, '#a0701f'],
  [0.24, '#f6d77c'],
  [0.32, '#fff1bd'],
  [0.42, '#e2b14a'],
  [0.6, '#b17f22'],
  [0.76, '#e7bb55'],
  [0.88, '#9c6b18'],
  [1, '#4a2f08'],
];
/**
 * Offsets must keep rising from 0 to 1; a second, weaker highlight sits at 0.8.
 */
export const BRONZE_WRAP = [
  [0, '#2a180a'],
  [0.1, '#66401d'],
  [0.24, '#c08546'],
  [0.32, '#f4cf92'],
  [0.4, '#b87b3a'],
  [0.56, '#7a4b24'],
  [0.68, '#5e3919'],
  [0.8, '#a06a34'],
  [0.9, '#5c3819'],
  [1, '#22140a'],
];
/**
 * A single dull peak at 0.45 keeps iron from shining.
 */
export const IRON_WRAP = [
  [0, '#15181c'],
  [0.3, '#4b535c'],
  [0.45, '#6c7680'],
  [0.6, '#3a4148'],
  [1, '#101316'],
];
