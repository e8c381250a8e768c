// Serves the exported web build (dist/) on 127.0.0.1, sending index.html for the app's routes.
// Used by the browser tests and the audio benchmark; run alone with `node scripts/serve-web.mjs`.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

// WEB_DIST points at another export, e.g. one made with `expo export --output-dir`.
export const distDir = path.resolve(
  process.env.WEB_DIST ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist'),
);

async function resolveFile(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = path.resolve(root, '.' + decoded);
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch {
    // Not a file: routes like /info fall through to the app shell below.
  }
  return path.extname(decoded) ? null : path.join(root, 'index.html');
}

/** Starts the server on a free port (or the one given) and resolves with its base URL. */
export function startServer({ root = distDir, port = 0 } = {}) {
  const server = createServer(async (request, response) => {
    const file = await resolveFile(root, request.url ?? '/').catch(() => null);
    if (!file) {
      response.writeHead(404).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({ url: `http://127.0.0.1:${actual}`, close: () => server.close() });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8081);
  const { url } = await startServer({ port });
  console.log(`Serving ${distDir} at ${url}`);
}
