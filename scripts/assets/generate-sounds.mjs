// Synthesises the app's bell sounds into assets/audio/*.mp3, one for each bell of
// bells/bell-list.json, from the recipe kept here under that bell's audio file name.
//
//   node scripts/assets/generate-sounds.mjs
//
// Every bell is a sum of inharmonic partials, each with its own level and
// exponential decay, plus a short band-passed noise burst for the strike.
// Output is byte-for-byte reproducible: noise comes from a seeded PRNG and
// nothing reads the clock.

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { MPEGDecoder } from 'mpg123-decoder';

import { bellsWith } from '../lib/bell-list.mjs';
import { readFrameHeader, readFrames } from '../lib/mp3.mjs';

export const SAMPLE_RATE = 44100;
const KBPS = 128;
const PEAK_DBFS = -2;
const OUT_DIR = fileURLToPath(new URL('../../assets/audio/', import.meta.url));

// ---------------------------------------------------------------------------
// Bell recipes, by audio file name
//
// partials: [ratio to the bell's base frequency, level, T60 seconds, beat Hz]
//   beat splits the partial into a slightly detuned pair, the slow warble a
//   real, never perfectly round bell has. 0 = a single pure partial.
// noise: the strike itself: level, decay time constant (ms), centre (Hz), Q.
// strikes: when the bell is hit (s), how hard, and a pitch factor.
// ---------------------------------------------------------------------------

export const RECIPES = {
  'reception.mp3': {
    // Chrome service bell: a small thin dome, high and quick to die away.
    seed: 0x5e1ce,
    duration: 1.6,
    fade: 0.15,
    freq: 2270,
    partials: [
      [1.0, 1.0, 1.5, 2.4],
      [2.32, 0.55, 0.8, 3.1],
      [4.05, 0.3, 0.4, 0],
      [6.21, 0.16, 0.22, 0],
    ],
    noise: [1.0, 2.5, 6500, 1.2],
    strikes: [[0, 1, 1]],
  },
  'old_style_desk_bell.mp3': {
    // Brass desk bell: lower, thicker shell, more overtones ringing longer.
    seed: 0xb4a55,
    duration: 3.0,
    fade: 0.3,
    freq: 1318,
    partials: [
      [1.0, 1.0, 2.8, 1.3],
      [2.13, 0.62, 2.0, 2.2],
      [2.98, 0.42, 1.5, 0],
      [4.07, 0.36, 1.0, 3.4],
      [5.31, 0.24, 0.65, 0],
      [6.76, 0.14, 0.4, 0],
    ],
    noise: [0.9, 3.5, 4200, 1.0],
    strikes: [[0, 1, 1]],
  },
  'church_bell.mp3': {
    // Church bell, tuned the traditional way around the prime (G3): hum an
    // octave below, minor-third tierce, quint, nominal an octave above, then
    // the upper partials. Low partials ring longest; the hum outlasts all.
    seed: 0xc4c4,
    duration: 5.8,
    fade: 0.7,
    freq: 196,
    partials: [
      [0.5, 0.6, 9.0, 0.4], // hum
      [1.0, 0.55, 6.0, 0], // prime
      [1.19, 0.45, 4.5, 0.9], // tierce
      [1.5, 0.22, 3.5, 0], // quint
      [2.0, 1.0, 4.0, 0.6], // nominal
      [2.51, 0.32, 2.5, 0],
      [2.66, 0.26, 2.2, 1.1],
      [3.01, 0.3, 1.8, 0],
      [4.02, 0.2, 1.2, 0],
      [5.34, 0.12, 0.8, 0],
      [6.25, 0.08, 0.5, 0],
    ],
    noise: [0.7, 12, 1400, 0.8],
    strikes: [[0, 1, 1]],
  },
  'vintage_shop_bell.mp3': {
    // Small bell on a shop door's spring: quick, weakening, slightly uneven
    // hits, each bell a touch off pitch from the last as it swings.
    seed: 0x5409,
    duration: 1.9,
    fade: 0.2,
    freq: 3010,
    partials: [
      [1.0, 1.0, 0.9, 4.0],
      [1.83, 0.5, 0.6, 0],
      [2.71, 0.35, 0.35, 0],
      [3.9, 0.18, 0.2, 0],
    ],
    noise: [1.1, 1.5, 7500, 1.5],
    strikes: [
      [0, 1, 1],
      [0.095, 0.7, 1.012],
      [0.2, 0.8, 0.994],
      [0.29, 0.5, 1.02],
      [0.41, 0.42, 1.006],
      [0.56, 0.26, 0.99],
    ],
    jitter: 0.012, // extra random timing (s) so the spring doesn't sound mechanical
  },
  'doorbell.mp3': {
    // Two-tone door chime: hammer on a tuned bar, E5 then C5 (a major third
    // down). Bars ring mostly at the fundamental with weak inharmonic modes.
    seed: 0xd00b,
    duration: 2.9,
    fade: 0.35,
    freq: 659.25,
    partials: [
      [1.0, 1.0, 2.4, 0.5],
      [2.0, 0.08, 1.2, 0],
      [2.76, 0.2, 0.7, 0],
      [5.4, 0.07, 0.25, 0],
    ],
    noise: [0.6, 3, 2500, 0.9],
    strikes: [
      [0, 1, 1],
      [0.62, 1, 523.25 / 659.25],
    ],
  },
};

