// The web server's rules, on a small export of its own made here: routes, compression, caching,
// methods, byte ranges, paths that try to leave the export and files that fail to read.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { chooseEncoding, startServer } from '../scripts/lib/serve.mjs';

const hash = '0123456789abcdef0123456789abcdef';
const script = `/_expo/static/js/web/entry-${hash}.js`;
const sound = `/assets/assets/audio/ding.${hash}.mp3`;
const files = {
  '/index.html': '<!doctype html><title>home</title>',
  '/info.html': '<!doctype html><title>info</title>',
  '/+not-found.html': '<!doctype html><title>not found</title>',
  [script]: 'console.log("a bundle that compresses well");\n'.repeat(200),
  [sound]: Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256)),
  '/assets/notes.txt': 'an unhashed file among the assets',
  '/favicon.ico': Buffer.alloc(300, 1),
};

let top;
let routed; // an export with a page per route and a not-found page, as static output writes
let single; // an export with one index.html for every route
const readsFail = existsSync('/proc/self/mem'); // a file that every read of fails with EIO

function makeExport(folder, names) {
  for (const name of names) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), files[name]);
  }
}

before(async () => {
  top = mkdtempSync(path.join(tmpdir(), 'tinkora-serve-'));
  // Beside the exports, where a path that escaped one would find it.
  writeFileSync(path.join(top, 'secret.txt'), 'outside the export');
  const routedDir = path.join(top, 'routed');
  makeExport(routedDir, Object.keys(files));
  if (readsFail) {
    symlinkSync('/proc/self/mem', path.join(routedDir, 'unreadable.js'));
    symlinkSync('/proc/self/mem', path.join(routedDir, 'unreadable.mp3'));
  }
  const singleDir = path.join(top, 'single');
  makeExport(singleDir, ['/index.html', script]);
  routed = await startServer({ root: routedDir });
  single = await startServer({ root: singleDir });
});

after(async () => {
  await routed?.close();
  await single?.close();
  if (top) rmSync(top, { recursive: true, force: true });
});

