// Web twin of package-info.native.ts: a browser has no installed package, so the app config's
// name and version stand for it.
import Constants from 'expo-constants';

import type { AppIdentity } from './app-identity-types';

export async function readPackageInfo(): Promise<AppIdentity> {
  return {
    appName: Constants.expoConfig?.name ?? '',
    packageName: '',
    version: Constants.expoConfig?.version ?? '',
    buildNumber: '',
    buildSignature: '',
    installerStore: '',
  };
}
