// The app under load: a burst of quick clicks on the measured visit, and a long soak on a fresh
// page, weighing the heap before and after.
import { recordProblems, sleep } from './harness.mjs';
import { countVoices } from './page.mjs';

/**
 * Burst: `taps` quick clicks, one every 19 ms (50 in under a second), sent without waiting for
 * each to be taken. Resolves with how many pointer downs the page saw and over how long, and how
 * many voices started, ended before their length or were still live 3 s later.
 */
export async function measureBurst(app, taps = 50) {
  const { page } = app;
  await sleep(2000);
  const burstFrom = await page.evaluate(() => ({
    voices: window.__bench.voices.length,
    downs: window.__bench.downs.length,
  }));
  const sent = [];
  const burstStarted = Date.now();
  for (let i = 0; i < taps; i++) {
    const event = { ...app.point(), button: 'left', clickCount: 1 };
    sent.push(app.cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event }));
    sent.push(app.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event }));
    await sleep(Math.max(0, (i + 1) * 19 - (Date.now() - burstStarted)));
  }
  await Promise.all(sent);
  // From the first pointer down to the last, as the page saw them.
  const burstMs = await page.evaluate(
    (from) => window.__bench.downs.at(-1) - window.__bench.downs[from],
    burstFrom.downs,
  );
  await sleep(3000);
  const burst = await page.evaluate((from) => {
    const voices = window.__bench.voices.slice(from.voices).filter((v) => v.kind === 'app');
    return {
      downs: window.__bench.downs.length - from.downs,
      started: voices.filter((v) => v.startedAt !== undefined).length,
      live: voices.filter((v) => v.endedAt === undefined).length,
      cutShort: voices.filter(
        (v) => v.endedAt !== undefined && v.endedAt - v.startedAt < v.duration - 0.005,
      ).length,
    };
  }, burstFrom);
  return { burst: { taps, ...burst }, burstMs };
}

/**
 * Soak: `taps` clicks on a fresh page that only counts voices (no onset taps of ours to weigh),
 * after `warmUp` clicks so that what the first rings allocate once is in before the heap is
 * weighed; then waits for every sound to end and weighs the heap again. Resolves with the page
 * (closed by the caller), the voices started and still live, and the heap before and after, MB.
 */
export async function measureSoak(context, url, bells, problems, { taps = 1000, warmUp = 100 }) {
  const soakPage = await context.newPage();
  recordProblems(soakPage, problems, 'soak ');
  await soakPage.addInitScript(countVoices);
  await soakPage.goto(url);
  const soakStage = soakPage.locator('[data-testid="stage-tap"]').first();
  await soakStage.waitFor();
  await soakPage.waitForFunction((n) => window.__voices.decoded >= n, bells.length);
  const soakBox = await soakStage.boundingBox();
  const soakClick = () =>
    soakPage.mouse.click(soakBox.x + soakBox.width / 2, soakBox.y + soakBox.height - 30);
  for (let i = 0; i < warmUp; i++) await soakClick();
  await sleep(3000);
  const client = await context.newCDPSession(soakPage);
  const heap = async () => {
    await client.send('HeapProfiler.collectGarbage');
    await sleep(200);
    await client.send('HeapProfiler.collectGarbage');
    return (await client.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  const heapBefore = await heap();
  for (let i = 0; i < taps; i++) await soakClick();
  // Chromium frees ended voices on the audio thread a few seconds after they end.
  await sleep(8000);
  const soakCounts = await soakPage.evaluate(() => window.__voices);
  const soak = {
    taps,
    started: soakCounts.started - warmUp,
    live: soakCounts.started - soakCounts.ended,
  };
  // Weigh the heap until it stops shrinking.
  let heapAfter = await heap();
  for (let i = 0; i < 10; i++) {
    await sleep(1000);
    const now = await heap();
    if (now > heapAfter - 0.1) break;
    heapAfter = now;
  }
  return { soakPage, soak, heapBefore, heapAfter };
}
