// What the accessibility tests measure in the browser: axe-core's findings, what Chromium's
// accessibility tree holds, colour contrast in screenshots, focus rings, motion frame by frame
// and text that does not fit at twice the size.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import sharp from 'sharp';

import { stillness } from './helpers.mjs';

/** The phone every screen is first measured on, and the tablet and the phone on its side after. */
export const phone = { width: 411, height: 891 };
export const sizes = [phone, { width: 1024, height: 1366 }, { width: 891, height: 411 }];

// --- axe-core ------------------------------------------------------------------------------------

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
export const wcag21AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
export const wcag22AA = [...wcag21AA, 'wcag22aa'];

/**
 * axe-core's rules of `tags` (WCAG 2.2 A and AA unless told) on the page as it is, one line per
 * failing element, ending in axe-core's summary of what to fix where `summaries` asks for it.
 */
export async function axeViolations(page, { tags = wcag22AA, summaries = false } = {}) {
  // Evaluated, not added as a script tag: the page's policy refuses an inline script it does
  // not name.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async (tags) => (await window.axe.run(document, { runOnly: tags })).violations,
    tags,
  );
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const line = `${violation.id}: ${node.target.join(' ')}`;
      return summaries ? `${line}: ${node.failureSummary}` : line;
    }),
  );
}

/** What Chromium's accessibility tree holds for assistive technology: role and name of each node. */
export async function accessibilityTree(page) {
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value, name: node.name?.value ?? '' }));
}

// --- Colour and pictures -------------------------------------------------------------------------

/**
 * The contrast of two colours, each [r, g, b] from 0 to 255, as WCAG measures it. It uses nothing
 * from outside itself, so that its source can be handed to the page too.
 */
export function contrast(a, b) {
  const luminance = ([r, g, b]) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A PNG's pixels: `at(x, y)` gives [r, g, b]. */
export async function decode(png) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x, y) => {
    const i = (y * info.width + x) * 3;
    return [data[i], data[i + 1], data[i + 2]];
  };
  return { width: info.width, height: info.height, data, at };
}

/** How many pixels two pictures of one size differ in, by more than a trace. */
export function differingPixels(a, b) {
  let count = 0;
  for (let i = 0; i < a.data.length; i += 3) {
    if (
      Math.abs(a.data[i] - b.data[i]) > 8 ||
      Math.abs(a.data[i + 1] - b.data[i + 1]) > 8 ||
      Math.abs(a.data[i + 2] - b.data[i + 2]) > 8
    )
      count += 1;
  }
  return count;
}

// --- Focus rings ---------------------------------------------------------------------------------

/**
 * Measures the focus ring of the control whose outline `shape` names, once `focus` has given the
 * control the focus: a screenshot of it focused against one unfocused, with `margin` pixels to
 * spare around it. From the shape's centre, 72 rays go out beyond its edge; on each, the ring is
 * the longest run of pixels whose colour changed with the focus by at least 3:1. Answers the
 * thinnest run over all rays, in pixels: a ring cut anywhere (to four arcs by a round container,
 * say) has rays with none.
 */
export async function ringThickness(page, shape, { focus, margin = 6 }) {
  await focus();
  await stillness(page);
  const box = await shape.boundingBox();
  const viewport = page.viewportSize();
  const clip = {
    x: Math.max(0, Math.floor(box.x - margin)),
    y: Math.max(0, Math.floor(box.y - margin)),
  };
  clip.width = Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - clip.x;
  clip.height = Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - clip.y;
  const focused = await decode(await page.screenshot({ clip }));
  await page.evaluate(() => document.activeElement?.blur());
  await stillness(page);
  const unfocused = await decode(await page.screenshot({ clip }));

  const centre = { x: box.x + box.width / 2 - clip.x, y: box.y + box.height / 2 - clip.y };
  const runs = [];
  for (let ray = 0; ray < 72; ray += 1) {
    const angle = (ray / 72) * 2 * Math.PI;
    let longest = 0;
    let run = 0;
    for (let step = 0; ; step += 1) {
      const x = Math.floor(centre.x + Math.cos(angle) * step);
      const y = Math.floor(centre.y + Math.sin(angle) * step);
      if (x < 0 || y < 0 || x >= focused.width || y >= focused.height) break;
      run = contrast(focused.at(x, y), unfocused.at(x, y)) >= 3 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    runs.push(longest);
  }
  return Math.min(...runs);
}

// --- Motion --------------------------------------------------------------------------------------

/**
 * Every frame the page draws while `act` runs and for `settleMs` after, from Chromium's screencast,
 * which sends a frame whenever what is drawn changes; the first is the page before `act`.
 */
export async function framesDuring(page, act, settleMs = 1200) {
  const { width, height } = page.viewportSize();
  const session = await page.context().newCDPSession(page);
  const frames = [];
  let first;
  const firstFrame = new Promise((resolve) => (first = resolve));
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(Buffer.from(data, 'base64'));
    first();
    session.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', {
    format: 'png',
    everyNthFrame: 1,
    maxWidth: width,
    maxHeight: height,
  });
  await firstFrame;
  await act();
  await page.waitForTimeout(settleMs);
  await session.send('Page.stopScreencast');
  await session.detach();
  return Promise.all(frames.map(decode));
}

