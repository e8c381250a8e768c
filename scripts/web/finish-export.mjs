// The steps after `expo export -p web` that make the export an installable web app which works
// offline after one visit:
//
//   node scripts/web/finish-export.mjs [export folder]    # dist/ unless named (or WEB_DIST)
//
// - manifest.webmanifest from the app config's web keys, with the app icons beside it;
// - sw.js, a Workbox service worker that precaches the shell of this export by revision (its
//   pages, scripts, font, icons and what the first screen shows) and keeps the bells' sounds and
//   large pictures in a cache of their own as the page asks (sw-media.<hash>.js), dropping the
//   caches of earlier exports when it takes over;
// - each page's react-native-web stylesheet cut to the rules it uses;
// - the icon font inlined in the pages' stylesheet, so that the first paint waits for no font;
// - the early bell: an inline script on the pages that show the stage, ringing it from the first
//   paint until the app takes over (scripts/web/early-bell.mjs);
// - each page at one address (scripts/lib/site-routes.mjs): _redirects for the host, 404.html
//   for hosts that look for that name, and the worker's own answers to navigations
//   (sw-routes.<hash>.js), so that online and offline alike every other path is not found;
// - _headers, the security headers a static host sends with every file (scripts/web/headers.mjs),
//   its Content-Security-Policy allowing the pages' inline scripts by hash: written last;
// - checks: no generated sitemap, no font over 50 KB, no file the pages need left out of both.
//
// `npm run build:web` runs it after the export.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW, getManifest } from 'workbox-build';

import { listFiles } from '../lib/files.mjs';
import { hostRedirects, routeOf, siteRoutes } from '../lib/site-routes.mjs';
import { earlyBellConfig, earlyBellScript } from './early-bell.mjs';
import { writeHostHeaders } from './headers.mjs';
import { pruneStylesheet } from './page-styles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.resolve(process.argv[2] ?? process.env.WEB_DIST ?? path.join(root, 'dist'));
const fontLimit = 50 * 1024;

const hashOf = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The media part of sw.js, run in the worker with the cache's name and the media's addresses.
 * `POST /_sw/keep-media` (shell/web/service-worker.ts) asks it to keep them: every one, or with
 * Save-Data (the page's flag, or the request's header) only those of the bell on the stage.
 * Its answer says whether the request carried the header, which the page cannot see.
 */
function mediaWorker(cacheName, media) {
  const known = new Set(media);
  const keep = async (addresses) => {
    const cache = await caches.open(cacheName);
    await Promise.all(
      addresses.map(async (address) => {
        if (await cache.match(address)) return;
        const response = await fetch(address);
        if (!response.ok) throw new Error(`${address} answered ${response.status}`);
        await cache.put(address, response);
      }),
    );
  };
  const answer = (status, body) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
    });
  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || url.pathname !== '/_sw/keep-media') return;
    if (request.method !== 'POST') return;
    event.respondWith(
      (async () => {
        const saveDataHeader = request.headers.get('save-data')?.toLowerCase() === 'on';
        try {
          const { saveData, bell } = await request.json();
          const onStage = (Array.isArray(bell) ? bell : [])
            .map((address) => new URL(address, self.location.href).pathname)
            .filter((address) => known.has(address));
          await keep(
            saveData === true || saveDataHeader ? onStage : [...new Set([...onStage, ...media])],
          );
          return answer(200, { saveDataHeader });
        } catch (failure) {
          return answer(500, { failed: failure?.message ?? String(failure) });
        }
      })(),
    );
  });
  // The media of other exports go once this one takes over.
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith('tinkora-media-') && name !== cacheName)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });
}

/**
 * The routes part of sw.js, run in the worker with the export's routes (site-routes.mjs) and the
 * function that reads them. A navigation to another spelling of a page's address is redirected
 * there, and one to no page gets the not-found page with 404, as the server answers; the pages
 * themselves are the precache's, kept by their addresses. The not-found page has no address
 * that answers 200, which the precache would need: the worker keeps the answer to a path that
 * no export has, in a cache named after the page.
 */
