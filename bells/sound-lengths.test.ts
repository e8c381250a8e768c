// The lengths the ringing holds each decoded sound to (sound-lengths.json) must be those of the
// packaged files: a sound made again without measuring it again would be refused, or a cut-off
// copy of it kept.
import { execFileSync } from 'node:child_process';

import { projectRoot } from '@/test/source-files';

import bellList from './bell-list.json';
import { soundLength } from './catalogue';

/** Each packaged sound's length, in seconds, as its LAME tag says a decoder gives it. */
function taggedLengths(): Record<string, number> {
  const script = `
    import { readFileSync } from 'node:fs';
    import { describeMp3 } from './scripts/lib/mp3.mjs';
    const files = JSON.parse(process.argv[1]);
    const lengths = Object.fromEntries(files.map((file) => {
      const head = describeMp3(readFileSync('assets/audio/' + file));
      return [file, head.decodedSamples / head.sampleRate];
    }));
    console.log(JSON.stringify(lengths));
  `;
  const files = JSON.stringify(bellList.map((bell) => bell.audio));
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script, files], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  return JSON.parse(output) as Record<string, number>;
}

describe("the sounds' lengths", () => {
  it('give every bell of the list the length its packaged file decodes to', () => {
    const tagged = taggedLengths();
    for (const { audio } of bellList) {
      expect([audio, soundLength(`audio/${audio}`)]).toEqual([
        audio,
        expect.closeTo(tagged[audio]!, 3),
      ]);
    }
  });
});
