import { Linking } from 'react-native';

import { launchUrl } from './url-launcher';

describe('launchUrl', () => {
  it.each([
    ['launched', () => Promise.resolve(true), true],
    ['no app takes the URI', () => Promise.reject(new Error('No Activity found')), false],
  ])('answers whether it was launched: %s', async (_, openURL, answer) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    await expect(launchUrl('mailto:a@b.example?subject=x%20y')).resolves.toBe(answer);
    expect(open.mock.calls).toEqual([['mailto:a@b.example?subject=x%20y']]);
  });
});