function routesWorker(routes, routeOf, notFoundCache) {
  const unknownPath = '/_sw/not-found';
  self.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const answer = await fetch(unknownPath, { cache: 'reload' });
        const type = answer.headers.get('content-type') ?? '';
        if (answer.status !== 404 || !type.startsWith('text/html')) {
          throw new Error(
            `${unknownPath} answered ${answer.status} ${type}, not the not-found page`,
          );
        }
        await (await caches.open(notFoundCache)).put(unknownPath, answer);
      })(),
    );
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith('tinkora-not-found-') && name !== notFoundCache)
              .map((name) => caches.delete(name)),
          ),
        ),
    );
  });
  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.mode !== 'navigate' || request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin) return;
    const route = routeOf(routes, url.pathname);
    if (route.redirect) {
      event.respondWith(Response.redirect(new URL(route.redirect + url.search, url).href, 301));
    } else if (route.notFound) {
      event.respondWith(
        caches
          .open(notFoundCache)
          .then((cache) => cache.match(unknownPath))
          .then((page) => page ?? fetch(request)),
      );
    }
  });
}

function fail(message) {
  console.error(`finish-web-export: ${message}`);
  process.exit(1);
}

if (!existsSync(path.join(dist, 'index.html'))) fail(`${dist} holds no exported web build`);

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
);
const web = config.web ?? {};

// The app icons, under names the manifest and app/+html.tsx give.
const icons = [
  { from: 'assets/images/pwa-192.png', to: 'icons/pwa-192.png', sizes: '192x192' },
  { from: 'assets/images/pwa-512.png', to: 'icons/pwa-512.png', sizes: '512x512' },
  {
    from: 'assets/images/pwa-maskable-512.png',
    to: 'icons/pwa-maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
];
mkdirSync(path.join(dist, 'icons'), { recursive: true });
for (const { from, to } of icons) copyFileSync(path.join(root, from), path.join(dist, to));
copyFileSync(
  path.join(root, 'assets/images/apple-touch-icon.png'),
  path.join(dist, 'apple-touch-icon.png'),
);

const manifest = {
  name: web.name ?? config.name,
  short_name: web.shortName ?? config.name,
  description: web.description,
  lang: web.lang ?? 'en-US',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  theme_color: web.themeColor,
  background_color: web.backgroundColor ?? web.themeColor,
  icons: icons.map(({ to, sizes, purpose }) => ({
    src: '/' + to,
    sizes,
    type: 'image/png',
    ...(purpose ? { purpose } : {}),
  })),
};
writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

const files = listFiles(dist);

// Each page's react-native-web stylesheet cut to the rules that page uses (page-styles.mjs).
for (const page of files.filter((file) => file.endsWith('.html'))) {
  const file = path.join(dist, page);
  const html = readFileSync(file, 'utf8');
  const pruned = pruneStylesheet(html);
  if (pruned !== html) writeFileSync(file, pruned);
}

// The icon font, a couple of kilobytes, goes into the pages' stylesheet itself: a font the page
// has to fetch holds its first paint back until it arrives (a preloaded one, or one shown with
// font-display: block), and one shown with swap draws empty boxes in the bar until then.
const fontFace = /src:url\("(\/[^"]+\.ttf)"\)/g;
for (const page of files.filter((file) => file.endsWith('.html'))) {
  const file = path.join(dist, page);
  const html = readFileSync(file, 'utf8');
  const inlined = html.replace(fontFace, (whole, address) => {
    const font = path.join(dist, decodeURIComponent(address));
    if (!existsSync(font)) fail(`${page} names a font the export lacks: ${address}`);
    return `src:url(data:font/ttf;base64,${readFileSync(font).toString('base64')})`;
  });
  if (inlined !== html) writeFileSync(file, inlined);
}

