import {
  privacyPolicyUrl,
  storeDeveloperName,
  storeHost,
  storeListingUrl,
  supportEmailAddress,
  websiteHost,
} from './config';
import { shareText } from './share-sheet';
import { formEncode, normalizeUri } from './uri-encoding';
import { launchUrl } from './url-launcher';
import type { LaunchMode } from './url-launcher-types';

export const websiteUri = `https://${websiteHost}/`;

let developerPage: string | undefined;

/** The maker's page of apps in the store, built at its first use and kept. */
export function developerPageUri(): string {
  developerPage ??= `https://${storeHost}/store/apps/developer?id=${formEncode(storeDeveloperName)}`;
  return developerPage;
}

/**
 * The report e-mail's URI. Name and version go in as they are, so an "&" in them ends the subject
 * and a "#" starts a fragment; the parse then encodes spaces and non-ASCII.
 */
export function reportEmailUri(appName: string, version: string): string {
  return normalizeUri(
    `mailto:${supportEmailAddress}?subject=Segnalazione da ${appName} v${version}&body=`,
  );
}

// Each failure writes its own console line before it goes on to the uncaught-error handling,
// which prints nothing in a release build.
async function launch(uri: string, mode: LaunchMode): Promise<void> {
  let launched: boolean;
  try {
    launched = await launchUrl(uri, mode);
  } catch (failure) {
    console.log(`Could not launch ${uri}: ${String(failure)}`);
    throw failure;
  }
  if (!launched) {
    const refusal = 'Could not launch ' + uri;
    console.log(refusal);
    throw new Error(refusal);
  }
}

/** Launches a URI in another app; rejects with "Could not launch <uri>" when that is refused. */
export function launchExternally(uri: string): Promise<void> {
  return launch(uri, 'externalApplication');
}

export function openWebsite(): Promise<void> {
  return launchExternally(websiteUri);
}

export function openPrivacyPolicy(): Promise<void> {
  return launchExternally(privacyPolicyUrl);
}

export function openDeveloperPage(): Promise<void> {
  return launchExternally(developerPageUri());
}

export function sendReportEmail(appName: string, version: string): Promise<void> {
  return launch(reportEmailUri(appName, version), 'platformDefault');
}

/** Shares the store listing; what the user does with the share sheet is not looked at. */
export async function shareApp(): Promise<void> {
  try {
    await shareText(storeListingUrl);
  } catch (failure) {
    console.log(`Could not share ${storeListingUrl}: ${String(failure)}`);
    throw failure;
  }
}
