import { startAds } from '@/ads/ad-client';

// Sent once at start-up, before the root is mounted: consent first, then, once it allows ads,
// the ad client's initialisation. Nothing waits for either answer.
startAds();