// The home page rings its bell from the first paint, before the app's script has run: the early
// bell (bells/early-bell.ts), inlined in its <head>. Only the pages that show the stage carry it.
// Its sound is preloaded from the top of the page, so that its bytes are on their way before the
// early bell runs, which leaves its fetch until after the first frame. Before the precache below,
// which records each page's revision.
const earlyBellSettings = earlyBellConfig(dist);
const earlyBell = `<script>${earlyBellScript(dist, earlyBellSettings)}</script>`;
const soundPreload = `<link rel="preload" as="fetch" crossorigin href="${earlyBellSettings.soundUrl}"/>`;
const stagePages = files.filter(
  (file) =>
    file.endsWith('.html') &&
    readFileSync(path.join(dist, file), 'utf8').includes('data-testid="stage-tap"'),
);
if (!stagePages.includes('index.html')) fail('index.html shows no stage for the early bell');
for (const page of stagePages) {
  const file = path.join(dist, page);
  const html = readFileSync(file, 'utf8');
  if (html.includes(earlyBell)) continue;
  if (!html.includes('</head>')) fail(`${page} has no </head> for the early bell`);
  const charset = /<meta charSet="utf-8"\/>/i;
  if (!charset.test(html))
    fail(`${page} has no <meta charSet="utf-8"/> to preload its sound after`);
  writeFileSync(
    file,
    html.replace(charset, (meta) => meta + soundPreload).replace('</head>', `${earlyBell}</head>`),
  );
}

// Each page at its own address; the not-found page also as 404.html, the name Netlify and
// Cloudflare Pages look for (without it Cloudflare answers every path with the home page).
const routes = siteRoutes(files.filter((file) => file.endsWith('.html')));
if (!routes.notFound) fail('the export has no +not-found.html');
copyFileSync(path.join(dist, routes.notFound), path.join(dist, '404.html'));
writeFileSync(path.join(dist, '_redirects'), hostRedirects(routes));

if (files.some((file) => /(^|\/)_sitemap(\.html)?$/.test(file))) {
  fail('the export has a _sitemap page; the expo-router plugin should have { sitemap: false }');
}
const bigFonts = files.filter(
  (file) => /\.(ttf|otf|woff2?)$/.test(file) && statSync(path.join(dist, file)).size > fontLimit,
);
if (bigFonts.length) fail(`fonts over 50 KB: ${bigFonts.join(', ')}`);

