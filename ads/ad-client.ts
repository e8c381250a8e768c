// The ad client's start: it is initialised only once the user's consent allows ads, and asked
// again on every build of the home screen from then on.
import { leaveUncaught } from '@/shell/uncaught';

import * as adsSdk from './ads-sdk';
import { gatherAdConsent, whenAdsAllowed } from './consent';

/**
 * Asks the ad client to initialise. Every call is a new request; callers never read the status,
 * and the answer may never come. Call it only while ads may be requested.
 */
export function initializeAds(): Promise<unknown> {
  return adsSdk.initialize();
}

/**
 * Start-up's part: gathers consent, and initialises the ad client as soon as consent allows ads
 * (at once when the last run's answer does). Waits for nothing; a failed initialisation writes
 * one line and is left uncaught.
 */
export function startAds(): void {
  gatherAdConsent();
  whenAdsAllowed(() => {
    initializeAds().catch((failure: unknown) => {
      console.log('Could not initialise the ad client: ' + String(failure));
      leaveUncaught(failure);
    });
  });
}
