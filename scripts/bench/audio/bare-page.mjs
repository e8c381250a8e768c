// The bare page the first press of a fresh load is set beside: the least a page can do to ring at
// a press. As it loads it makes its output (suspended, as a page not yet touched must have it) and
// decodes the app's first sound on it; at the press it resumes the output and starts that sound
// from its first audible sample, which the output plays as soon as it runs. It is served by the
// benchmark on the app's own origin, so that it fetches the same file from the same server.
import { openInstrumented } from './harness.mjs';

const barePath = '/bench-bare-page';

// Runs in the bare page. `ringAt` is the event it rings at: "pointerdown" for a mouse, which may
// start the output as it goes down, "pointerup" for a finger, which may start it only as it lifts.
function bareBell({ soundUrl, ringAt, pointerType }) {
  const context = new AudioContext();
  let sound = null;
  fetch(soundUrl)
    .then((response) => response.arrayBuffer())
    .then((bytes) => context.decodeAudioData(bytes))
    .then((buffer) => {
      // The same threshold as the app's onset (ring-rules.ts), past the decoder's delay.
      const samples = buffer.getChannelData(0);
      const first = samples.findIndex((sample) => Math.abs(sample) > 0.001);
      sound = { buffer, onset: Math.max(0, first) / buffer.sampleRate };
    });
  window.addEventListener(
    ringAt,
    (event) => {
      if (event.pointerType !== pointerType || !sound) return;
      void context.resume();
      const source = context.createBufferSource();
      source.buffer = sound.buffer;
      source.benchKind = 'bare';
      source.connect(context.destination);
      source.start(0, sound.onset);
    },
    true,
  );
}

const pageText = (options) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare</title></head>
<body style="margin: 0"><div id="pad" style="position: fixed; inset: 0"></div>
<script>(${bareBell})(${JSON.stringify(options)});</script></body></html>`;

/**
 * The bare page in `context` (which it routes `barePath` of `origin` to), ringing `soundUrl` at a
 * press by `input` ("mouse" or "touch"), read quietly like the app's pages (harness.mjs).
 */
export async function openBare(context, origin, soundUrl, input, problems, { prefix = '' } = {}) {
  const ringAt = input === 'touch' ? 'pointerup' : 'pointerdown';
  const body = pageText({ soundUrl, ringAt, pointerType: input });
  await context.route(origin + barePath, (route) =>
    route.fulfill({ contentType: 'text/html', body }),
  );
  return openInstrumented(context, origin + barePath, problems, { target: '#pad', prefix });
}

/** Where the app's page fetches `audio` (a bell list's file name) from: its preload's address. */
export async function soundUrlOf(url, audio) {
  const html = await (await fetch(url)).text();
  const base = audio.replace(/\.mp3$/, '');
  const found = html.match(new RegExp(`href="([^"]*/${base}\\.[0-9a-f]*\\.?mp3)"`));
  if (!found) throw new Error(`the page at ${url} preloads no ${audio}`);
  return new URL(found[1], url).href;
}
