// The HTML page around every pre-rendered route of the web build. Rendered in Node at export
// time only; the app itself never sees it.
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { createBellCatalogue, pictureAssetPath } from '@/bells/catalogue';
import { bellTheme, bluePrimary, onBlue } from '@/shell/frame/theme';
import { appDescription } from '@/shell/frame/names';
import { pictureSource } from '@/bells/packaged-assets';
import {
  assetUri,
  iconFont,
  notStartedId,
  pageHistoryScript,
  prerenderedAttribute,
  startWatchScript,
} from '@/shell/web/web-page';

const iconFontUri = assetUri(iconFont.source);
const firstPictureUri = assetUri(pictureSource(pictureAssetPath(createBellCatalogue(), 0)));

// Until the page has hydrated, the stage picture takes its size from here, by the rule the home
// screen applies from the window's size (bells/screen-metrics.ts): the largest square within
// 0.9 of the window while it is under half as wide as it is tall, within 0.5 from there on.
const stagePicture = `html[${prerenderedAttribute}] [data-testid="stage-picture"]`;

// The keyboard's focus ring, drawn inside the control's own edge, round where the control is, so
// that no container that clips (a round button's, the stage's) cuts it: 4 pixels of the theme's
// near-black, which stands out 5:1 from the top bar's blue and far more from the light surfaces,
// inside a 2-pixel white ring for controls on a dark surface. What takes focus without being a
// control (a screen's title, on arriving there) shows none: it is where reading starts, and no
// key acts on it.
const ringColour = bellTheme.colors.onSurface;
const focusRing = `
:focus-visible{outline:4px solid ${ringColour};outline-offset:-4px;box-shadow:inset 0 0 0 6px ${onBlue}}
[tabindex="-1"]:focus-visible{outline:none;box-shadow:none}`;

// Less motion: no transition at all, the hover colours of the controls included.
const stillness = `
@media (prefers-reduced-motion:reduce){*,*::before,*::after{transition:none!important}}`;

// The line the page shows when its app could not start (startWatchScript): the update notice's
// colours, the theme's inverse surface, whose text reads at over 10:1 and its button at over
// 7:1, at the bottom, clear of the top bar, where the stage takes taps around it. Its region has
// no box until it has something to say.
const { inverseSurface, inverseOnSurface, inversePrimary } = bellTheme.colors;
const notStarted = `
#${notStartedId}{position:fixed;left:8px;right:8px;bottom:8px;z-index:1}
#${notStartedId} p{display:flex;align-items:center;gap:8px;margin:0 auto;max-width:600px;padding:4px 8px 4px 16px;border:1px solid transparent;border-radius:4px;background:${inverseSurface};color:${inverseOnSurface};font:14px/20px system-ui,sans-serif}
#${notStartedId} button{margin-left:auto;min-height:40px;padding:0 12px;border:0;border-radius:20px;background:none;color:${inversePrimary};font:inherit;font-weight:500;cursor:pointer}`;

const pageStyle = `
@font-face{font-family:${iconFont.family};src:url("${iconFontUri}") format("truetype");font-display:block}
${stagePicture}{width:min(90vw,90dvh)!important;height:min(90vw,90dvh)!important}
@media (min-aspect-ratio:1/2){${stagePicture}{width:min(50vw,50dvh)!important;height:min(50vw,50dvh)!important}}
${focusRing}${stillness}${notStarted}
`;

export default function Root({ children }: PropsWithChildren) {
  const prerendered = { [prerenderedAttribute]: '' };
  return (
    <html lang="en-US" {...prerendered}>
      <head>
        <meta charSet="utf-8" />
        <script dangerouslySetInnerHTML={{ __html: pageHistoryScript }} />
        <script dangerouslySetInnerHTML={{ __html: startWatchScript }} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="description" content={appDescription} />
        <meta name="theme-color" content={bluePrimary} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/apple-touch-icon.png" />
        {firstPictureUri ? (
          <link rel="preload" href={firstPictureUri} as="image" fetchPriority="high" />
        ) : null}
        <ScrollViewStyleReset />
        <style id="tinkora-page" dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
