/*
 * Checks the real files behind each catalogue entry: their bytes are read from disk and the header
 * fields decoded by hand, with no image or audio library. Each path is then also looked up through
 * `pictureSource` or `soundModule`, so a file that exists but is not registered there fails too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bellIndices, createBellCatalogue, pictureAssetPath, soundAssetPath } from './catalogue';
import { pictureSource, soundAssetPrefix, soundModule } from './packaged-assets';

const catalogue = createBellCatalogue();
const projectFile = (relative: string) => readFileSync(path.join(__dirname, '..', relative));

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1]!;
    const length = bytes.readUInt16BE(offset + 2);
    // SOF0 to SOF15, less the DHT, JPG and DAC markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a first segment of length 16
    // at offset 2 puts the next marker at 20.
    offset += 2 + length;
  }
  throw new Error('No start-of-frame segment');
}

/** What the first MPEG frame and its Info tag say about an MP3 file. */
function mp3Summary(bytes: Buffer) {
  const header = bytes.readUInt32BE(0);
  expect(header >>> 21).toBe(0x7ff); // frame sync at byte 0: no ID3 or junk before the audio
  const version = (header >>> 19) & 3; // 3 = MPEG-1
  const layer = (header >>> 17) & 3; // 1 = layer III
  const sampleRate = [44100, 48000, 32000][(header >>> 10) & 3]!;
  const mono = ((header >>> 6) & 3) === 3;
  // The tag follows the 4-byte header and the side information, which in MPEG-1 takes 17 bytes for
  // mono and 32 for stereo.
  const tagOffset = 4 + (mono ? 17 : 32);
  const tag = bytes.toString('latin1', tagOffset, tagOffset + 4);
  const frames = bytes.readUInt32BE(tagOffset + 8);
  // Past the tag's name, flags, frame and byte counts (4 bytes each), 100-byte seek table and
  // 4-byte quality: 16 + 100 + 4 = 120.
  const encoder = bytes.toString('latin1', tagOffset + 120, tagOffset + 124);
  // An MPEG-1 layer III frame holds 1152 samples, so 100 frames at 44100 Hz last about 2.61 s.
  return { version, layer, sampleRate, mono, tag, encoder, seconds: (frames * 1152) / sampleRate };
}

describe('packaged assets', () => {
  it.each(bellIndices)(
    'bell %i has a square JPEG picture of at least 1024 px and 250 KB at most',
    (index) => {
      const relative = pictureAssetPath(catalogue, index);
      const bytes = projectFile(relative);
      const { width, height } = jpegSize(bytes);
      expect(width).toBeGreaterThanOrEqual(1024);
      expect(height).toBe(width);
      expect(bytes.length).toBeLessThanOrEqual(250 * 1024);
      expect(pictureSource(relative)).toBeDefined();
    },
  );

  it.each(bellIndices)(
    'bell %i has a mono MP3 of 1 to 6 s whose delay a decoder can trim',
    (index) => {
      // Sound paths leave out the prefix, which `soundModule` adds itself; picture paths already
      // carry it.
      const relative = soundAssetPrefix + soundAssetPath(catalogue, index);
      const summary = mp3Summary(projectFile(relative));
      expect(summary).toMatchObject({
        version: 3,
        layer: 1,
        mono: true,
        tag: 'Info',
        encoder: 'LAME',
      });
      expect([44100, 48000]).toContain(summary.sampleRate);
      expect(summary.seconds).toBeGreaterThanOrEqual(1);
      expect(summary.seconds).toBeLessThanOrEqual(6);
      expect(soundModule(soundAssetPath(catalogue, index))).toBeDefined();
    },
  );

  it('refuses a sound path outside the catalogue', () => {
    expect(() => soundModule('audio/gong.mp3')).toThrow(
      'No packaged sound at assets/audio/gong.mp3',
    );
  });
});
