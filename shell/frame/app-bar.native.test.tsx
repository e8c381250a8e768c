import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppBar, AppBarAction, AppBarTitle, BackAction } from './app-bar';

// The platforms' smallest touch targets: 48 × 48 dp on Android, 44 × 44 pt on iOS.
const smallest = Platform.OS === 'android' ? 48 : 44;

describe('the top bar on a phone', () => {
  it('gives each icon button a touch target the platform asks for, through a slop around it', () => {
    renderWithProviders(
      <AppBar>
        <BackAction onPress={() => {}} />
        <AppBarTitle title="Info" />
        <AppBarAction icon="info-outline" label="Go to info" onPress={() => {}} testID="info" />
      </AppBar>,
    );
    for (const button of [screen.getByLabelText('Back'), screen.getByLabelText('Go to info')]) {
      const { width, height, margin } = StyleSheet.flatten(button.props.style);
      const slop = button.props.hitSlop;
      expect({ width, height }).toEqual({ width: 40, height: 40 });
      for (const side of ['top', 'bottom', 'left', 'right'] as const) {
        const reach = (typeof slop === 'number' ? slop : slop[side]) as number;
        expect(40 + 2 * reach).toBeGreaterThanOrEqual(smallest);
        // The slop stays within the button's margin, clear of its neighbours'.
        expect(reach).toBeLessThanOrEqual(margin as number);
      }
    }
  });

  it('keeps the title to no number of lines, in a bar that grows with it', () => {
    renderWithProviders(
      <AppBar>
        <AppBarTitle title="Page not found" />
      </AppBar>,
    );
    const title = screen.getByRole('heading', { name: 'Page not found' });
    expect(title.props.numberOfLines).toBeUndefined();
    const bar = StyleSheet.flatten(screen.getByTestId('appbar-header').props.style);
    expect(bar.minHeight).toBe(64);
    expect(bar.height ?? null).toBeNull();
    expect(bar.flex).toBeUndefined();
  });
});
