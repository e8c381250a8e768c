import { Share } from 'react-native';

import { shareText } from './share-sheet';

describe('shareText on native', () => {
  it('hands the share sheet the text as its message and nothing else, no title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareText('https://play.google.com/store/apps/details?id=app.tinkora.bell');
    expect(share.mock.calls).toEqual([
      [{ message: 'https://play.google.com/store/apps/details?id=app.tinkora.bell' }],
    ]);
  });

  it("passes on the share sheet's own error", async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('refused'));
    await expect(shareText('x')).rejects.toThrow('refused');
  });
});
