// The HTML page around every pre-rendered route of the web build. Rendered in Node at export
// time only; the app itself never sees it.
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { createBellCatalogue, pictureAssetPath } from '@/bells/catalogue';
import { bluePrimary } from '@/shell/frame/theme';
import { appDescription } from '@/shell/frame/names';
import { pictureSource } from '@/shell/frame/packaged-assets';
import { assetUri, iconFont, prerenderedAttribute } from '@/shell/web/web-page';

const iconFontUri = assetUri(iconFont.source);
const firstPictureUri = assetUri(pictureSource(pictureAssetPath(createBellCatalogue(), 0)));

// Until the page has hydrated, the stage picture takes its size from here, by the rule the home
// screen applies from the window's size (bells/screen-metrics.ts): the largest square within
// 0.9 of the window while it is under half as wide as it is tall, within 0.5 from there on.
const stagePicture = `html[${prerenderedAttribute}] [data-testid="stage-picture"]`;
const pageStyle = `
@font-face{font-family:${iconFont.family};src:url("${iconFontUri}") format("truetype");font-display:block}
${stagePicture}{width:min(90vw,90dvh)!important;height:min(90vw,90dvh)!important}
@media (min-aspect-ratio:1/2){${stagePicture}{width:min(50vw,50dvh)!important;height:min(50vw,50dvh)!important}}
`;

export default function Root({ children }: PropsWithChildren) {
  const prerendered = { [prerenderedAttribute]: '' };
  return (
    <html lang="en-US" {...prerendered}>
      <head>
        <meta charSet="utf-8" />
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
