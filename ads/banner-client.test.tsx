import { act, render, screen } from '@testing-library/react-native';

import { BannerLayer, createBanner, loadBanner, releaseBanner, type Banner } from './banner-client';
import { fakeAds } from '@/test/fakes/ads';

const listener = { onBannerLoaded: jest.fn(), onBannerLoadFailed: jest.fn() };
const newBanner = () => createBanner('unit', { width: 320, height: 50 }, {}, listener);
const hidden = { includeHiddenElements: true };

function renderLayer(placed?: Banner) {
  return render(<BannerLayer placed={placed} />);
}

describe('banner client', () => {
  it('creating sends nothing; the load mounts one SDK view however often it is asked', () => {
    const banner = newBanner();
    renderLayer();
    expect(fakeAds.views).toHaveLength(0);

    act(() => loadBanner(banner));
    act(() => loadBanner(banner));
    expect(fakeAds.views).toHaveLength(1);
    expect(fakeAds.views[0]).toMatchObject({ unitId: 'unit', mounted: true });
  });

  it('releasing destroys the view once; a banner never loaded or already released is left alone', () => {
    const loaded = newBanner();
    const { rerender } = renderLayer();
    act(() => releaseBanner(newBanner()));
    act(() => loadBanner(loaded));
    rerender(<BannerLayer placed={loaded} />);
    expect(screen.getByTestId('banner-layer')).toBeOnTheScreen();

    act(() => releaseBanner(loaded));
    act(() => releaseBanner(loaded));
    expect(fakeAds.views.map((view) => view.mounted)).toEqual([false]);
    // A released banner is never placed, even while someone still passes it in.
    expect(screen.queryByTestId('banner-layer', hidden)).toBeNull();
  });

  it('reports each banner to its own listener', () => {
    const first = newBanner();
    const second = newBanner();
    renderLayer();
    act(() => {
      loadBanner(first);
      loadBanner(second);
    });
    fakeAds.views[1]!.deliverLoaded();
    fakeAds.views[0]!.deliverFailed('No fill.');
    expect(listener.onBannerLoaded.mock.calls).toEqual([[second]]);
    expect(listener.onBannerLoadFailed).toHaveBeenCalledWith(
      first,
      expect.objectContaining({ message: 'No fill.' }),
    );
  });
});
