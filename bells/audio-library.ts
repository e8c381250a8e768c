// The audio library, loaded so that a build without its native half still starts: the library
// throws as it loads there, which as an import would stop the whole app before its first screen.
import { reasonOf } from '@/shell/uncaught';

/** The audio library did not load: the build lacks its native half, so nothing can ring. */
export class AudioLibraryMissing extends Error {
  override name = 'AudioLibraryMissing';
}

/**
 * What `load` gives, or, where it throws, stand-ins for every export that throw
 * `AudioLibraryMissing`, with the reason, wherever they are called, constructed or read from.
 */
export function loadAudioLibrary<Library extends object>(load: () => Library): Library {
  try {
    return load();
  } catch (failure) {
    const missing = new AudioLibraryMissing(`The audio library did not load: ${reasonOf(failure)}`);
    // A function, not an arrow, so that its stand-in may be constructed too.
    const refuse = function (): never {
      throw missing;
    };
    const standIn = new Proxy(refuse, { get: refuse, apply: refuse, construct: refuse });
    return new Proxy({} as Library, { get: () => standIn });
  }
}
