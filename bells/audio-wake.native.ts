// Native twin of audio-wake.ts: an app may start its audio at any time, so the first ring makes
// the output. Nothing is loaded here, so start-up does not load the audio library before the router.

export function wakeOnGestures(): void {}
