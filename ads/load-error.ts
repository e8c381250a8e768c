import type { BannerLoadError } from './banner-types';

/** The shape of the SDK's load error: its `message` has the code and domain put in front. */
type SdkLoadError = {
  message: string;
  namespace?: string;
  userInfo?: { code?: string; message?: string };
};

/** The SDK's load error as ours: the service's own message text, with code and domain apart. */
export function loadErrorFromSdk(sdkError: SdkLoadError): BannerLoadError {
  return Object.assign(new Error(sdkError.userInfo?.message ?? sdkError.message), {
    code: sdkError.userInfo?.code,
    domain: sdkError.namespace,
  });
}
