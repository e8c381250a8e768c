import type { AppIdentity } from './app-identity-types';
import { readPackageInfo } from './package-info';

/** Stands in until the platform has answered. */
export const placeholderIdentity: AppIdentity = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
};

let stored: AppIdentity | undefined;

/**
 * The installed package's identity. The first answer is kept for the process and later requests
 * are answered from it, still asynchronously, so every caller sees the same order of events.
 * A failed read writes one console line and is not kept: the next request asks again.
 */
export async function readAppIdentity(): Promise<AppIdentity> {
  if (stored === undefined) {
    let answer: AppIdentity;
    try {
      answer = await readPackageInfo();
    } catch (failure) {
      // The caller leaves the failure uncaught, which prints nothing in a release build.
      console.log(`Could not read the installed package's information: ${String(failure)}`);
      throw failure;
    }
    stored ??= answer;
  }
  return stored;
}
