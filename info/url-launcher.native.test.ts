import { Linking } from 'react-native';

import { launchUrl } from './url-launcher';

describe('launchUrl on native', () => {
  it.each([
    ['launched', () => Promise.resolve(true), true],
    ['no app takes the URI', () => Promise.reject(new Error('No Activity found')), false],
  ])('answers whether it was launched, in either mode: %s', async (_, openURL, answer) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    await expect(launchUrl('mailto:a@b.example?subject=x%20y', 'platformDefault')).resolves.toBe(
      answer,
    );
    await expect(launchUrl('https://tinkora.app/', 'externalApplication')).resolves.toBe(answer);
    expect(open.mock.calls).toEqual([
      ['mailto:a@b.example?subject=x%20y'],
      ['https://tinkora.app/'],
    ]);
  });
});
