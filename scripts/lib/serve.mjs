// Serves an exported web build on 127.0.0.1 the way a static host does, so that what the browser
// tests and the benchmark load is what a visitor's browser would: compressed text, long-lived
// caching of hashed files, revalidated HTML (ETags and If-None-Match, `*` among them), byte
// ranges for media, and the app's routes.
//
// Routes (site-routes.mjs): a path names a file of the export, other than a page; each page
// (expo-router's static output writes one per route) is served at its own address only, "/" for
// index.html and "/info" for info.html, and its other spellings ("/index.html", "/info.html",
// "/info/") redirect there. Anything else gets the export's +not-found.html with 404 when it has
// one, else (a single-page export) extension-less paths get index.html and the rest a plain 404.
//
// Symbolic links inside the export are followed, as most hosts do; no path of a request can
// reach outside it. Nor can it reach a dot file or folder (.env, .git/) or the export's
// _headers and _redirects: all are answered 404.
//
// Headers: when the export has a `_headers` file (scripts/web/headers.mjs writes one, in the
// format Netlify and Cloudflare Pages read), the headers of its `/*` block go with every answer.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { listFiles } from './files.mjs';
import { routeOf, siteRoutes } from './site-routes.mjs';

/** The export to serve: WEB_DIST (e.g. one made with `expo export --output-dir`), else dist/. */
export const distDir = path.resolve(
  process.env.WEB_DIST ?? fileURLToPath(new URL('../../dist/', import.meta.url)),
);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
// Already-compressed formats (pictures, sounds, woff/woff2) are sent as they are.
const compressible =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg|x-icon)|font\/[ot]tf)/;

// Expo's export names what it bundles and copies by a hash of the content, under these folders:
// such a file never changes under its name, so a browser may keep it for good.
const hashedFolders = ['/_expo/static/', '/assets/'];
const hashInName = /[.-][0-9a-f]{16,}(?=[.@-])/i;
const isHashed = (root, file) => {
  const served = '/' + path.relative(root, file).split(path.sep).join('/');
  return (
    hashedFolders.some((folder) => served.startsWith(folder)) &&
    hashInName.test(path.posix.basename(served))
  );
};

const forever = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

const hostHeadersFile = '_headers';
// The host's own files: read by the host, never served.
const hostFiles = [hostHeadersFile, '_redirects'];

/**
 * The headers of the `/*` block of a `_headers` file: a line naming a path, then its headers as
 * indented `Name: value` lines. Other paths' blocks, comments and blank lines are passed over.
 * Netlify's splats, placeholders and repeated names are not read: `_headers` here has one block.
 */