// The licence list, which the licence page fetches as a file of its own (info/licence-file.ts),
// at the address the app names; the precache keeps it too, for the page offline.
const readRootJson = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
const licenceFile = readRootJson('info/licence-address.json').licenceAddress.replace(/^\//, '');
writeFileSync(path.join(dist, licenceFile), JSON.stringify(readRootJson('info/licences.json')));

// The shell, kept by the precache for every visitor, so that every route works offline: the
// pages, the scripts and the font, the icons and the manifest, the bells' small pictures (the
// drawer's), and every file a page names in its HTML (the first screen's picture). Source maps
// and the export's metadata stay out, and so do the router's own pictures (its default error and
// sitemap screens, react-navigation's header glyphs), which the app never shows: it draws its own.
// The early bell's preloaded sound stays a medium, kept as the others are.
const namedByPages = new Set(
  files
    .filter((file) => file.endsWith('.html'))
    .flatMap((file) =>
      [
        ...readFileSync(path.join(dist, file), 'utf8')
          .replaceAll(/<link rel="preload" as="fetch"[^>]*>/g, '')
          .matchAll(/(?:href|src)="\/([^"?#]+)"/g),
      ].map((match) => match[1]),
    ),
);
// The media: the bells' sounds and large pictures that no page names. The worker keeps them in
// a cache of their own as the page asks (every one, or with Save-Data only the bell on the
// stage's) and as the page uses them. Its name changes with them, so that an export with other
// media drops the cache of the last.
const media = files.filter(
  (file) => /\.mp3$|(^|\/)images\/[^/]+\.jpg$/.test(file) && !namedByPages.has(file),
);
if (!media.length) fail('the export has no bell sounds');
const mediaCache = `tinkora-media-${hashOf(media.join('\n'))}`;

// The precache keeps each page by its address, which is what the host answers 200 at; the
// not-found page is the routes worker's to keep.
const addressOf = new Map(Object.entries(routes.pages).map(([address, file]) => [file, address]));
const byAddress = (entries) => ({
  manifest: entries.map((entry) =>
    addressOf.has(entry.url) ? { ...entry, url: addressOf.get(entry.url) } : entry,
  ),
  warnings: [],
});
const precache = {
  globDirectory: dist,
  globPatterns: [
    '**/*.{html,js,css,ttf,woff2,png,jpg,jpeg,webp,svg,ico,mp3,webmanifest}',
    licenceFile,
  ],
  globIgnores: [
    'sw.js',
    'sw-media.*.js',
    'sw-routes.*.js',
    '404.html',
    routes.notFound,
    '**/*.map',
    'metadata.json',
    'assets/node_modules/**',
    ...media,
  ],
  // Hashed names change with their content: no revision needed, the browser's copy serves.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  manifestTransforms: [byAddress],
};
const { manifestEntries } = await getManifest(precache);
const precached = new Set(manifestEntries.map((entry) => entry.url));
const needed = files.filter(
  (file) =>
    /\.(html|js|ttf|jpg|mp3)$/.test(file) &&
    !/^sw(-(media|routes)\.[0-9a-f]+)?\.js$/.test(file) &&
    file !== '404.html' &&
    file !== routes.notFound,
);
const missing = needed.filter(
  (file) => !precached.has(addressOf.get(file) ?? file) && !media.includes(file),
);
if (missing.length) fail(`left out of the precache and the media: ${missing.join(', ')}`);

// The worker's parts, imported by sw.js under names of their content: the routes first, so
// that they answer a navigation before the precache does.
for (const file of readdirSync(dist)) {
  if (/^sw-(media|routes)\.[0-9a-f]+\.js$/.test(file)) rmSync(path.join(dist, file));
}
const notFoundCache = `tinkora-not-found-${hashOf(readFileSync(path.join(dist, routes.notFound)))}`;
const routesWorkerSource =
  '// Written by scripts/web/finish-export.mjs: each page at one address, the rest not found.\n' +
  `(${routesWorker})(${JSON.stringify(routes)}, ${routeOf}, ${JSON.stringify(notFoundCache)});\n`;
const routesWorkerFile = `sw-routes.${hashOf(routesWorkerSource)}.js`;
writeFileSync(path.join(dist, routesWorkerFile), routesWorkerSource);

const mediaWorkerSource =
  '// Written by scripts/web/finish-export.mjs: the media of this export, kept as the page asks.\n' +
  `(${mediaWorker})(${JSON.stringify(mediaCache)}, ${JSON.stringify(media.map((file) => '/' + file))});\n`;
const mediaWorkerFile = `sw-media.${hashOf(mediaWorkerSource)}.js`;
writeFileSync(path.join(dist, mediaWorkerFile), mediaWorkerSource);
// The page's own use of a medium passes through this route, which keeps what it fetched.
const mediaRoute = new RegExp(`/(?:${media.map(escapeRegExp).join('|')})$`);

const { count, size, warnings } = await generateSW({
  ...precache,
  swDest: path.join(dist, 'sw.js'),
  importScripts: [routesWorkerFile, mediaWorkerFile],
  runtimeCaching: [
    {
      urlPattern: mediaRoute,
      handler: 'CacheFirst',
      options: { cacheName: mediaCache },
    },
  ],
  // A new export waits until the page asks it to take over (the "new version" notice).
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  ignoreURLParametersMatching: [/.*/],
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`finish-web-export: ${warning}`);

console.log(
  `${path.relative(root, dist) || dist}: manifest.webmanifest, sw.js precaching ${count} files ` +
    `(${(size / 1024).toFixed(0)} KB), ${media.length} media kept as asked in ${mediaCache}`,
);

// Last, once no page changes any more: the policy holds the hash of every inline script.
writeHostHeaders(dist);
console.log(
  `${path.relative(root, dist) || dist}: _headers, the early bell on ${stagePages.join(', ')}`,
);
