// The native engine (jest resolves the .native twin first).
import { Platform } from 'react-native';

/**
 * One shared log, so that order can be checked across the session, the context and its nodes; jest
 * lets a hoisted mock factory use an outer variable only when its name starts with `mock`.
 */
const mockCalls: string[] = [];

jest.mock('react-native-audio-api', () => ({
  AudioManager: {
    setAudioSessionOptions: jest.fn(() => mockCalls.push('session')),
    observeAudioInterruptions: jest.fn(),
    addSystemEventListener: jest.fn(),
  },
  AudioContext: jest.fn(function (this: Record<string, unknown>) {
    mockCalls.push('context');
    // Already running, so `wake` has nothing to resume.
    this.state = 'running';
    this.currentTime = 0.02;
    this.resume = jest.fn();
    this.destination = { name: 'speakers' };
    const node = (name: string) => ({
      name,
      // Logs both ends of a connection, such as "gain → shaper", which lets the test follow the
      // path to the speakers.
      connect: (to: unknown) => mockCalls.push(`${name} → ${(to as { name: string }).name}`),
    });
    this.createGain = () => ({ ...node('gain'), gain: { value: 1 } });
    this.createWaveShaper = () => ({ ...node('shaper'), curve: null, oversample: '2x' });
  }),
}));

const sdk = jest.requireMock('react-native-audio-api');

describe('the native audio engine', () => {
  it('sets a session heard in silent mode that mixes with other audio, before it opens the output, and asks for no focus', () => {
    const { audioEngine } = jest.requireActual('./audio-engine');
    audioEngine.prepare();
    audioEngine.wake();
    // The match is exact: `wake` must reuse the output `prepare` made, since a second session,
    // context or chain would add entries and fail here.
    expect(mockCalls).toEqual(['session', 'context', 'gain → shaper', 'shaper → speakers']);
    expect(sdk.AudioManager.setAudioSessionOptions).toHaveBeenCalledWith({
      iosCategory: 'playback',
      iosMode: 'default',
      iosOptions: ['mixWithOthers'],
    });
    // Asking for audio focus is what would pause the user's music on Android; on iOS it only
    // turns the interruption events on.
    if (Platform.OS === 'android') {
      expect(sdk.AudioManager.observeAudioInterruptions).not.toHaveBeenCalled();
    }
    expect(audioEngine.isRunning()).toBe(true);
  });
});
