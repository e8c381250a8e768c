import { initializeClient } from './ads-client';

/**
 * Asks the ad client to initialise. Every call is a new request; callers never read the status,
 * and the answer may never come.
 */
export function initializeAds(): Promise<unknown> {
  return initializeClient();
}
