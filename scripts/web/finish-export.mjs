// The steps after `expo export -p web` that make the export an installable web app which works
// offline after one visit:
//
//   node scripts/web/finish-export.mjs [export folder]    # dist/ unless named (or WEB_DIST)
//
// - manifest.webmanifest from the app config's web keys, with the app icons beside it;
// - sw.js, a Workbox service worker that precaches every page, script, font, picture and sound
//   of this export by revision, and drops the caches of earlier exports when it takes over;
// - checks: no generated sitemap, no font over 50 KB, no file the pages need left out.
//
// `npm run build:web` runs it after the export.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW, getManifest } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.resolve(process.argv[2] ?? process.env.WEB_DIST ?? path.join(root, 'dist'));
const fontLimit = 50 * 1024;

/** Every file of the export, as paths relative to it with forward slashes. */
function listFiles(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix + entry.name;
    return entry.isDirectory() ? listFiles(path.join(dir, entry.name), relative + '/') : [relative];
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
if (files.some((file) => /(^|\/)_sitemap(\.html)?$/.test(file))) {
  fail('the export has a _sitemap page; the expo-router plugin should have { sitemap: false }');
}
const bigFonts = files.filter(
  (file) => /\.(ttf|otf|woff2?)$/.test(file) && statSync(path.join(dist, file)).size > fontLimit,
);
if (bigFonts.length) fail(`fonts over 50 KB: ${bigFonts.join(', ')}`);

// Everything a page can ask for, so that every route works offline: the pages, the scripts and
// the font, the bells' pictures (large and small) and sounds, the icons. Source maps and the
// export's metadata stay out, and so do the router's own pictures (its default error and sitemap
// screens, react-navigation's header glyphs), which the app never shows: it draws its own.
const precache = {
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,jpeg,webp,svg,ico,mp3,webmanifest}'],
  globIgnores: ['sw.js', '**/*.map', 'metadata.json', 'assets/node_modules/**'],
  // Hashed names change with their content: no revision needed, the browser's copy serves.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
};
const { manifestEntries } = await getManifest(precache);
const precached = new Set(manifestEntries.map((entry) => entry.url));
const needed = files.filter((file) => /\.(html|js|ttf|jpg|mp3)$/.test(file) && file !== 'sw.js');
const missing = needed.filter((file) => !precached.has(file));
if (missing.length) fail(`left out of the precache: ${missing.join(', ')}`);

const { count, size, warnings } = await generateSW({
  ...precache,
  swDest: path.join(dist, 'sw.js'),
  // A new export waits until the page asks it to take over (the "new version" notice).
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // "/" is served as index.html; "/info" finds info.html by the precache's clean URLs.
  directoryIndex: 'index.html',
  ignoreURLParametersMatching: [/.*/],
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`finish-web-export: ${warning}`);

console.log(
  `${path.relative(root, dist) || dist}: manifest.webmanifest, sw.js precaching ${count} files ` +
    `(${(size / 1024).toFixed(0)} KB)`,
);