/** Sends `target` exactly as given (no normalising of ".." or escapes); resolves with the answer. */
function send(server, target, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.url}/`, { method, headers, path: target }, (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
      answer.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
const decoded = ({ headers, body }) => decoders[headers['content-encoding']]?.(body) ?? body;
const forever = 'public, max-age=31536000, immutable';

describe('web server', () => {
  const br = { 'accept-encoding': 'gzip, deflate, br' };
  const html = 'text/html; charset=utf-8';
  const text = 'text/plain; charset=utf-8';
  // [what, request, expected]. A request is a path, sent as it stands, or { path, on, method,
  // headers } where `on` is 'single' for the single-page export. Expected: the status, the file
  // whose content the body is ('' for none), and headers (undefined: absent).
  const cases = [
    ['the root gives index.html', '/', { status: 200, body: '/index.html', 'content-type': html }],
    ['a route gives its own page', '/info', { status: 200, body: '/info.html' }],
    [
      'with a trailing slash and a query too',
      '/info/?from=menu',
      { status: 200, body: '/info.html' },
    ],
    [
      'an unknown route gives the not-found page',
      '/gong',
      { status: 404, body: '/+not-found.html', 'content-type': html },
    ],
    ['so does an unknown file', '/gong.js', { status: 404, body: '/+not-found.html' }],
    [
      'a single-page export gives index.html for any route',
      { path: '/info', on: 'single' },
      { status: 200, body: '/index.html' },
    ],
    [
      'and refuses an unknown file',
      { path: '/gong.js', on: 'single' },
      { status: 404, 'content-type': text },
    ],

    [
      'hashed script: brotli when offered, kept for good',
      { path: script, headers: br },
      {
        status: 200,
        body: script,
        'content-encoding': 'br',
        'cache-control': forever,
        vary: 'Accept-Encoding',
      },
    ],
    [
      'gzip when brotli is refused',
      { path: script, headers: { 'accept-encoding': 'br;q=0, gzip' } },
      { status: 200, body: script, 'content-encoding': 'gzip' },
    ],
    [
      'as it is without Accept-Encoding',
      script,
      {
        status: 200,
        body: script,
        'content-encoding': undefined,
        'content-length': String(files[script].length),
      },
    ],
    [
      'a hashed sound is kept for good and never recompressed',
      { path: sound, headers: br },
      {
        status: 200,
        body: sound,
        'content-encoding': undefined,
        'cache-control': forever,
        'content-type': 'audio/mpeg',
        'accept-ranges': 'bytes',
      },
    ],
    [
      'HTML is compressed and revalidated',
      { path: '/', headers: br },
      { status: 200, body: '/index.html', 'content-encoding': 'br', 'cache-control': 'no-cache' },
    ],
    [
      "so is a route's page",
      { path: '/info', headers: br },
      { status: 200, body: '/info.html', 'content-encoding': 'br', 'cache-control': 'no-cache' },
    ],
    [
      'an unhashed file under assets/ is revalidated',
      '/assets/notes.txt',
      { status: 200, body: '/assets/notes.txt', 'cache-control': 'no-cache' },
    ],
    [
      'and one at the top',
      { path: '/favicon.ico', headers: br },
      { status: 200, body: '/favicon.ico', 'cache-control': 'no-cache' },
    ],
    ['the not-found page is revalidated', '/gong', { status: 404, 'cache-control': 'no-cache' }],

    [
      'HEAD has the headers and no body',
      { path: '/info', method: 'HEAD', headers: br },
      { status: 200, body: '', 'content-encoding': 'br', 'cache-control': 'no-cache' },
    ],
    ['POST is refused', { path: '/', method: 'POST' }, { status: 405, allow: 'GET, HEAD' }],
    ['DELETE is refused', { path: script, method: 'DELETE' }, { status: 405, allow: 'GET, HEAD' }],
    ['OPTIONS is refused', { path: '*', method: 'OPTIONS' }, { status: 405, allow: 'GET, HEAD' }],

    [
      'a byte range of a sound',
      { path: sound, headers: { range: 'bytes=10-19' } },
      { status: 206, body: files[sound].subarray(10, 20), 'content-range': 'bytes 10-19/1000' },
    ],
    [
      'its last bytes',
      { path: sound, headers: { range: 'bytes=-5' } },
      { status: 206, body: files[sound].subarray(995), 'content-range': 'bytes 995-999/1000' },
    ],
    [
      'a range past its end',
      { path: sound, headers: { range: 'bytes=1000-' } },
      { status: 416, 'content-range': 'bytes */1000' },
    ],

    ['"..", plain', '/../secret.txt', { status: 404 }],
    ['"..", encoded', '/%2e%2e/secret.txt', { status: 404 }],
    ['"..", with encoded slashes', '/assets/..%2f..%2f..%2fsecret.txt', { status: 404 }],
    ['"..", as an extension-less route', { path: '/%2E%2E/secret', on: 'single' }, { status: 404 }],
    ['".." that stays inside', '/assets/%2e%2e/info', { status: 200, body: '/info.html' }],
    ['a NUL byte', '/index.html%00.js', { status: 400 }],
    ['a malformed escape', '/%zz', { status: 400 }],
    ['a cut-short UTF-8 escape', '/%E0%A4%A', { status: 400 }],
    ['no leading slash', 'index.html', { status: 400 }],
  ];
  for (const [what, request, { status, body, ...headers }] of cases) {
    it(what, async () => {
      const {
        path: target,
        on,
        ...options
      } = typeof request === 'string' ? { path: request } : request;
      const answer = await send(on === 'single' ? single : routed, target, options);
      assert.equal(answer.status, status);
      for (const [name, value] of Object.entries(headers)) {
        assert.equal(answer.headers[name], value, name);
      }
      if (body === '') assert.equal(answer.body.length, 0);
      else if (typeof body === 'string') {
        assert.equal(decoded(answer).toString(), String(files[body]));
      } else if (body) assert.deepEqual(decoded(answer), body);
      assert.doesNotMatch(answer.body.toString(), /outside the export/);
    });
  }

  it('answers a matching ETag with 304 and no body', async () => {
    const first = await send(routed, script);
    const again = await send(routed, script, { headers: { 'if-none-match': first.headers.etag } });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['cache-control'], forever);
  });

  it(
    'answers 500 for a file that fails to read, and goes on serving',
    { skip: !readsFail },
    async () => {
      for (const target of ['/unreadable.js', '/unreadable.mp3']) {
        assert.equal((await send(routed, target)).status, 500, target);
        assert.equal(
          (await send(routed, target, { headers: { 'accept-encoding': 'br' } })).status,
          500,
        );
      }
      assert.equal((await send(routed, '/')).status, 200);
    },
  );

  it("chooses an encoding by the client's weights", () => {
    for (const [accept, chosen] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*;q=0', 'identity'],
      ['identity', 'identity'],
      ['', 'identity'],
      ['gzip;q=0, br;q=0', 'identity'],
      ['GZIP; Q=1', 'gzip'],
    ]) {
      assert.equal(chooseEncoding(accept), chosen, accept);
    }
  });
});
