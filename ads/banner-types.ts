/** A banner's size in logical pixels. */
export type BannerSize = { readonly width: number; readonly height: number };

/** The targeting of an ad request; the app sets none. */
export type AdRequest = Readonly<Record<string, never>>;

/** Why the ad service could not fill a banner. The app reads only the message. */
export type BannerLoadError = Error & { code?: string | number; domain?: string };

/** What the SDK's banner view needs from our client; it loads when mounted. */
export type NativeBannerViewProps = {
  unitId: string;
  size: BannerSize;
  request: AdRequest;
  onLoaded: () => void;
  onFailed: (error: BannerLoadError) => void;
};
