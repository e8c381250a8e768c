// Native twin of package-info.ts: Android and iOS report the installed package itself.
import * as Application from 'expo-application';

import type { AppIdentity } from './app-identity-types';

/** Reads the installed package. No library gives a signing signature or the installer store. */
export async function readPackageInfo(): Promise<AppIdentity> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    buildSignature: '',
    installerStore: '',
  };
}
