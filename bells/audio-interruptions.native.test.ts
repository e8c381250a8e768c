/*
 * Checks when followInterruptions suspends and resumes an output, using a fake output that logs
 * its calls and a fake library manager that keeps its listeners. follow() wires these up and
 * returns functions that play the system's part, sending app state changes and interruptions. The
 * expectations depend on the platform the tests run under.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { followInterruptions } from './audio-interruptions';

type Interruption = { type: 'began' | 'ended'; shouldResume: boolean };

// The app's state as AppState reads it now (jest's AppState has none of its own).
let currentState: AppStateStatus = 'active';
beforeAll(() => {
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => currentState });
});
beforeEach(() => {
  currentState = 'active';
});

/** An output that records what it was asked, and the library's manager with its listeners. */
function follow() {
  const asked: string[] = [];
  // Both functions write to one list, so a test can check the order of suspends and resumes as
  // well as their number.
  const output = {
    resume: jest.fn(async () => void asked.push('resume')),
    suspend: jest.fn(async () => void asked.push('suspend')),
  };
  const interruptionListeners: ((event: Interruption) => void)[] = [];
  const audio = {
    observeAudioInterruptions: jest.fn(),
    addSystemEventListener: jest.fn(
      (_name: 'interruption', listener: (event: Interruption) => void) =>
        interruptionListeners.push(listener),
    ),
  };
  followInterruptions(output, audio);
  // Takes the listener that the call above has just registered; ones registered by earlier tests
  // belong to other outputs.
  const [event, changeListener] = jest.mocked(AppState.addEventListener).mock.lastCall!;
  expect(event).toBe('change');
  return {
    asked,
    output,
    audio,
    appState(state: AppStateStatus) {
      currentState = state;
      changeListener(state);
    },
    interruption(type: Interruption['type'], shouldResume = false) {
      interruptionListeners.forEach((listener) => listener({ type, shouldResume }));
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so a rejected resume has been caught and
 * logged by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('the output through time away', () => {
  it.each<[string, AppStateStatus[], string[]]>([
    [
      'suspends in the background and resumes on return',
      ['background', 'active'],
      ['suspend', 'resume'],
    ],
    ['leaves it running while the app is only inactive', ['inactive', 'active'], ['resume']],
    [
      'suspends once more at each time away',
      ['background', 'active', 'background'],
      ['suspend', 'resume', 'suspend'],
    ],
  ])('%s', async (_, states, asked) => {
    const app = follow();
    states.forEach((state) => app.appState(state));
    await settle();
    expect(app.asked).toEqual(asked);
  });

  it('says so in one line when the output cannot resume, and goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = follow();
    app.output.resume.mockRejectedValueOnce(new Error('The session is busy'));
    app.appState('background');
    app.appState('active');
    await settle();
    expect(log.mock.calls).toEqual([['Could not resume the audio output: The session is busy']]);
  });
});

describe('the output through an interruption', () => {
  // Decided while the tests are being registered: on Android the return below ends the describe
  // callback, so the iOS cases never exist there.
  if (Platform.OS === 'android') {
    it('is not observed on Android, where that would take the audio focus from the music', () => {
      const app = follow();
      expect(app.audio.observeAudioInterruptions).not.toHaveBeenCalled();
      expect(app.audio.addSystemEventListener).not.toHaveBeenCalled();
    });
    return;
  }

  it.each<[string, AppStateStatus, boolean, string[]]>([
    ['suspends as it begins and resumes as it ends', 'active', true, ['suspend', 'resume']],
    ['resumes even when iOS does not suggest it', 'active', false, ['suspend', 'resume']],
    [
      'leaves the resume to the return when it ends in the background',
      'background',
      true,
      ['suspend'],
    ],
  ])('%s', async (_, stateAtEnd, shouldResume, asked) => {
    const app = follow();
    expect(app.audio.observeAudioInterruptions).toHaveBeenCalledWith(true);
    app.interruption('began');
    // Changes only what AppState reads, without telling the change listener. Any resume that
    // follows therefore comes from the interruption's end, and the background case logs no second
    // suspend.
    currentState = stateAtEnd;
    app.interruption('ended', shouldResume);
    await settle();
    expect(app.asked).toEqual(asked);
  });
});
