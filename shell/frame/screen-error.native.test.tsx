/*
 * Breaks the Info screen or the home screen's stage on demand and follows what the real app shows
 * instead, from the message and its log line to the spoken announcement and the ways out. One
 * variable drives both mocked modules: they read it at every draw, so a test sets or clears it
 * just before the press that should draw the screen again. Failures are counted through a
 * console.log spy that is made anew for each test.
 */
import { renderApp } from '@/test/render';
import { fireEvent, screen } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

// A screen that fails to draw while `mockFault` says so.
let mockFault: string | null = null;
jest.mock('@/info/info-screen', () => {
  const actual = jest.requireActual('@/info/info-screen');
  return {
    InfoScreen: (props: { title: string }) => {
      // Checked at each draw, not once when the module loads, so an app already on screen can be
      // broken and mended. Without a fault the real component is called as a plain function, and
      // its hooks run as this mock's own.
      if (mockFault) throw new Error(mockFault);
      return actual.InfoScreen(props);
    },
  };
});
jest.mock('@/bells/stage', () => {
  const actual = jest.requireActual('@/bells/stage');
  return {
    Stage: (props: object) => {
      if (mockFault) throw new Error(mockFault);
      return actual.Stage(props);
    },
  };
});

let log: jest.SpyInstance;
beforeEach(() => {
  mockFault = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports the caught fault on its own channel too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps whole argument lists, so a matching call with a second argument would fail the comparisons
 * below.
 */
const faultLines = () =>
  log.mock.calls.filter(([line]) => String(line).startsWith('Something went wrong'));

describe('a screen that fails to draw', () => {
  it('keeps the top bar and its title, says so in one line, and "Try again" brings the screen back', async () => {
    renderApp('/');
    fireEvent.press(screen.getByLabelText('Go to info'));
    mockFault = 'the info screen broke';
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Go to info'));

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Info')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // The stage shares this fault: had it been redrawn on the way back, a second, identical line
    // would be here.
    expect(faultLines()).toEqual([['Something went wrong: the info screen broke']]);

    // Cleared before the press, as the retry draws the same screen again and would meet the same
    // fault.
    mockFault = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('info-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('on the home screen keeps a top bar titled Tinkora, with no way home to offer', async () => {
    mockFault = 'the stage broke';
    renderApp('/');
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Tinkora')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back to the bell' })).toBeNull();
    expect(faultLines()).toEqual([['Something went wrong: the stage broke']]);

    mockFault = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Ring Reception' })).toBeOnTheScreen();
  });

  it('says what went wrong to a screen reader, once for each failure', () => {
    const said = [
      jest.spyOn(AccessibilityInfo, 'announceForAccessibility'),
      jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions'),
    ];
    // Gathers the texts from both spies at the moment of asking, so the count holds whichever of
    // the two functions the announcer uses.
    const spoken = () => said.flatMap((spy) => spy.mock.calls.map(([text]) => text));
    renderApp('/');
    expect(spoken()).toEqual([]);
    mockFault = 'the info screen broke';
    fireEvent.press(screen.getByLabelText('Go to info'));
    expect(spoken()).toEqual(['Something went wrong. This screen could not be shown.']);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The fault still stands, so the retry throws a new Error with the same text. The announcing
    // effect depends on the error object, not on its message, and so speaks again.
    expect(spoken()).toEqual([
      'Something went wrong. This screen could not be shown.',
      'Something went wrong. This screen could not be shown.',
    ]);
  });

  it('from a broken Info screen, "Back to the bell" leads home', async () => {
    mockFault = null;
    renderApp('/');
    mockFault = 'the info screen broke';
    fireEvent.press(screen.getByLabelText('Go to info'));
    // Home's stage reads the same variable and would break too if it were drawn with the fault
    // still set.
    mockFault = null;
    fireEvent.press(screen.getByRole('button', { name: 'Back to the bell' }));
    expect(screen).toHavePathname('/');
    expect(await screen.findByRole('button', { name: 'Ring Reception' })).toBeOnTheScreen();
  });
});
