// Web twin of ads-client.native.tsx: there is no ad SDK in the browser, so initialising answers
// at once and there is no banner view (no banner is ever created here).
import type { NativeBannerViewProps } from './banner-types';

export function initializeClient(): Promise<unknown> {
  return Promise.resolve([]);
}

export function NativeBannerView(_props: NativeBannerViewProps): null {
  return null;
}
