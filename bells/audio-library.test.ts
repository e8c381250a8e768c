import { AudioLibraryMissing, loadAudioLibrary } from './audio-library';

type Library = {
  AudioContext: new () => { state: string };
  AudioManager: { setAudioSessionOptions(options: object): void };
};

describe('the audio library, loaded', () => {
  it('is the library itself when it loads', () => {
    const library = { AudioContext: class {}, AudioManager: {} };
    expect(loadAudioLibrary(() => library)).toBe(library);
  });

  it('where it throws as it loads, has every export throw why, however it is used', () => {
    const { AudioContext, AudioManager } = loadAudioLibrary<Library>(() => {
      throw new Error('The native module could not be found.');
    });
    const missing = /^The audio library did not load: The native module could not be found\.$/;
    for (const use of [
      () => new AudioContext(),
      () => AudioManager.setAudioSessionOptions({}),
      () => (AudioManager as unknown as () => void)(),
    ]) {
      expect(use).toThrow(AudioLibraryMissing);
      expect(use).toThrow(missing);
    }
  });
});
