// The ads IDs of the evaluated app config: of the right form always, and for a release none of
// Google's samples or test units, which serve only test ads and earn nothing.
import { check, pluginOptions } from './report.mjs';

export const googleSamplePublisher = '3940256099942544';

const appIdForm = /^ca-app-pub-\d{16}~\d{10}$/;
const adUnitForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Each ads ID of the config, with the build variable that sets it (see app.config.ts). */
export function adsIds(appConfig) {
  const options = pluginOptions(appConfig, 'react-native-google-mobile-ads') ?? {};
  return [
    {
      what: 'Android ads app ID',
      variable: 'TINKORA_ADS_ANDROID_APP_ID',
      value: options.androidAppId,
      form: appIdForm,
    },
    {
      what: 'iOS ads app ID',
      variable: 'TINKORA_ADS_IOS_APP_ID',
      value: options.iosAppId,
      form: appIdForm,
    },
    {
      what: 'Android banner ad unit (extra.productionBannerAdUnitId)',
      variable: 'TINKORA_ANDROID_BANNER_UNIT_ID',
      value: appConfig.extra?.productionBannerAdUnitId,
      form: adUnitForm,
    },
  ];
}

export function isGoogleSample(id) {
  return typeof id === 'string' && id.startsWith(`ca-app-pub-${googleSamplePublisher}`);
}

export function checkAdsIds(appConfig, { release }) {
  for (const { what, variable, value, form } of adsIds(appConfig)) {
    check(`app config: ${what} has the AdMob form`, form.test(value ?? ''), `found ${value}`);
    if (release) {
      check(
        `release: ${what} is the maker's own (set ${variable})`,
        form.test(value ?? '') && !isGoogleSample(value),
        isGoogleSample(value) ? `still Google's sample or test ID ${value}` : `found ${value}`,
      );
    }
  }
  if (!release) {
    const samples = adsIds(appConfig).filter(({ value }) => isGoogleSample(value));
    if (samples.length > 0) {
      console.log(
        `note Google's sample IDs in use (${samples.map(({ variable }) => variable).join(', ')} unset): fine for development, refused by --release`,
      );
    }
  }
}
