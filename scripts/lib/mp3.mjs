// Reads MPEG audio Layer III frame headers and the Xing/Info tag with LAME's extension that
// leads a LAME-encoded file. Enough to walk an MP3's frames and learn what decoders will trim;
// it decodes no audio.

const SAMPLE_RATES = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};
const KBPS_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const KBPS_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const VERSIONS = [2.5, null, 2, 1]; // by the header's two version bits

/**
 * The Layer III frame header at `offset`, or null where there is none (no sync, another layer, a
 * reserved or free-format field).
 */
export function readFrameHeader(bytes, offset = 0) {
  if (offset + 4 > bytes.length) return null;
  const h =
    ((bytes[offset] << 24) |
      (bytes[offset + 1] << 16) |
      (bytes[offset + 2] << 8) |
      bytes[offset + 3]) >>>
    0;
  if (h >>> 21 !== 0x7ff) return null;
  const version = VERSIONS[(h >>> 19) & 3];
  if (version === null || ((h >>> 17) & 3) !== 1) return null; // 1 = Layer III
  const kbps = (version === 1 ? KBPS_MPEG1 : KBPS_MPEG2)[(h >>> 12) & 15];
  const sampleRate = SAMPLE_RATES[version][(h >>> 10) & 3];
  if (!kbps || !sampleRate) return null;
  const padding = (h >>> 9) & 1;
  const channels = ((h >>> 6) & 3) === 3 ? 1 : 2;
  const samples = version === 1 ? 1152 : 576;
  return {
    version,
    kbps,
    sampleRate,
    channels,
    padding,
    samples,
    bytes: Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding,
    // Where the Xing/Info tag sits in a frame that carries one: after the header and side info.
    sideInfoEnd: 4 + (version === 1 ? (channels === 1 ? 17 : 32) : channels === 1 ? 9 : 17),
  };
}

/**
 * Every frame of a file that is nothing but frames from byte 0 (no ID3 tag), with its offset.
 * Throws where the stream loses sync or the last frame is cut short.
 */
export function readFrames(bytes) {
  const frames = [];
  let offset = 0;
  while (offset < bytes.length) {
    const header = readFrameHeader(bytes, offset);
    if (!header) throw new Error(`expected a Layer III frame at byte ${offset}`);
    frames.push({ offset, ...header });
    offset += header.bytes;
  }
  if (offset !== bytes.length) throw new Error('the last frame is cut short');
  return frames;
}

const latin1 = (bytes, from, to) => String.fromCharCode(...bytes.subarray(from, to));
const uint32 = (bytes, at) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/**
 * The Xing ("Xing" for VBR, "Info" for CBR) tag in the frame at `offset`, with LAME's extension
 * when present, or null when that frame carries no tag. `delay` and `padding` are the encoder's
 * samples at the start and end that a decoder trims; `frames` counts the audio frames after the
 * tag's own.
 */
export function readInfoTag(bytes, offset = 0) {
  const header = readFrameHeader(bytes, offset);
  if (!header) return null;
  let at = offset + header.sideInfoEnd;
  const kind = latin1(bytes, at, at + 4);
  if (kind !== 'Xing' && kind !== 'Info') return null;
  const flags = uint32(bytes, at + 4);
  at += 8;
  const tag = { kind, frames: null, bytes: null, quality: null, encoder: null };
  if (flags & 1) {
    tag.frames = uint32(bytes, at);
    at += 4;
  }
  if (flags & 2) {
    tag.bytes = uint32(bytes, at);
    at += 4;
  }
  if (flags & 4) at += 100; // seek table
  if (flags & 8) {
    tag.quality = uint32(bytes, at);
    at += 4;
  }
  const encoder = latin1(bytes, at, at + 9);
  if (/^(LAME|Lavf|Lavc)/.test(encoder) && at + 24 <= offset + header.bytes) {
    const delays = (bytes[at + 21] << 16) | (bytes[at + 22] << 8) | bytes[at + 23];
    Object.assign(tag, { encoder, delay: delays >>> 12, padding: delays & 0xfff });
  }
  return tag;
}

/** The first frame's header and its tag, if any, for a file that starts with a frame. */
export function describeMp3(bytes) {
  const header = readFrameHeader(bytes, 0);
  if (!header) throw new Error('no Layer III frame at byte 0');
  const tag = readInfoTag(bytes, 0);
  return {
    ...header,
    tag,
    // Decoders play a tag's frame as silence unless they read it; the audio follows it.
    audioOffset: tag ? header.bytes : 0,
    // What a decoder that trims by the tag gives back.
    decodedSamples:
      tag?.frames != null && tag.delay != null
        ? tag.frames * header.samples - tag.delay - tag.padding
        : null,
  };
}
