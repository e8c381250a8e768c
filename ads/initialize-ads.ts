// Old home of initializeAds, still imported by bells/home-screen.test.tsx; everything else takes it
// from ./banner. Delete this file once that test does too.
export { initializeAds } from './banner';
