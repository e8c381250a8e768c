/*
 * Moves the pointer from the info link onto its tooltip twice on one page. The first time the
 * pointer leaves, the second time Escape is pressed, so the first tooltip has to be detached
 * before the link is hovered again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, setUpApp } from './harness.mjs';

const app = setUpApp();

describe('a top-bar tooltip under the pointer', () => {
  it('stays while the pointer rests on it, goes once the pointer has left it, and Escape sends it away', async () => {
    const page = await app.open('/');
    const info = page.getByRole('link', { name: 'Go to info' });
    const tooltip = byTestId(page, 'tooltip');
    const ontoTooltip = async () => {
      await info.hover();
      await tooltip.waitFor();
      const box = await tooltip.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      return box;
    };

    const box = await ontoTooltip();
    // Longer than it lingers once the pointer has left the button.
    await page.waitForTimeout(2500);
    assert.equal(await tooltip.innerText(), 'Go to info');
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 5 });
    await tooltip.waitFor({ state: 'detached', timeout: 3000 });

    await ontoTooltip();
    await page.keyboard.press('Escape');
    // The pointer still rests on the tooltip, so the key accounts for it going, within 500 ms.
    await tooltip.waitFor({ state: 'detached', timeout: 500 });
    assert.deepEqual(page.problems, []);
  });
});
