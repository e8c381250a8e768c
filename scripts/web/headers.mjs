// The response headers a host should send with the web build, written as `_headers` at the top
// of the export (the file Netlify and Cloudflare Pages read; scripts/lib/serve.mjs reads it too):
//
//   import { writeHostHeaders } from './headers.mjs';
//   const headers = writeHostHeaders(distDir);
//
// The Content-Security-Policy lets the pages run only scripts of their own origin and the inline
// scripts of this very export, named by their sha256 hashes, so it is made afresh for every export.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The text of every inline `<script>` (one without `src`) of an HTML page, as the browser hashes
 * it: line ends normalised as the HTML parser does. Comments are skipped, and a script's text
 * runs to the first `</script`, as it does for the parser.
 */
export function inlineScripts(html) {
  const scripts = [];
  const text = html.replace(/\r\n?/g, '\n');
  const next = /<!--|<script\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
  let match;
  while ((match = next.exec(text))) {
    if (match[0] === '<!--') {
      const end = text.indexOf('-->', next.lastIndex);
      if (end < 0) break;
      next.lastIndex = end + 3;
      continue;
    }
    const close = /<\/script[\s/>]/gi;
    close.lastIndex = next.lastIndex;
    const end = close.exec(text);
    const body = text.slice(next.lastIndex, end ? end.index : text.length);
    if (!/(^|\s)src\s*=/i.test(match[1])) scripts.push(body);
    if (!end) break;
    next.lastIndex = end.index;
  }
  return scripts;
}

/** A CSP source naming `script` by the sha256 of its UTF-8 text. */
const scriptHash = (script) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * The policy: nothing but what the app uses, each kind of load named. Everything is the export's
 * own (same origin): the scripts, and the pages' inline scripts by their hashes; the pictures and
 * the icon font; the sounds, which are fetched and decoded (connect-src), never played by a media
 * element; the service worker and the manifest. Beyond that:
 * - style-src 'unsafe-inline': react-native-web writes the app's styles while it runs, into style
 *   elements and style attributes, and the pre-rendered pages carry both;
 * - font-src data:: the icon font, a couple of kilobytes, is inlined in the pages' stylesheet, so
 *   that the first paint waits for no font request;
 * - frame-src mailto:: "Send an email" hands its address to the mail program through a hidden
 *   frame (info/url-launcher.ts), which Chromium checks against frame-src; nothing else is ever
 *   framed. Outbound links open other sites in new tabs, navigations no directive governs.
 * No 'unsafe-inline' or 'unsafe-eval' for scripts: the router loads its chunks by script tags.
 */
function contentSecurityPolicy(hashes) {
  const directives = {
    'default-src': ["'none'"],
    'script-src': ["'self'", ...hashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'"],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ['mailto:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

// Powerful features the app never uses, turned off for it and for any frame. Only names that
// Chromium knows: it warns in the console about any other (e.g. 'bluetooth', 'battery',
// 'ambient-light-sensor', 'document-domain'). The clipboard and the share sheet stay, for "Share
// app"; so do autoplay and fullscreen.
const unusedFeatures = [
  'accelerometer',
  'browsing-topics',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'interest-cohort',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

/** Every header the host sends with every file, for an export whose inline scripts are these. */
export function hostHeaders(scripts) {
  const hashes = [...new Set(scripts.map(scriptHash))].sort();
  return {
    'Content-Security-Policy': contentSecurityPolicy(hashes),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': unusedFeatures.map((feature) => `${feature}=()`).join(', '),
    'X-Content-Type-Options': 'nosniff',
    // For browsers that know no frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}

/** The `_headers` text that sends `headers` with every path. */
function formatHostHeaders(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['# Made by scripts/web/headers.mjs for this export.', '/*', ...lines, ''].join('\n');
}

/** Every .html file under `dir`, leaving out dot folders. */
function listPages(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return listPages(file);
    return entry.name.endsWith('.html') ? [file] : [];
  });
}

/**
 * Writes `_headers` into the export at `distDir`, its policy allowing the inline scripts of every
 * page there; answers the headers it wrote.
 */
export function writeHostHeaders(distDir) {
  const pages = listPages(distDir);
  if (pages.length === 0) throw new Error(`${distDir} holds no HTML page`);
  const headers = hostHeaders(pages.flatMap((page) => inlineScripts(readFileSync(page, 'utf8'))));
  writeFileSync(path.join(distDir, '_headers'), formatHostHeaders(headers));
  return headers;
}
