import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import { accessibilityTree, axeViolations, contrast, wcag21AA } from './a11y-measure.mjs';
import { byTestId, setUpApp } from './harness.mjs';
import { pictures, stillness, waitForVersion } from './helpers.mjs';

const app = setUpApp();
const artifacts = new URL('./artifacts/', import.meta.url);
mkdirSync(artifacts, { recursive: true });

/** axe-core's WCAG 2.1 A and AA rules, each failing element with what to fix. */
const wcag21Violations = (page) => axeViolations(page, { tags: wcag21AA, summaries: true });

/**
 * Every piece of text that is on show and within reach (not beneath a modal layer, not a
 * disabled control's, which WCAG exempts), with its contrast against what lies behind it: the
 * nearest opaque background up the tree, with any translucent ones between laid over it. Large
 * text (24 px, or bold from 18.66 px) needs 3:1, the rest 4.5:1. `ratio` gives the contrast of
 * two colours.
 */
function measureTextContrast(ratio) {
  const parse = (colour) => {
    const [r, g, b, a = 1] = colour.match(/[\d.]+/g).map(Number);
    return { r, g, b, a };
  };
  const over = (top, below) => ({
    r: top.r * top.a + below.r * (1 - top.a),
    g: top.g * top.a + below.g * (1 - top.a),
    b: top.b * top.a + below.b * (1 - top.a),
    a: 1,
  });
  const rgb = ({ r, g, b }) => [r, g, b];
  const backgroundBehind = (element) => {
    const layers = [];
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.backgroundImage !== 'none') return null;
      const colour = parse(style.backgroundColor);
      if (colour.a > 0) layers.push(colour);
      if (colour.a === 1) break;
    }
    return layers.reduceRight((below, top) => over(top, below), { r: 255, g: 255, b: 255, a: 1 });
  };

  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const element = node.parentElement;
    if (
      !text ||
      !element ||
      element.closest('[inert], [aria-disabled="true"], [aria-hidden="true"]')
    )
      continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (style.visibility !== 'visible' || box.width === 0 || box.height === 0) continue;
    if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
    const background = backgroundBehind(element);
    if (!background) continue;
    const colour = over(parse(style.color), background);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
    const contrast = ratio(rgb(colour), rgb(background));
    found.push({
      text: text.slice(0, 40),
      size,
      weight: style.fontWeight,
      contrast,
      needed: large ? 3 : 4.5,
    });
  }
  return found;
}

async function contrastFailures(page) {
  // Handed over as source: a function the page runs sees nothing of this module.
  const texts = await page.evaluate(`(${measureTextContrast})(${contrast})`);
  assert.ok(texts.length > 0, 'some text is measured');
  return texts
    .filter(({ contrast, needed }) => contrast < needed)
    .map(
      ({ text, size, weight, contrast, needed }) =>
        `"${text}" (${size}px/${weight}): ${contrast.toFixed(2)} < ${needed}`,
    );
}

const landmarkRoles = new Set(['banner', 'main', 'navigation', 'contentinfo', 'complementary']);
const landmarks = async (page) =>
  (await accessibilityTree(page))
    .filter(({ role }) => landmarkRoles.has(role))
    .map(({ role, name }) => (name ? `${role} ${name}` : role))
    .sort();
const exposed = async (page, role, name) =>
  (await accessibilityTree(page)).some((node) => node.role === role && node.name === name);

/** The app's five states that a user can reach, each opened from a fresh page. */
const states = {
  home: async (page) => {
    await byTestId(page, 'stage-name').waitFor();
  },
  drawer: async (page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Bells' }).waitFor();
  },
  info: async (page) => {
    await page.getByRole('link', { name: 'Go to info' }).click();
    await waitForVersion(page);
  },
  about: async (page) => {
    await states.info(page);
    await page.getByRole('button', { name: 'About Tinkora' }).click();
    await page.getByRole('dialog', { name: 'About Tinkora' }).waitFor();
  },
  licences: async (page) => {
    await states.about(page);
    await page.getByRole('button', { name: 'View licenses' }).click();
    const licences = page.getByRole('dialog', { name: 'Licenses' });
    // The first package's row, opened: its licence text shows beneath it.
    await licences.getByRole('button', { name: /, / }).first().click();
    await page.locator('[data-testid^="licence-text-"]').first().waitFor();
  },
};

async function openIn(name, viewport) {
  const page = await app.open('/', viewport);
  await states.home(page);
  if (name !== 'home') await states[name](page);
  await stillness(page);
  await pictures(page);
  return page;
}

