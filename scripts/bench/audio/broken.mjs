// What makes a run of the audio benchmark no measurement, as against a measurement that misses
// its targets: a problem in a page, a measurement that never arrived, a figure that is no number.

/** The places in `value` that hold NaN or an infinity, as paths like `series[2].taps[0].down`. */
function unnumbered(value, at = 'run') {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${at} is ${value}`];
  if (Array.isArray(value)) return value.flatMap((item, i) => unnumbered(item, `${at}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => unnumbered(item, `${at}.${key}`));
  }
  return [];
}

/**
 * Why `run` measured nothing trustworthy, or [] when it measured. `everyPress` also counts a press
 * whose voice was never timed, which a long run allows a few of and a quick one none.
 */
export function brokenBy(run, { everyPress }) {
  const reasons = [...run.problems];
  for (const { kind, input, taps } of run.series) {
    if (!taps.length) reasons.push(`no ${kind} press by ${input} was timed`);
  }
  if (everyPress) {
    if (run.untimed) reasons.push(`${run.untimed} presses with no voice timed within 3 s`);
    if (run.spaced.restless) {
      reasons.push(`${run.spaced.restless} spaced touches found the page never still`);
    }
  }
  if (!run.firstRings.some(([, tap]) => tap)) reasons.push('no first ring was timed');
  if (!run.cold.taps.some((tap) => tap)) reasons.push('no first tap of a fresh load was timed');
  if (!run.spaced.taps.length) reasons.push('no spaced touch was timed');
  for (const { bell, voices, contexts, samples, gaps } of run.peaks) {
    if (!voices) reasons.push(`the ${bell} taps for the peak rang nothing`);
    if (!contexts || !samples) reasons.push(`the mix tap read nothing during the ${bell} taps`);
    // A gap is time the meter did not see, where the peak may have been.
    if (gaps) reasons.push(`the mix meter missed samples ${gaps} times during the ${bell} taps`);
  }
  if (!run.burst.downs) reasons.push('the burst reached the page not once');
  if (!run.soak.started) reasons.push('the soak rang nothing');
  for (const { input, animating, delays } of run.delivery) {
    if (!delays.length)
      reasons.push(`the blank page took no ${input} press (animating: ${animating})`);
  }
  // Figures no number could come from (null, for "not measured", is the table's "-").
  const { bells, ...measured } = run;
  return [...reasons, ...unnumbered(measured)];
}