// ---------------------------------------------------------------------------
// Synthesis core
// ---------------------------------------------------------------------------

// mulberry32: tiny, fast, and the same sequence on every machine.
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LN_1000 = Math.log(1000); // T60: amplitude falls by 60 dB

function addPartial(out, start, freq, level, t60) {
  const w = (2 * Math.PI * freq) / SAMPLE_RATE;
  const k = LN_1000 / (t60 * SAMPLE_RATE);
  // Stop once it's far below 16-bit resolution.
  const n = Math.min(out.length - start, Math.ceil(Math.log(level * 1e6) / k));
  for (let i = 0; i < n; i++) out[start + i] += level * Math.exp(-k * i) * Math.sin(w * i);
}

// Strike transient: white noise through an RBJ band-pass, dying exponentially.
function addNoiseBurst(out, start, rand, [level, ms, centre, q]) {
  const w0 = (2 * Math.PI * centre) / SAMPLE_RATE;
  const alpha = Math.sin(w0) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const a1 = (-2 * Math.cos(w0)) / a0;
  const a2 = (1 - alpha) / a0;
  const tau = (ms / 1000) * SAMPLE_RATE;
  const n = Math.min(out.length - start, Math.ceil(tau * 12));
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < n; i++) {
    const x = (rand() * 2 - 1) * Math.exp(-i / tau);
    const y = b0 * (x - x2) - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[start + i] += level * y;
  }
}

function strike(out, start, bell, force, pitch, rand) {
  for (const [ratio, level, t60, beat] of bell.partials) {
    const f = bell.freq * pitch * ratio;
    if (beat > 0) {
      // Unequal pair: a gentle warble rather than a full tremolo.
      addPartial(out, start, f - beat / 2, force * level * 0.6, t60);
      addPartial(out, start, f + beat / 2, force * level * 0.4, t60);
    } else {
      addPartial(out, start, f, force * level, t60);
    }
  }
  addNoiseBurst(out, start, rand, [bell.noise[0] * force, ...bell.noise.slice(1)]);
}

export function renderBell(bell) {
  const rand = prng(bell.seed);
  const out = new Float64Array(Math.round(bell.duration * SAMPLE_RATE));
  for (const [at, force, pitch] of bell.strikes) {
    // The first hit stays at sample 0 so the sound starts at once.
    const shift = at > 0 && bell.jitter ? (rand() * 2 - 1) * bell.jitter : 0;
    strike(out, Math.round((at + shift) * SAMPLE_RATE), bell, force, pitch, rand);
  }
  // 0.5 ms ramp in: no click, still audible within the first millisecond.
  const rampIn = Math.round(0.0005 * SAMPLE_RATE);
  for (let i = 0; i < rampIn; i++) out[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / rampIn);
  // Cosine fade out that lands on exact zero.
  const fadeLen = Math.round(bell.fade * SAMPLE_RATE);
  for (let i = 0; i < fadeLen; i++) {
    out[out.length - fadeLen + i] *= 0.5 + 0.5 * Math.cos((Math.PI * (i + 1)) / fadeLen);
  }
  return out;
}

function peakOf(samples) {
  let p = 0;
  for (const s of samples) p = Math.max(p, Math.abs(s));
  return p;
}

function toInt16(samples, gain) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * gain * 32767)));
  }
  return pcm;
}

// ---------------------------------------------------------------------------
// MP3 with a LAME "Info" tag
//
// Without the tag, decoders play LAME's 576-sample encoder delay (plus their
// own 529) as leading silence and the strike arrives ~25 ms late. The tag
// carries delay and padding so browsers (FFmpeg) and mpg123 trim both ends.
// ---------------------------------------------------------------------------

const ENCODER_DELAY = 576; // LAME's fixed delay at this sample rate
const FRAME_SAMPLES = 1152;

