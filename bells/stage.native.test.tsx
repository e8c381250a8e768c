import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders, strike } from '@/test/render';
import { Stage } from './stage';

jest.mock('react-native/Libraries/Components/Sound/SoundManager', () => ({
  __esModule: true,
  default: { playTouchSound: jest.fn() },
}));
const SoundManager = jest.requireMock<{ default: { playTouchSound: jest.Mock } }>(
  'react-native/Libraries/Components/Sound/SoundManager',
).default;

const heard: string[] = [];
SoundManager.playTouchSound.mockImplementation(() => heard.push('tap sound'));
const onStrike = jest.fn(() => heard.push('bell'));

function renderStage() {
  heard.length = 0;
  renderWithProviders(
    <Stage
      picture={{ uri: 'reception.jpg' }}
      pictureSize={{ width: 100, height: 100 }}
      name="Reception"
      onStrike={onStrike}
    />,
  );
  return screen.getByRole('button', { name: 'Ring Reception' });
}

describe('the stage on a phone', () => {
  it('strikes when a finger lands, once per finger, and not again at release', () => {
    const surface = renderStage();
    strike(surface);
    expect(onStrike).toHaveBeenCalledTimes(1);
    fireEvent(surface, 'touchEnd');
    fireEvent.press(surface);
    fireEvent(surface, 'longPress');
    expect(onStrike).toHaveBeenCalledTimes(1);
    // Two fingers landing together are two strikes.
    strike(surface, 2);
    expect(onStrike).toHaveBeenCalledTimes(3);
  });

  it('offers the screen reader one action, named for the bell, and strikes on it without a touch', () => {
    const surface = renderStage();
    // iOS lists every declared action, by its label, in the actions rotor.
    expect(surface.props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Ring Reception' },
    ]);
    fireEvent(surface, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(surface, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onStrike).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', ['tap sound', 'bell']],
    ['ios', ['bell']],
  ] as const)(
    'on %s plays %j for a strike, the surface playing no tap sound of its own',
    (os, sounds) => {
      jest.replaceProperty(Platform, 'OS', os);
      const surface = renderStage();
      expect(
        surface.props.android_disableSound ?? surface.parent?.props.android_disableSound,
      ).not.toBe(false);
      strike(surface);
      fireEvent.press(surface);
      expect(heard).toEqual(sounds);
    },
  );
});
