// The app's audio output through its time away and the system's interruptions (a call, an alarm,
// another app taking the audio session), on Android and iOS. The output is suspended while the
// app is in the background, so that nothing plays there, and resumed as soon as the app is back
// or the interruption ends, so that the next tap finds it running instead of waking it itself,
// which makes that tap late. The audio engine starts this when it makes its output.
import { AppState, Platform } from 'react-native';

import { reasonOf } from '@/shell/uncaught';

/** As much of the output as this needs. */
type Output = { resume(): Promise<unknown>; suspend(): Promise<unknown> };

/** The audio library's report of an interruption of its session. */
type Interruption = { type: 'began' | 'ended'; shouldResume: boolean };

/** As much of the audio library's manager as this needs. */
type AudioEvents = {
  observeAudioInterruptions(observe: boolean): void;
  addSystemEventListener(name: 'interruption', listener: (event: Interruption) => void): unknown;
};

/** Keeps `output` suspended while the app is away or interrupted, and running otherwise. */
export function followInterruptions(output: Output, audio: AudioEvents): void {
  const resume = () => {
    output.resume().catch((failure: unknown) => {
      // The next tap wakes it again, and says so if it cannot.
      console.log(`Could not resume the audio output: ${reasonOf(failure)}`);
    });
  };
  const suspend = () => void output.suspend().catch(() => {});
  AppState.addEventListener('change', (state) => {
    if (state === 'active') resume();
    else if (state === 'background') suspend();
  });
  // On Android the library hears of interruptions only by taking the audio focus, which would
  // pause the user's music; coming back to the app is what counts there. On iOS, observed, the
  // library leaves its session's restart at the interruption's end to the app.
  if (Platform.OS !== 'ios') return;
  audio.observeAudioInterruptions(true);
  audio.addSystemEventListener('interruption', ({ type }) => {
    if (type === 'began') suspend();
    // Whatever `shouldResume` says: the bells mix with others, so resuming stops no one's sound.
    // In the background, the return to the app resumes it.
    else if (AppState.currentState === 'active') resume();
  });
}