// CRC-16/ARC (poly 0x8005 reflected), as LAME uses for the music and tag CRCs.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  return c;
});
function crc16(bytes, crc = 0) {
  for (const b of bytes) crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ b) & 0xff];
  return crc;
}

// Offsets of every frame; also checks lamejs gave us the plain stream we expect.
function frameOffsets(mp3) {
  return readFrames(mp3).map((frame) => {
    if (frame.version !== 1 || frame.sampleRate !== SAMPLE_RATE || frame.channels !== 1) {
      throw new Error(`expected MPEG-1 44.1 kHz mono at byte ${frame.offset}`);
    }
    return frame.offset;
  });
}

function infoFrame(audio, offsets, sampleCount) {
  const size = Math.floor((144000 * KBPS) / SAMPLE_RATE); // unpadded frame
  const frame = new Uint8Array(size);
  const view = new DataView(frame.buffer);
  // Same header as the audio, without the padding bit.
  frame.set(audio.subarray(0, 4));
  frame[2] &= ~0x02;

  const frames = offsets.length;
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 0xfff) throw new Error(`odd encoder padding ${padding}`);
  const total = size + audio.length;

  let p = readFrameHeader(frame).sideInfoEnd;
  frame.set([0x49, 0x6e, 0x66, 0x6f], p); // "Info": Xing tag of a CBR stream
  view.setUint32(p + 4, 0x0f); // frames, bytes, TOC and quality present
  view.setUint32(p + 8, frames);
  view.setUint32(p + 12, total);
  for (let i = 0; i < 100; i++) {
    const at = size + offsets[Math.floor((i * frames) / 100)];
    frame[p + 16 + i] = Math.floor((256 * at) / total);
  }
  view.setUint32(p + 116, 57); // LAME's quality figure for -q 3
  p += 120;

  // LAME extension
  frame.set(
    [...'LAME3.98r'].map((c) => c.charCodeAt(0)),
    p,
  );
  frame[p + 9] = 0x01; // tag revision 0, CBR
  frame[p + 10] = 205; // lowpass / 100 Hz (mono 128k: 20.5 kHz)
  // p+11..18: peak and ReplayGain left zero (not computed)
  frame[p + 19] = 0x04; // ATH type 4
  frame[p + 20] = KBPS;
  frame[p + 21] = ENCODER_DELAY >> 4;
  frame[p + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[p + 23] = padding & 0xff;
  frame[p + 24] = (1 << 6) | (1 << 5); // 44.1 kHz source, mono, "unwise" (no bit reservoir)
  // p+25 MP3 gain, p+26..27 preset: zero
  view.setUint32(p + 28, total);
  view.setUint16(p + 32, crc16(audio));
  view.setUint16(p + 34, crc16(frame.subarray(0, p + 34)));
  return frame;
}

export function encodeMp3(pcm) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)));
  }
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    audio.set(c, at);
    at += c.length;
  }
  const info = infoFrame(audio, frameOffsets(audio), pcm.length);
  const mp3 = new Uint8Array(info.length + audio.length);
  mp3.set(info);
  mp3.set(audio, info.length);
  return mp3;
}

// Peaks move a little through MP3 (and not monotonically with gain, since the
// strike's noise is quantised differently at each level), so level against
// the decoded audio and keep the closest of a few tries.
async function encodeAtPeak(samples, decoder) {
  const target = 10 ** (PEAK_DBFS / 20);
  let gain = target / peakOf(samples);
  let best = { error: Infinity };
  for (let pass = 0; pass < 6 && best.error > 0.05; pass++) {
    const mp3 = encodeMp3(toInt16(samples, gain));
    await decoder.reset();
    const peak = peakOf(decoder.decode(mp3).channelData[0]);
    const error = Math.abs(20 * Math.log10(peak / target));
    if (error < best.error) best = { mp3, error };
    gain *= target / peak;
  }
  if (best.error > 0.5) throw new Error(`could not level to ${PEAK_DBFS} dBFS`);
  return best.mp3;
}

async function main() {
  // Every bell of the list has a recipe, or nothing is written.
  const bells = bellsWith(RECIPES, 'sound recipe');
  mkdirSync(OUT_DIR, { recursive: true });
  const decoder = new MPEGDecoder();
  await decoder.ready;
  for (const { bell, entry: recipe } of bells) {
    const mp3 = await encodeAtPeak(renderBell(recipe), decoder);
    writeFileSync(`${OUT_DIR}${bell.audio}`, mp3);
    console.log(`${bell.audio}  ${mp3.length} bytes`);
  }
  decoder.free();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
