import {
  storeDeveloperName,
  storeHost,
  storeListingUrl,
  supportEmailAddress,
  websiteHost,
} from './config';
import { shareText } from './share-sheet';
import { formEncode, normalizeUri } from './uri-encoding';
import { launchUrl } from './url-launcher';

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

// Linking has a single way to launch: it always hands the URI to another app, which is the
// external-application mode for the web pages and the scheme's default handler for mailto:.
async function launch(uri: string): Promise<void> {
  if (!(await launchUrl(uri))) throw new Error('Could not launch ' + uri);
}

/** Launches a URI in another app; rejects with "Could not launch <uri>" when that is refused. */
export const launchExternally = launch;

export function openWebsite(): Promise<void> {
  return launchExternally(websiteUri);
}

export function openDeveloperPage(): Promise<void> {
  return launchExternally(developerPageUri());
}

export function sendReportEmail(appName: string, version: string): Promise<void> {
  return launch(reportEmailUri(appName, version));
}

/** Shares the store listing; what the user does with the share sheet is not looked at. */
export async function shareApp(): Promise<void> {
  await shareText(storeListingUrl);
}