describe('accessibility in the browser', () => {
  for (const name of Object.keys(states)) {
    it(`${name}: no WCAG 2.1 A or AA violation that axe-core finds, and every text readable`, async () => {
      const page = await openIn(name);
      assert.deepEqual(await wcag21Violations(page), []);
      assert.deepEqual(await contrastFailures(page), []);
      assert.deepEqual(page.problems, []);
    });
  }

  it('not-found page: no violation, every text readable, one first-level heading and one tab stop for its one action', async () => {
    const page = await app.open('/no-such-page');
    await byTestId(page, 'not-found-screen').waitFor();
    await stillness(page);
    assert.deepEqual(await wcag21Violations(page), []);
    assert.deepEqual(await contrastFailures(page), []);
    const headings = await page.getByRole('heading', { level: 1 }).allInnerTexts();
    assert.deepEqual(headings, ['Page not found']);
    const action = page.getByRole('link', { name: 'Back to the bell' });
    assert.equal(await action.locator('button, [role="button"], a, [tabindex]').count(), 0);
    // Tab from the top of the page reaches the action after the bar's Back, and nothing between.
    const stops = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    assert.equal(stops.filter((stop) => stop === 'Back to the bell').length, 1, stops.join(' | '));
    // The page itself answers 404, as it should.
    assert.deepEqual(
      page.problems.filter((problem) => !problem.startsWith('404: ')),
      [],
    );
  });

  it('names the landmarks: the top bar, the stage and, while open, the bells', async () => {
    const page = await openIn('home');
    assert.deepEqual(await landmarks(page), ['banner', 'main']);
    assert.equal(await exposed(page, 'navigation', 'Bells'), false);
    assert.equal(await exposed(page, 'button', 'Choose Church bell'), false);
    await states.drawer(page);
    // Beneath the open drawer only its scrim is left to the screen reader.
    assert.deepEqual(await landmarks(page), ['navigation Bells']);
    assert.equal(await exposed(page, 'button', 'Close bell menu'), true);
    const current = page.getByRole('button', { name: 'Reception, the current bell' });
    assert.equal(await current.getAttribute('aria-current'), 'true');
    assert.equal(await current.getAttribute('aria-disabled'), 'true');
    assert.equal(await byTestId(page, 'bell-drawer').locator('[aria-current]').count(), 1);
    assert.deepEqual(page.problems, []);
  });

  it('shows a top-bar tooltip on keyboard focus and on hover, and Escape dismisses it', async () => {
    const page = await openIn('home');
    const tooltip = byTestId(page, 'tooltip');
    await page.keyboard.press('Tab');
    await tooltip.waitFor();
    assert.equal(await tooltip.innerText(), 'Open navigation menu');
    await page.keyboard.press('Escape');
    await tooltip.waitFor({ state: 'detached' });
    await page.getByRole('link', { name: 'Go to info' }).hover();
    await tooltip.getByText('Go to info').waitFor();
    // It repeats the button's name, so the screen reader is spared it.
    assert.equal(await page.getByRole('link', { name: 'Go to info' }).count(), 1);
    assert.equal(await tooltip.getAttribute('aria-hidden'), 'true');
    assert.deepEqual(page.problems, []);
  });

  it('keeps the stage from text selection, callouts, context menus and double-tap zoom', async () => {
    const page = await openIn('home');
    const stage = byTestId(page, 'stage');
    // (Chromium has no long-press callout, so it drops -webkit-touch-callout: Safari reads it.)
    const style = await stage.evaluate((node) => {
      const computed = getComputedStyle(node);
      return { userSelect: computed.userSelect, touchAction: computed.touchAction };
    });
    assert.deepEqual(style, { userSelect: 'none', touchAction: 'manipulation' });
    const name = byTestId(page, 'stage-name');
    await name.dblclick();
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
    const refused = await name.evaluate((node) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      node.dispatchEvent(event);
      return event.defaultPrevented;
    });
    assert.equal(refused, true);
    assert.deepEqual(page.problems, []);
  });

  // For a look at each screen after the contrast changes.
  for (const [width, height] of [
    [411, 891],
    [800, 1280],
    [891, 411],
  ]) {
    it(`takes screenshots of every state at ${width} × ${height}`, async () => {
      for (const name of Object.keys(states)) {
        const page = await openIn(name, { width, height });
        // The pointer rests on the bar's edge, over nothing that reacts to it.
        await page.mouse.move(0, 0);
        await page.screenshot({
          path: new URL(`a11y-${name}-${width}x${height}.png`, artifacts).pathname,
        });
        assert.deepEqual(page.problems, []);
        await page.close();
      }
    });
  }
});
