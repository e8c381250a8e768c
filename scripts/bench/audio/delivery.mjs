// How long the browser takes to hand an injected press to a page, measured on a blank page.
import { holdMs, randomGap, sleep } from './harness.mjs';

/**
 * How long the browser takes to hand an injected press to a page, on a blank page with nothing
 * animating and with an animation running: Chromium's DevTools holds every injected touch until
 * the renderer's next frame has been committed (Input.dispatchTouchEvent waits on the page's
 * visual state before sending it), which a running animation puts up to a frame away. A mouse
 * press is not held, nor is a finger's touch on a device.
 */
export async function measureDelivery(context, taps = 20) {
  const page = await context.newPage();
  await page.setContent(`<style>
    @keyframes turn { to { transform: rotate(360deg) } }
    .animating #dot { animation: turn 1s linear infinite }
    </style><div id="pad" style="width: 300px; height: 300px"><div id="dot">.</div></div>`);
  await page.evaluate(() => {
    window.delays = [];
    window.addEventListener('pointerdown', (e) =>
      window.delays.push(performance.now() - e.timeStamp),
    );
  });
  const cdp = await context.newCDPSession(page);
  const at = { x: 150, y: 150 };
  const inputs = {
    touch: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await sleep(holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    mouse: async () => {
      const event = { ...at, button: 'left', clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event });
      await sleep(holdMs);
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event });
    },
  };
  const rows = [];
  for (const animating of [false, true]) {
    await page.evaluate((on) => document.body.classList.toggle('animating', on), animating);
    for (const input of ['touch', 'mouse']) {
      await page.evaluate(() => (window.delays = []));
      for (let i = 0; i < taps; i++) {
        await inputs[input]();
        await sleep(randomGap());
      }
      rows.push({ input, animating, delays: await page.evaluate(() => window.delays) });
    }
  }
  await page.close();
  return rows;
}
