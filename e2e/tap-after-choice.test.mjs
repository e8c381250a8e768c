// A tap that follows a choice in the drawer closely, while the drawer is still sliding out over
// the stage, rings the bell just chosen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { quietly, setUpApp, touch } from './harness.mjs';

const app = setUpApp();

const churchSeconds = JSON.parse(
  readFileSync(new URL('../bells/sound-lengths.json', import.meta.url), 'utf8'),
)['church_bell.mp3'];

/**
 * A script for `addInitScript`: records in `window.voices` the length of every buffer source the
 * page starts, and in `window.presses` every pointer going down, with the right edge of the
 * drawer's list at that moment, to tell whether the drawer still lay over the spot.
 */
function recordVoicesAndPresses() {
  window.voices = [];
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.voices.push(this.buffer?.duration ?? null);
    return start.apply(this, args);
  };
  window.presses = [];
  window.addEventListener(
    'pointerdown',
    (event) => {
      const drawer = document.querySelector('[data-testid="bell-drawer"]');
      window.presses.push({ x: event.clientX, drawerRight: drawer?.getBoundingClientRect().right });
    },
    true,
  );
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const middle = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

// Every read of the page goes through `quietly` and every press is a real mouse button or
// finger: nothing hands the page a gesture that a user's browser would not.
const presses = {
  mouse: (page, { x, y }) => page.mouse.click(x, y),
  finger: (page, spot) => touch(page, spot),
};

describe('a tap just after choosing a bell', () => {
  for (const [input, press] of Object.entries(presses)) {
    it(`by ${input}, 50 ms after choosing Church bell, rings Church bell once`, async () => {
      const page = await app.open(
        '/',
        { width: 412, height: 823 },
        { script: recordVoicesAndPresses },
      );
      const quiet = await quietly(page);
      await press(page, middle(await quiet.box('[data-testid="open-drawer"]')));
      const row = '[aria-label="Choose Church bell"]';
      await quiet.waitForFunction((row) => !!document.querySelector(row), row);
      // The drawer all the way open, so that its row is where it will stay.
      await quiet.waitForFunction(
        () => document.getAnimations().every((animation) => animation.playState !== 'running'),
        undefined,
        { polling: 20 },
      );
      const stage = await quiet.box('[data-testid="stage-tap"]');
      // Low on the stage and near its left edge, where the drawer lies longest as it slides out.
      const spot = { x: stage.x + 48, y: stage.y + stage.height - 40 };

      await press(page, middle(await quiet.box(row)));
      await sleep(50);
      await press(page, spot);

      await quiet.waitForFunction(() => window.voices.length > 0, undefined, { timeout: 10000 });
      await sleep(300);
      const { voices, presses: downs } = await quiet.evaluate(() => ({
        voices: window.voices,
        presses: window.presses,
      }));
      const onStage = downs.at(-1);
      assert.ok(
        onStage.drawerRight > onStage.x,
        `the drawer still lay over the spot (its edge at ${onStage.drawerRight}, the press at ${onStage.x})`,
      );
      assert.equal(voices.length, 1, `voices: ${JSON.stringify(voices)}`);
      assert.ok(Math.abs(voices[0] - churchSeconds) < 0.1, `a voice of ${voices[0]} s`);
      assert.deepEqual(page.problems, []);
      await page.close();
    });
  }
});
