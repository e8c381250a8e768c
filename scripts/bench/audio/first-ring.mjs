// The first ring of each bell on a visit whose output already runs (the very first tap of a
// visit, which starts the output, is cold-loads.mjs's).
import { chooseBell, measuredPress, randomGap, sleep } from './harness.mjs';

/**
 * First ring of each bell, by touch: the one on the stage, then each chosen in the drawer for the
 * first time. All the sounds were decoded in the background after the first screen. Resolves with
 * `[description, tap or null]` in the list's order.
 */
export async function measureFirstRings({ page, quiet, press }, bells) {
  const firstRings = [];
  for (const [i, { description }] of bells.entries()) {
    if (i > 0) await chooseBell(page, description);
    firstRings.push([description, await measuredPress(quiet, () => press.touch())]);
    await sleep(randomGap());
  }
  return firstRings;
}
