// The audio benchmark's table of the mix's quality (mix-quality.mjs), with its targets.

/** The targets: no sample past full scale, a clean sum, a lone tap as its sound is. */
const mixTargets = { peakDb: 0, distortionDb: -30, loneTapDb: 0.5 };

const amplitudeDb = (ratio) => 20 * Math.log10(ratio);
const energyDb = (ratio) => 10 * Math.log10(ratio);
const fixed = (db, width) => (db === -Infinity ? '-inf' : db.toFixed(1)).padStart(width);

const runName = ({ kind, taps }) =>
  ({ lone: 'a lone tap', ten: `${taps} taps in 1 s`, roll: `${taps}-tap two-finger roll` })[kind];

/** Whether a row meets its targets, and what it was judged by. */
function mixVerdict(row) {
  const peak = amplitudeDb(row.peak) <= mixTargets.peakDb;
  if (row.kind === 'lone') {
    const level = Math.abs(energyDb(row.level)) <= mixTargets.loneTapDb;
    const tapPeak = Math.abs(amplitudeDb(row.peak / row.dryPeak)) <= mixTargets.loneTapDb;
    return { met: peak && level && tapPeak && row.voices === 1, by: 'level and peak as its sound' };
  }
  const clean = energyDb(row.distortion) <= mixTargets.distortionDb;
  return { met: peak && clean && row.voices === row.taps, by: 'every tap rang, peak, distortion' };
}

/** Prints the table: one row per bell and run, its figures and its verdict. */
export function reportMix(rows) {
  const { peakDb, distortionDb, loneTapDb } = mixTargets;
  console.log(
    '\nMix quality: the output recorded beside the linear sum of its voices, sample for sample\n' +
      `${''.padEnd(46)}voices  peak dBFS  distortion dB  crest dB (sum's)  level dB  peak vs sum dB`,
  );
  for (const row of rows) {
    const { met, by } = mixVerdict(row);
    console.log(
      `  ${`${row.bell}, ${runName(row)}`.padEnd(44)}${`${row.voices}/${row.taps}`.padStart(6)}` +
        `${fixed(amplitudeDb(row.peak), 10)}${fixed(energyDb(row.distortion), 15)}` +
        `${fixed(amplitudeDb(row.crest), 10)} (${fixed(amplitudeDb(row.dryCrest), 4)})` +
        `${fixed(energyDb(row.level), 10)}${fixed(amplitudeDb(row.peak / row.dryPeak), 16)}` +
        `   ${met ? 'met' : 'MISSED'} (${by})` +
        (row.ended ? '' : ' (voices still ringing after 30 s)'),
    );
  }
  console.log(
    `  Targets: peak <= ${peakDb} dBFS; distortion <= ${distortionDb} dB; a lone tap's level ` +
      `and peak within ${loneTapDb} dB of its sound.\n` +
      "  distortion: in each 10 ms window, the energy of the output less the linear sum scaled by the window's\n" +
      "  best-fitting gain, summed over the run, over the output's energy: a gain moving smoothly counts as\n" +
      "  none, a changed wave shape counts. crest: peak over RMS from the first sound to the last, the sum's\n" +
      '  in brackets. The sum is every voice connected to a bus of its own, recorded with the output by one\n' +
      '  worklet in the same render quanta.',
  );
}
