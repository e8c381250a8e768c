import { gatherAdConsent, initializeAds } from '@/ads/banner';
import { leaveUncaught } from './uncaught';

// Sent once at start-up, before the root is mounted. Nothing waits for either answer.
gatherAdConsent();
initializeAds().catch((failure: unknown) => {
  console.log('Could not initialise the ad client: ' + String(failure));
  leaveUncaught(failure);
});
