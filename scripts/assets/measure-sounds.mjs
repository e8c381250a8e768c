// Decodes the sound of every bell of bells/bell-list.json in headless
// Chromium (what the web build plays them with) and reports what a listener
// would notice: length, level, how soon the strike is heard, the strongest
// partials and the strikes. Writes each sound's decoded length to
// bells/sound-lengths.json, where the app learns how long a whole sound is.
//
//   node scripts/assets/measure-sounds.mjs
//
// Each file is also decoded with its LAME Info frame cut off, to show what
// the tag buys. Exits non-zero when a tagged file misses its targets.
// Chromium: $CHROMIUM_PATH, else /usr/bin/chromium, else the first on PATH.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bellsWith } from '../lib/bell-list.mjs';
import { launchChromium } from '../lib/chromium.mjs';
import { describeMp3 } from '../lib/mp3.mjs';
import { startServer } from '../lib/serve.mjs';

const AUDIO_DIR = fileURLToPath(new URL('../../assets/audio/', import.meta.url));
const RATE = 44100;

// What each bell should sound like, as heard in the decoded audio: how many
// strikes, the strongest partial early on and from 1 s (Hz, within 3%), and
// other partials that must be among the strongest early ones. Keyed by the
// bell's audio file name; every bell of the list needs one.
const EXPECT = {
  'reception.mp3': { strikes: [1, 1], early: 2270, late: 2270 },
  'old_style_desk_bell.mp3': { strikes: [1, 1], early: 1318, late: 1318, with: [2807] },
  // nominal leads the strike, the prime carries the tail, hum an octave below
  'church_bell.mp3': { strikes: [1, 1], early: 392, late: 196, with: [98, 233] },
  'vintage_shop_bell.mp3': { strikes: [3, 8], early: 3010 },
  // ding E5, then dong C5 a major third below
  'doorbell.mp3': { strikes: [2, 2], early: 659, late: 523 },
};
const bells = bellsWith(EXPECT, 'expected sound');
const LENGTHS_FILE = fileURLToPath(new URL('../../bells/sound-lengths.json', import.meta.url));

// --- analysis ----------------------------------------------------------------

function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k),
          wi = Math.sin(ang * k);
        const a = i + k,
          b = a + len / 2;
        const tr = re[b] * wr - im[b] * wi,
          ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

// Hann-windowed magnitude spectrum of x[from, from + n), zero-padded.
function spectrum(x, from, n) {
  const re = new Float64Array(n),
    im = new Float64Array(n);
  for (let i = 0; i < n && from + i < x.length; i++) {
    re[i] = x[from + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
  }
  fft(re, im);
  const mag = new Float64Array(n / 2);
  for (let i = 0; i < n / 2; i++) mag[i] = Math.hypot(re[i], im[i]);
  return mag;
}

// Strongest local maxima above 40 Hz; peaks within 2% merge (a beating pair
// is one partial to the ear).
function topPeaks(mag, n, count = 6) {
  const binHz = RATE / n;
  const found = [];
  for (let i = 3; i < mag.length - 3; i++) {
    if (i * binHz < 40) continue;
    if (
      mag[i] > mag[i - 1] &&
      mag[i] >= mag[i + 1] &&
      mag[i] > mag[i - 2] &&
      mag[i] >= mag[i + 2]
    ) {
      const [a, b, c] = [mag[i - 1], mag[i], mag[i + 1]].map((m) => Math.log(m + 1e-12));
      const shift = (0.5 * (a - c)) / (a - 2 * b + c);
      found.push({ hz: (i + shift) * binHz, mag: mag[i] });
    }
  }
  found.sort((p, q) => q.mag - p.mag);
  const kept = [];
  for (const p of found) {
    if (kept.length === count) break;
    if (kept.every((k) => Math.abs(k.hz - p.hz) > 0.02 * k.hz)) kept.push(p);
  }
  return kept.map((p) => ({ hz: p.hz, db: 20 * Math.log10(p.mag / kept[0].mag) }));
}
const showPeaks = (peaks) => peaks.map((p) => `${p.hz.toFixed(0)}(${p.db.toFixed(0)})`).join(' ');
const near = (hz, want) => Math.abs(hz / want - 1) < 0.03;

// Strike times by spectral flux above 1.5 kHz: how much new energy appears
// from one 6 ms frame to the next. A strike on a still-ringing bell barely
// raises the level, but its click is broadband; steady low partials (which
// wobble in frames this short) are left out. Peaks above a fifth of the
// largest count.
function strikes(x) {
  const n = 512,
    hop = 256;
  const flux = [];
  let prev = new Float64Array(n / 2);
  for (let i = -n + hop; i + n <= x.length; i += hop) {
    const re = new Float64Array(n),
      im = new Float64Array(n);
    for (let k = 0; k < n; k++)
      re[k] = (x[i + k] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * k) / n));
    fft(re, im);
    let f = 0;
    const mag = new Float64Array(n / 2);
    for (let k = Math.ceil((1500 * n) / RATE); k < n / 2; k++) {
      mag[k] = Math.hypot(re[k], im[k]);
      f += Math.max(0, mag[k] - prev[k]);
    }
    flux.push({ t: Math.max(0, i + n / 2) / RATE, f });
    prev = mag;
  }
  const top = Math.max(...flux.map((p) => p.f));
  const close = (p, q) => Math.abs(p.t - q.t) < 0.04;
  return flux
    .filter((p) => p.f > top / 5 && flux.every((q) => !close(p, q) || q.f <= p.f))
    .map((p) => p.t);
}

