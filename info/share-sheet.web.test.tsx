import { act } from '@testing-library/react-native';

import { StatusRegion } from '@/shell/layers/announcer';
import { renderInPage } from '@/test/render';
import { ShareNotice, shareText } from './share-sheet';

// This file tests the web twin, so only the web type check reads it.
describe('shareText in a browser', () => {
  const link = 'https://play.google.com/store/apps/details?id=app.tinkora.bell';

  type Browser = {
    share?: (data: { text: string }) => Promise<void>;
    clipboard?: { writeText: (text: string) => Promise<void> };
  };
  // The page's navigator, which jest's environment lacks.
  const page = globalThis as { navigator?: Browser };
  const browser = (page.navigator ??= {});
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    delete browser.share;
    delete browser.clipboard;
  });

  const refusal = (name: string) => () => Promise.reject(new DOMException('refused', name));
  const accepts = () => Promise.resolve();

  // The case, what comes of it, the notice shown, the share sheet (if any), the clipboard (if any).
  it.each([
    ['a share sheet that shares', 'shared', null, accepts, accepts],
    // The user's own dismissal is no failure: nothing is copied or shown.
    ['a share sheet the user dismisses', 'nothing', null, refusal('AbortError'), accepts],
    [
      'a share sheet that fails to open',
      'copied',
      'Link copied',
      refusal('NotAllowedError'),
      accepts,
    ],
    ['no share sheet', 'copied', 'Link copied', undefined, accepts],
    [
      'no share sheet and a refused copy',
      'rejected',
      'Could not copy the link',
      undefined,
      refusal('NotAllowedError'),
    ],
    [
      'a failing share sheet and a refused copy',
      'rejected',
      'Could not copy the link',
      refusal('DataError'),
      refusal('NotAllowedError'),
    ],
    [
      'no share sheet and no clipboard',
      'rejected',
      'Could not copy the link',
      undefined,
      undefined,
    ],
  ] as const)('with %s: %s, and the notice %j', async (_, outcome, notice, share, writeText) => {
    const shared = share && jest.fn(share);
    const copied = writeText && jest.fn(writeText);
    if (shared) browser.share = shared;
    if (copied) browser.clipboard = { writeText: copied };
    const page = renderInPage(
      <>
        <StatusRegion />
        <ShareNotice />
      </>,
    );

    const sharing = shareText(link);
    await act(async () => {
      if (outcome === 'rejected') await expect(sharing).rejects.toBeDefined();
      else await expect(sharing).resolves.toBeUndefined();
    });
    if (shared) expect(shared.mock.calls).toEqual([[{ text: link }]]);
    const copies = outcome === 'copied' || (outcome === 'rejected' && copied) ? 1 : 0;
    expect(copied?.mock.calls ?? []).toEqual(Array(copies).fill([link]));
    expect(page.querySelector('[data-testid="share-notice"]')?.textContent ?? null).toBe(notice);
    // The screen's status region says what the notice shows; the notice itself is no live region.
    await act(() => new Promise((said) => setTimeout(said, 150)));
    expect(page.querySelector('[role="status"]')?.textContent).toBe(notice ?? '');
    expect(
      page.querySelector('[data-testid="share-notice"]')?.getAttribute('aria-live') ?? 'off',
    ).toBe('off');
  });

  it('keeps the notice on show for four seconds at least, then takes it away', async () => {
    jest.useFakeTimers();
    try {
      browser.clipboard = { writeText: accepts };
      const page = renderInPage(<ShareNotice />);
      const notice = () => page.querySelector('[data-testid="share-notice"]');
      await act(() => shareText(link));
      expect(notice()?.textContent).toBe('Link copied');
      await act(() => jest.advanceTimersByTime(4000));
      expect(notice()?.textContent).toBe('Link copied');
      await act(() => jest.advanceTimersByTime(2000));
      expect(notice()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes one line for a share sheet that fails to open, and none for a dismissal', async () => {
    browser.clipboard = { writeText: accepts };
    browser.share = refusal('NotAllowedError');
    await shareText(link);
    browser.share = refusal('AbortError');
    await shareText(link);
    expect(log.mock.calls).toEqual([
      ['Could not open the share sheet, copying instead: NotAllowedError: refused'],
    ]);
  });
});