// --- Large text ----------------------------------------------------------------------------------

/**
 * Sets the browser's font to 32 pixels, as a user asking for twice the text size does, and reloads
 * the page; `ready` waits for the screen to be whole again.
 */
export async function withLargeText(page, ready) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.reload();
  await ready(page);
}

/**
 * For `page.evaluate`: every piece of text within reach that is cut (clipped by its box, shortened
 * with an ellipsis, clamped to a number of lines) or that lies outside its parent or the window,
 * and every control that lies outside the window, as lines.
 */
export function whatDoesNotFit() {
  const found = [];
  const clips = (style) => /hidden|clip/.test(style.overflowX + style.overflowY);
  const scrolls = (style) => /auto|scroll/.test(style.overflowX + style.overflowY);
  const scrolled = (element) => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      if (scrolls(getComputedStyle(at))) return true;
    }
    return false;
  };
  const reachable = (element) =>
    !element.closest('[inert], [aria-hidden="true"]') &&
    element.checkVisibility({ visibilityProperty: true });
  const outsideWindow = (box, element) =>
    box.left < -1 ||
    box.right > innerWidth + 1 ||
    (!scrolled(element) && (box.top < -1 || box.bottom > innerHeight + 1));

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.textContent.trim();
    if (!text || !element || !reachable(element)) continue;
    const box = element.getBoundingClientRect();
    // A visually hidden status region: read, never seen.
    if (box.width <= 1 || box.height <= 1 || element.closest('[role="status"]')) continue;
    const name = `"${text.slice(0, 30)}"`;
    for (let at = element; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth)
        found.push(`${name} ends in an ellipsis`);
      if (style.webkitLineClamp !== 'none' && at.scrollHeight > at.clientHeight + 1)
        found.push(`${name} is clamped to ${style.webkitLineClamp} lines`);
      // A list that scrolls may run past its bottom, never past its sides.
      if (scrolls(style)) {
        if (at.scrollWidth > at.clientWidth + 1)
          found.push(`${name} runs past the sides of a list ${at.clientWidth} wide`);
        break;
      }
      if (
        clips(style) &&
        (at.scrollWidth > at.clientWidth + 1 || at.scrollHeight > at.clientHeight + 1)
      )
        found.push(`${name} is clipped by a box ${at.clientWidth} × ${at.clientHeight}`);
    }
    // Where its words are drawn: the space a wrapped line ends with may hang past the edge.
    let block = element;
    while (getComputedStyle(block).display === 'inline') block = block.parentElement;
    const parent = (block === element ? element.parentElement : block).getBoundingClientRect();
    const range = document.createRange();
    for (const word of node.textContent.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const drawn = range.getBoundingClientRect();
      if (
        drawn.left < parent.left - 1 ||
        drawn.right > parent.right + 1 ||
        drawn.top < parent.top - 1 ||
        drawn.bottom > parent.bottom + 1
      )
        found.push(`${name} runs outside its parent`);
      if (outsideWindow(drawn, element)) found.push(`${name} runs outside the window`);
    }
  }
  for (const control of document.querySelectorAll('[role="button"], a[href], input')) {
    if (!reachable(control)) continue;
    const box = control.getBoundingClientRect();
    const name = control.getAttribute('aria-label') ?? control.textContent.trim();
    if (outsideWindow(box, control)) found.push(`the control "${name}" runs outside the window`);
  }
  return [...new Set(found)];
}