function cosine(a, b) {
  let ab = 0,
    aa = 0,
    bb = 0;
  for (let i = 0; i < a.length; i++) {
    ab += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return ab / Math.sqrt(aa * bb);
}

// --- decode in Chromium ------------------------------------------------------

// Served from a folder of their own: each tagged file, and an untagged copy
// with the same audio frames and the Info frame removed.
const served = mkdtempSync(join(tmpdir(), 'tinkora-sounds-'));
mkdirSync(join(served, 'raw'));
writeFileSync(join(served, 'index.html'), '<!doctype html><title>measure</title>');
const files = new Map();
const heads = {};
for (const { bell } of bells) {
  const mp3 = readFileSync(`${AUDIO_DIR}${bell.audio}`);
  const head = describeMp3(mp3);
  heads[bell.audio] = head;
  files.set(`/${bell.audio}`, mp3);
  if (head.tag) files.set(`/raw/${bell.audio}`, mp3.subarray(head.audioOffset));
}
for (const [path, bytes] of files) writeFileSync(join(served, path), bytes);
const server = await startServer({ root: served });
const origin = server.url;

const browser = await launchChromium({
  args: ['--disable-gpu', '--disable-quic', '--no-first-run'],
});
const failures = [];
const rows = [];
const spectra = {};
// Seconds, as the web build decodes each file: a decode much shorter is a cut-off download.
const lengths = {};
try {
  const page = await browser.newPage();
  await page.goto(origin);
  for (const [path, bytes] of files) {
    const decoded = await page.evaluate(
      async ([url, rate]) => {
        const data = await (await fetch(url)).arrayBuffer();
        const buf = await new OfflineAudioContext(1, 1, rate).decodeAudioData(data);
        return {
          rate: buf.sampleRate,
          channels: buf.numberOfChannels,
          samples: Array.from(buf.getChannelData(0)),
        };
      },
      [path, RATE],
    );
    const x = Float32Array.from(decoded.samples);
    const audio = path.replace(/^\/(raw\/)?/, '');
    const name = audio.replace(/\.mp3$/, '');
    const raw = path.startsWith('/raw/');
    let peak = 0;
    for (const v of x) peak = Math.max(peak, Math.abs(v));
    const onset = x.findIndex((v) => Math.abs(v) > 0.01);
    const head = heads[audio];
    const row = {
      file: raw ? `${name} (no tag)` : name,
      bytes: bytes.length,
      hz: `${head.sampleRate}/${decoded.rate}`,
      ch: `${head.channels}/${decoded.channels}`,
      seconds: (x.length / decoded.rate).toFixed(4),
      peakDb: (20 * Math.log10(peak)).toFixed(2),
      onsetMs: ((1000 * onset) / decoded.rate).toFixed(2),
    };
    rows.push(row);
    if (raw) continue;

    const n = 16384;
    spectra[name] = spectrum(x, 0, 32768);
    const hits = strikes(x);
    const early = topPeaks(spectrum(x, 0, n), n);
    const late = topPeaks(spectrum(x, Math.round(1.0 * RATE), 2 * n), 2 * n);
    row.strikes = hits.map((t) => t.toFixed(3)).join(' ');
    row.early = showPeaks(early);
    row.late = showPeaks(late);

    const check = (ok, what) => ok || failures.push(`${name}: ${what}`);
    const want = EXPECT[audio];
    check(
      hits.length >= want.strikes[0] && hits.length <= want.strikes[1],
      `${hits.length} strikes, want ${want.strikes.join('-')}`,
    );
    check(
      near(early[0].hz, want.early),
      `early partial ${early[0].hz.toFixed(0)} Hz, want ${want.early}`,
    );
    if (want.late)
      check(
        near(late[0].hz, want.late),
        `late partial ${late[0].hz.toFixed(0)} Hz, want ${want.late}`,
      );
    for (const hz of want.with ?? [])
      check(
        early.some((p) => near(p.hz, hz)),
        `no partial near ${hz} Hz`,
      );
    const seconds = x.length / decoded.rate;
    lengths[audio] = Number(seconds.toFixed(4));
    check(seconds >= 1 && seconds <= 6, `duration ${seconds.toFixed(3)} s outside 1-6 s`);
    check(
      peak >= 10 ** (-3 / 20) && peak <= 10 ** (-1 / 20),
      `peak ${row.peakDb} dBFS outside -3..-1`,
    );
    check(onset >= 0 && onset < decoded.rate / 1000, `onset ${row.onsetMs} ms, want < 1 ms`);
    check(head.tag?.encoder?.startsWith('LAME'), 'no LAME Info tag');
    if (head.tag) {
      // Both ends trimmed: exactly the samples the tag says were encoded.
      const expected = head.decodedSamples;
      check(x.length === expected, `decoded ${x.length} samples, tag says ${expected}`);
    }
    // Trailing fade: the last few ms should be near silence, not cut off.
    const tail = x.subarray(x.length - Math.round(0.005 * RATE));
    check(Math.max(...tail.map(Math.abs)) < 0.01, 'does not end in silence');
  }
} finally {
  await browser.close();
  server.close();
  rmSync(served, { recursive: true, force: true });
}

const cols = ['file', 'bytes', 'hz', 'ch', 'seconds', 'peakDb', 'onsetMs', 'strikes'];
const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c] ?? '').length)));
const line = (r) => cols.map((c, i) => String(r[c] ?? '').padEnd(width[i])).join('  ');
console.log(line(Object.fromEntries(cols.map((c) => [c, c]))));
for (const r of rows) console.log(line(r));
console.log(
  '\nStrongest partials, Hz (dB below the strongest): first 0.37 s | from 1.0 s for 0.74 s',
);
for (const r of rows.filter((r) => r.early))
  console.log(`${r.file.padEnd(20)} ${r.early}\n${''.padEnd(20)} ${r.late}`);

console.log('\nSpectral similarity, first 0.74 s (1 = same):');
const names = Object.keys(spectra);
for (const a of names) {
  console.log(
    `${a.padEnd(20)} ${names.map((b) => cosine(spectra[a], spectra[b]).toFixed(2)).join('  ')}`,
  );
  for (const b of names) {
    if (a < b && cosine(spectra[a], spectra[b]) > 0.5) failures.push(`${a} and ${b} sound alike`);
  }
}

// In the bell list's order, so that a new sound shows as one new line.
const ordered = Object.fromEntries(bells.map(({ bell }) => [bell.audio, lengths[bell.audio]]));
writeFileSync(LENGTHS_FILE, JSON.stringify(ordered, null, 2) + '\n');
console.log(`\nlengths written to ${LENGTHS_FILE}`);

if (failures.length) {
  console.error(`\nFAILED:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('\nall targets met');
}
