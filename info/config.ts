// Values chosen when the app is built: the maker's addresses and the Info screen's credit lines.
import { packageName } from './package-name.json';

export const websiteHost = 'tinkora.app' as const;

/** The privacy policy, which both stores ask an app that shows ads to link from inside it. */
export const privacyPolicyUrl = `https://${websiteHost}/privacy` as const;

export const supportEmailAddress = 'support@tinkora.app' as const;

export const storeHost = 'play.google.com' as const;

/** The store knows the app by its Android package name, which app.config.ts reads too. */
export const storeAppId = packageName;

export const storeListingUrl = `https://${storeHost}/store/apps/details?id=${storeAppId}` as const;

export const storeDeveloperName = 'Tinkora Studio' as const;

export const copyrightNotice = '© 2026 Tinkora Studio' as const;

export const developerCredit = 'Developed by Giulia Conti' as const;
