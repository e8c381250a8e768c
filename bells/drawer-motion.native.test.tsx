// The drawer library's native slide ignored the system's reduced-motion setting; the patch in
// patches/ lets the setting through, and this keeps a library update from dropping it unseen.
import { act, render } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ReduceMotion } from 'react-native-reanimated';

test('the native drawer slides under the system reduced-motion setting', () => {
  // The library reads its functions from this module object at each call.
  const reanimated = jest.requireMock('react-native-reanimated');
  const withSpring = jest.spyOn(reanimated, 'withSpring');
  // The mock makes a new shared value at every render; a real one lasts as long as its component,
  // which the drawer needs to see that it is not yet where it is going.
  jest
    .spyOn(reanimated, 'useSharedValue')
    .mockImplementation((initial) => useRef({ value: initial }).current);

  const drawer = (open: boolean) => (
    <Drawer
      open={open}
      layout={{ width: 411, height: 891 }}
      onOpen={() => {}}
      onClose={() => {}}
      renderDrawerContent={() => <Text>Bells</Text>}
    >
      <Text>Stage</Text>
    </Drawer>
  );
  const screen = render(drawer(false));
  act(() => screen.rerender(drawer(true)));
  act(() => screen.rerender(drawer(false)));

  expect(withSpring).toHaveBeenCalledTimes(2);
  for (const [, config] of withSpring.mock.calls) {
    expect(config).toEqual(expect.objectContaining({ reduceMotion: ReduceMotion.System }));
  }
});