export function parseHostHeaders(text) {
  const headers = {};
  let inBlock = false;
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*(#|$)/.test(line)) continue;
    if (!/^\s/.test(line)) {
      inBlock = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (!inBlock || colon < 0) continue;
    const name = line.slice(0, colon).trim();
    // Only a well-formed name: Node refuses to send any other, which would fail every answer.
    if (/^[!#$%&'*+.^_`|~\w-]+$/.test(name)) headers[name] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** The client's most preferred of brotli, gzip and none, from its Accept-Encoding. */
export function chooseEncoding(accept = '') {
  const q = new Map();
  for (const part of accept.toLowerCase().split(',')) {
    const [coding, ...params] = part.trim().split(';');
    if (!coding) continue;
    const given = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = given ? Number(given.slice(2)) : 1;
    q.set(coding.trim(), Number.isNaN(value) ? 0 : value);
  }
  const weight = (coding) => q.get(coding) ?? q.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/**
 * Whether an If-None-Match header holds for a file whose tag is `etag`: `*` does for any file
 * there is, a list of tags by the weak comparison the header calls for (`W/` set aside). A tag
 * may hold a comma, so the list is read tag by tag, not split.
 */
export function noneMatch(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag) => tag.replace(/^W\//, '');
  return (header.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => opaque(tag) === opaque(etag));
}

const compressors = {
  // Quality 9 of 11: a fifth the size of the JavaScript for a quarter of a second, once per file.
  br: (bytes) =>
    promisify(zlib.brotliCompress)(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(zlib.gzip)(bytes, { level: 9 }),
};

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Where a request's path leads: `{ status, file, info }`, `{ status, location }` for a redirect,
 * or `{ status }` alone for an answer with no file. `urlPath` is the raw path of the request,
 * still percent-encoded.
 */
async function resolvePath(root, urlPath) {
  if (!urlPath.startsWith('/')) return { status: 400 };
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400 }; // a stray or malformed percent escape
  }
  if (decoded.includes('\0')) return { status: 400 };
  // A dot file or folder anywhere on the way, however it was spelt ("." and ".." are steps).
  if (decoded.split('/').some((step) => step.startsWith('.') && step !== '.' && step !== '..')) {
    return { status: 404 };
  }
  // Decoded first, so an encoded "..", "%2e%2e" or "..%2f", is caught here too.
  const target = path.join(root, decoded);
  if (target !== root && !target.startsWith(root + path.sep)) return { status: 404 };
  if (hostFiles.some((name) => target === path.join(root, name))) return { status: 404 };

  // Files other than pages, by their names; pages by their addresses, as the router reads them.
  if (path.extname(target) !== '.html') {
    const info = await fileAt(target);
    if (info) return { status: 200, file: target, info };
  }
  const routes = siteRoutes(listFiles(root).filter((file) => file.endsWith('.html')));
  const route = routeOf(routes, urlPath);
  if (route.redirect) return { status: 301, location: route.redirect };
  if (route.page) {
    const file = path.join(root, route.page);
    const info = await fileAt(file);
    if (info) return { status: 200, file, info };
  }

  const notFound = routes.notFound && path.join(root, routes.notFound);
  const notFoundInfo = notFound && (await fileAt(notFound));
  if (notFoundInfo) return { status: 404, file: notFound, info: notFoundInfo };
  if (!path.extname(decoded)) {
    const shell = path.join(root, 'index.html');
    const info = await fileAt(shell);
    if (info) return { status: 200, file: shell, info };
  }
  return { status: 404 };
}

const reasons = {
  301: 'Moved permanently',
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  500: 'Error',
};

/** `own` with the host's headers added, where `own` has none of that name (of any case). */
function withHostHeaders(own, host) {
  const taken = new Set(Object.keys(own).map((name) => name.toLowerCase()));
  const added = Object.entries(host).filter(([name]) => !taken.has(name.toLowerCase()));
  return { ...Object.fromEntries(added), ...own };
}

function answerPlain(response, status, headers = {}, host = {}) {
  const body = `${reasons[status] ?? status}\n`;
  response.writeHead(
    status,
    withHostHeaders(
      {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': revalidate,
        ...headers,
      },
      host,
    ),
  );
  response.end(body);
}

/** `bytes=from-to`, `bytes=from-` or `bytes=-last` of a file of `size` bytes; null ignores it. */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null; // several ranges, or none
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return { unsatisfiable: true };
  return { start, end };
}

/** Answers a request for a file of the export; resolves once the answer is sent or abandoned. */
function createHandler(root) {
  // Each file is compressed once per encoding and kept while it stays the same.
  const compressed = new Map();
  async function compressedBody(file, info, encoding) {
    const key = `${encoding}:${file}`;
    const kept = compressed.get(key);
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.body;
    const body = await compressors[encoding](await readFile(file));
    compressed.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    return body;
  }

  // The export's _headers, read again whenever it changes; none when it has no such file.
  const hostFile = path.join(root, hostHeadersFile);
  let host = { key: '', headers: {} };
  async function hostHeaders() {
    const info = await fileAt(hostFile);
    const key = info ? `${info.mtimeMs}:${info.size}` : '';
    if (key !== host.key) {
      host = { key, headers: info ? parseHostHeaders(await readFile(hostFile, 'utf8')) : {} };
    }
    return host.headers;
  }

  return async function handle(request, response) {
    const extra = await hostHeaders();
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answerPlain(response, 405, { Allow: 'GET, HEAD' }, extra);
      return;
    }
    const address = (request.url ?? '/').split('#')[0];
    const queryAt = address.includes('?') ? address.indexOf('?') : address.length;
    const [urlPath, query] = [address.slice(0, queryAt), address.slice(queryAt)];
    const { status, file, info, location } = await resolvePath(root, urlPath);
    if (location) {
      // The page's own address, from the export's table, and the request's query: never a path
      // of the request's making, nor another host.
      answerPlain(response, status, { Location: location + query }, extra);
      return;
    }
    if (!file) {
      answerPlain(response, status, {}, extra);
      return;
    }

    const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers = withHostHeaders(
      {
        'Content-Type': type,
        'Cache-Control': status === 200 && isHashed(root, file) ? forever : revalidate,
        'X-Content-Type-Options': 'nosniff',
      },
      extra,
    );
    const canCompress = compressible.test(type);
    if (canCompress) headers.Vary = 'Accept-Encoding';
    if (status === 200) {
      // Weak, from the size and time of the file: one tag for each of its encodings.
      headers.ETag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      headers['Last-Modified'] = info.mtime.toUTCString();
      if (noneMatch(request.headers['if-none-match'], headers.ETag)) {
        response.writeHead(304, headers).end();
        return;
      }
    }

    const encoding = canCompress ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    if (encoding !== 'identity') {
      const body = await compressedBody(file, info, encoding);
      response.writeHead(status, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }

    let start = 0;
    let end = info.size - 1;
    let sentStatus = status;
    if (status === 200) headers['Accept-Ranges'] = 'bytes';
    const range = status === 200 && request.headers.range;
    if (range) {
      const wanted = parseRange(range, info.size);
      if (wanted?.unsatisfiable) {
        answerPlain(response, 416, { 'Content-Range': `bytes */${info.size}` }, extra);
        return;
      }
      if (wanted) {
        ({ start, end } = wanted);
        sentStatus = 206;
        headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
      }
    }
    headers['Content-Length'] = Math.max(0, end - start + 1);
    if (request.method === 'HEAD') {
      response.writeHead(sentStatus, headers).end();
      return;
    }
    // The head goes out with the first bytes read, so a file that fails to open or read before
    // then still gets a proper 500; one that fails later cuts the answer short.
    response.statusCode = sentStatus;
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    await new Promise((resolve) => {
      const stream = createReadStream(file, info.size > 0 ? { start, end } : {});
      stream.on('error', () => {
        if (!response.headersSent) {
          for (const name of Object.keys(headers)) response.removeHeader(name);
          answerPlain(response, 500, {}, extra);
        } else {
          response.destroy();
        }
        resolve();
      });
      stream.on('end', resolve);
      response.on('close', () => {
        stream.destroy();
        resolve();
      });
      stream.pipe(response);
    });
  };
}

/**
 * Starts serving `root` on a free port (or `port`) of 127.0.0.1. Resolves with its base URL and
 * `close()`, which also drops the connections browsers keep open.
 */
export function startServer({ root = distDir, port = 0 } = {}) {
  const handle = createHandler(path.resolve(root));
  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) answerPlain(response, 500);
      else response.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const { port: actual } = server.address();
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
