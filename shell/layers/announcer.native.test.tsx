/*
 * Checks that a native announcement goes straight to the platform's accessibility call, and that
 * the region component draws nothing. The expected call depends on the platform the test runs
 * under.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { announce, StatusRegion } from './announcer';

describe('announcements on native', () => {
  it('go to the platform, queued behind what is being said on iOS', () => {
    const android = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const ios = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce('Link copied');
    if (Platform.OS === 'ios') {
      // Comparing the whole call list also proves that the text was said just once.
      expect(ios.mock.calls).toEqual([['Link copied', { queue: true }]]);
      expect(android).not.toHaveBeenCalled();
    } else {
      expect(android.mock.calls).toEqual([['Link copied']]);
      expect(ios).not.toHaveBeenCalled();
    }
  });

  it('need no region on the screen', () => {
    expect(render(<StatusRegion />).toJSON()).toBeNull();
  });
});
