// The web server's rules, on a small export of its own made here: routes, compression, caching
// and revalidation, methods, byte ranges, paths that try to leave the export or reach a dot
// file, files that fail to read, and the security headers of the export's _headers, in Chromium
// too. Then the headers the real export (WEB_DIST, else dist/) is served with.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { chooseEncoding, distDir, noneMatch, startServer } from '../scripts/lib/serve.mjs';
import { siteRoutes } from '../scripts/lib/site-routes.mjs';
import { writeHostHeaders } from '../scripts/web/headers.mjs';
import { recordPolicyViolations } from './harness.mjs';

/**
 * Thirty-two hex digits in a name are what sets `script` and `sound` apart from /assets/notes.txt:
 * the cases expect the first two to be cached for good and the last to be revalidated.
 */
const hash = '0123456789abcdef0123456789abcdef';
const script = `/_expo/static/js/web/entry-${hash}.js`;
const sound = `/assets/assets/audio/ding.${hash}.mp3`;
/**
 * Each key is both the path to request and the place in the export to write to, and the cases name
 * an expected body by the same key. The sound is 1000 bytes long, so `bytes=-5` is 995-999 and
 * `bytes=1000-` starts just past the end. Its bytes step by 7 modulo 256 (byte 10 is 70, byte 11
 * is 77), so a range that is off by one gives other bytes.
 */
const files = {
  '/index.html': '<!doctype html><title>home</title>',
  '/info.html': '<!doctype html><title>info</title>',
  '/+not-found.html': '<!doctype html><title>not found</title>',
  [script]: 'console.log("a bundle that compresses well");\n'.repeat(200),
  [sound]: Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256)),
  '/assets/notes.txt': 'an unhashed file among the assets',
  '/favicon.ico': Buffer.alloc(300, 1),
  // Two inline scripts the policy names, and one that loads and tries eval; each marks the page
  // when it runs.
  '/scripts.html':
    '<!doctype html><title>scripts</title>' +
    '<script>document.documentElement.dataset.classic = "ran";</script>\r\n' +
    '<script type="module">\r\ndocument.documentElement.dataset.module = "ran";\r\n</script>' +
    '<script src="/marker.js"></script>',
  '/marker.js': [
    'const marks = document.documentElement.dataset;',
    'marks.loaded = "ran";',
    'try { marks.evaluated = eval(\'"ran"\'); } catch (error) { marks.evaluated = error.name; }',
    '',
  ].join('\n'),
  // Files a host must never give away, whatever the request.
  '/.env': 'SECRET=outside the export',
  '/.git/config': '[remote] outside the export',
  '/assets/.hidden/x': 'outside the export',
  '/_redirects': '# outside the export\n/index.html / 301\n',
};
/**
 * These go into the single-page export as well. There an unknown route is answered with
 * index.html, so a dot path has to be told apart from a route before that fallback.
 */
const dotFiles = ['/.env', '/.git/config', '/assets/.hidden/x'];

/**
 * Holds both exports and secret.txt. It stays undefined if the folder cannot be made, which the
 * clean-up checks.
 */
let top;
let routed; // an export with a page per route and a not-found page, as static output writes
let single; // an export with one index.html for every route, and no _headers
let hostHeaders; // what the routed export's _headers holds
const readsFail = existsSync('/proc/self/mem'); // a file that every read of fails with EIO

/**
 * `names` are keys of `files`. They start with a slash, which path.join keeps below `folder`,
 * where path.resolve would take it for the root of the disk. The recursive mkdir also accepts a
 * folder that an earlier name has already made.
 */
function makeExport(folder, names) {
  for (const name of names) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), files[name]);
  }
}

// The order matters: the pages are written first, since the policy in _headers carries hashes of
// their inline scripts, and each server starts once its folder is filled.
before(async () => {
  // mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder.
  top = mkdtempSync(path.join(tmpdir(), 'tinkora-serve-'));
  // Beside the exports, where a path that escaped one would find it.
  writeFileSync(path.join(top, 'secret.txt'), 'outside the export');
  // Each export sits one level below `top`, so `/../secret.txt` joined carelessly to either folder
  // would name a file that really exists, and a 404 there means more than a missing file.
  const routedDir = path.join(top, 'routed');
  makeExport(routedDir, Object.keys(files));
  // One link has an extension that is compressed and the other one that is sent as it is, so a
  // failing read is met on both ways of answering. Without /proc no links are made and their test
  // is skipped.
  if (readsFail) {
    symlinkSync('/proc/self/mem', path.join(routedDir, 'unreadable.js'));
    symlinkSync('/proc/self/mem', path.join(routedDir, 'unreadable.mp3'));
  }
  hostHeaders = writeHostHeaders(routedDir);
  const singleDir = path.join(top, 'single');
  // No writeHostHeaders call for this folder: the test of the headers needs an export without a
  // _headers file to compare with.
  makeExport(singleDir, ['/index.html', script, ...dotFiles]);
  routed = await startServer({ root: routedDir });
  single = await startServer({ root: singleDir });
});

// The optional calls and the check of `top` let this run after a `before` that failed half-way, so
// the first error is the one that shows. The servers close before their files are removed.
after(async () => {
  await routed?.close();
  await single?.close();
  if (top) rmSync(top, { recursive: true, force: true });
});

/** Sends `target` exactly as given (no normalising of ".." or escapes); resolves with the answer. */
function send(server, target, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // The URL supplies the host and port, while the `path` option replaces its "/". A target
    // passed through the URL parser would lose its "..": `/../secret.txt` would become
    // `/secret.txt`. This way targets such as `*` and `index.html`, which have no leading slash,
    // can be sent too.
    const request = httpRequest(`${server.url}/`, { method, headers, path: target }, (answer) => {
      // Chunks stay Buffers until they are joined, as a sound or a compressed body would be
      // damaged by decoding it to text piece by piece.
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
    // Covers a connection that fails before there is an answer; the handler on `answer` covers one
    // that breaks off during the body. Without both, a test could wait for ever or end on an
    // uncaught error.
    request.on('error', reject);
    // Node sends no complete request until end() is called, even when there is no body.
    request.end();
  });
}

const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
/**
 * With no Content-Encoding the lookup finds no decoder, the optional call gives undefined, and the
 * body is returned untouched.
 */
const decoded = ({ headers, body }) => decoders[headers['content-encoding']]?.(body) ?? body;
/**
 * 31536000 seconds is 365 days.
 */
const forever = 'public, max-age=31536000, immutable';

describe('web server', () => {
  // All three have equal weight and gzip comes first, so an answer in brotli shows that the
  // server's own preference breaks the tie, not the order of the list.
  const br = { 'accept-encoding': 'gzip, deflate, br' };
  const html = 'text/html; charset=utf-8';
  // On a 404 this type tells the server's own short answer from an export's HTML page, which has
  // the type above.
  const text = 'text/plain; charset=utf-8';
  // [what, request, expected]. A request is a path, sent as it stands, or { path, on, method,
  // headers } where `on` is 'single' for the single-page export. Expected: the status, the file
  // whose content the body is ('' for none), and headers (undefined: absent).
  const cases = [
    ['the root gives index.html', '/', { status: 200, body: '/index.html', 'content-type': html }],
    ['a route gives its own page', '/info', { status: 200, body: '/info.html' }],
    ['with a query too', '/info?from=menu', { status: 200, body: '/info.html' }],
    // A page at any other spelling of its address would hydrate as another screen.
    ['"/index.html" redirects home', '/index.html', { status: 301, location: '/' }],
    ['so does "/index"', '/index', { status: 301, location: '/' }],
    ['"/info.html" redirects to "/info"', '/info.html', { status: 301, location: '/info' }],
    [
      'and "/info/", keeping the query',
      '/info/?from=menu',
      { status: 301, location: '/info?from=menu', 'content-type': text },
    ],
    [
      'a query cannot send a redirect elsewhere',
      '/info.html?next=//evil.example/',
      { status: 301, location: '/info?next=//evil.example/' },
    ],
    ['another case is not found', '/INFO', { status: 404, body: '/+not-found.html' }],
    ['nor with a slash', '/Info/', { status: 404, body: '/+not-found.html' }],
    ['an escaped letter is not found', '/%69nfo', { status: 404, body: '/+not-found.html' }],
    ['a doubled slash is not found', '//info', { status: 404, body: '/+not-found.html' }],
    [
      'a path that climbs back home is not found',
      '/info/..%2f',
      { status: 404, body: '/+not-found.html' },
    ],
    [
      "the router's not-found file is not found",
      '/+not-found',
      { status: 404, body: '/+not-found.html' },
    ],
    ['nor escaped', '/%2Bnot-found', { status: 404, body: '/+not-found.html' }],
    ['nor by its name', '/+not-found.html', { status: 404, body: '/+not-found.html' }],
    ['a folder is not found', '/assets/', { status: 404, body: '/+not-found.html' }],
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
      'and redirects its own name home',
      { path: '/index.html', on: 'single' },
      { status: 301, location: '/' },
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

    [
      'If-None-Match: * holds for a file there is',
      { path: script, headers: { ...br, 'if-none-match': '*' } },
      { status: 304, body: '', 'cache-control': forever, 'content-encoding': undefined },
    ],
    [
      'and for a page',
      { path: '/info', headers: { 'if-none-match': '*' } },
      { status: 304, body: '', 'cache-control': 'no-cache' },
    ],
    [
      'for HEAD too',
      { path: '/', method: 'HEAD', headers: { 'if-none-match': '*' } },
      { status: 304, body: '' },
    ],
    [
      'before a byte range',
      { path: sound, headers: { 'if-none-match': '*', range: 'bytes=0-9' } },
      { status: 304, body: '', 'content-range': undefined },
    ],
    [
      'but not for the not-found page',
      { path: '/gong', headers: { 'if-none-match': '*' } },
      { status: 404, body: '/+not-found.html' },
    ],
    [
      'nor for a redirect',
      { path: '/info.html', headers: { 'if-none-match': '*' } },
      { status: 301, location: '/info' },
    ],
    [
      'nor for a file of no export',
      { path: '/gong.js', on: 'single', headers: { 'if-none-match': '*' } },
      { status: 404, 'content-type': text },
    ],
    ['nor for a dot file', { path: '/.env', headers: { 'if-none-match': '*' } }, { status: 404 }],
    [
      'a tag of no file gives the file',
      { path: script, headers: { 'if-none-match': '"0123"' } },
      { status: 200, body: script },
    ],

    ['"..", plain', '/../secret.txt', { status: 404 }],
    ['"..", encoded', '/%2e%2e/secret.txt', { status: 404 }],
    ['"..", with encoded slashes', '/assets/..%2f..%2f..%2fsecret.txt', { status: 404 }],
    ['"..", as an extension-less route', { path: '/%2E%2E/secret', on: 'single' }, { status: 404 }],
    [
      '".." that stays inside finds no page',
      '/assets/%2e%2e/info',
      { status: 404, body: '/+not-found.html' },
    ],
    ['a dot file', '/.env', { status: 404 }],
    ['a dot file, encoded', '/%2eenv', { status: 404 }],
    ['a dot folder', '/.git/config', { status: 404 }],
    ['a dot folder, encoded', '/%2Egit%2Fconfig', { status: 404 }],
    ['a dot folder deeper down', '/assets/.hidden/x', { status: 404 }],
    [
      '"." is a step, not a dot file',
      '/./info',
      { status: 404, body: '/+not-found.html', 'content-type': html },
    ],
    [
      'a dot file in a single-page export, never its index.html',
      { path: '/.env', on: 'single' },
      { status: 404, 'content-type': text },
    ],
    [
      'and a dot folder there',
      { path: '/%2egit/config', on: 'single' },
      { status: 404, 'content-type': text },
    ],
    ["the export's _headers", '/_headers', { status: 404 }],
    ['its _headers, encoded', '/%5Fheaders', { status: 404 }],
    ['its _headers, by ".."', '/assets/../_headers?x', { status: 404 }],
    ['its _redirects', '/_redirects', { status: 404, 'content-type': text }],
    ['a NUL byte', '/index.html%00.js', { status: 400 }],
    ['a malformed escape', '/%zz', { status: 400 }],
    ['a cut-short UTF-8 escape', '/%E0%A4%A', { status: 400 }],
    ['no leading slash', 'index.html', { status: 400 }],
  ];
  // Each row becomes a test of its own, so one failing row does not hide the rest. Whatever is
  // left of the expectation after `status` and `body` is taken as response headers, so those keys
  // must be in lower case, as Node gives them.
  for (const [what, request, { status, body, ...headers }] of cases) {
    it(what, async () => {
      // A bare string is turned into `{ path }`. What remains in `options` is `method` and
      // `headers`, and where a row omits them the defaults in `send` apply: GET and no headers.
      const {
        path: target,
        on,
        ...options
      } = typeof request === 'string' ? { path: request } : request;
      // The server is picked here, inside the test, because `routed` and `single` are still
      // undefined while the rows are being registered.
      const answer = await send(on === 'single' ? single : routed, target, options);
      assert.equal(answer.status, status);
      for (const [name, value] of Object.entries(headers)) {
        assert.equal(answer.headers[name], value, name);
      }
      // An empty body is checked on the raw bytes, before any decoding: a HEAD answer says
      // `content-encoding: br` but carries nothing, and zero bytes are not a valid brotli stream.
      // A row without `body` leaves the content unchecked here.
      if (body === '') assert.equal(answer.body.length, 0);
      else if (typeof body === 'string') {
        // String() brings both kinds of entry in `files`, text and Buffer, to text for the
        // comparison.
        assert.equal(decoded(answer).toString(), String(files[body]));
      } else if (body) assert.deepEqual(decoded(answer), body);
      // Runs for every row, also those that expect only a status. The files that must stay
      // private, and secret.txt beside the exports, all contain this phrase, so a 404 that still
      // carried one of them as its body would fail.
      assert.doesNotMatch(answer.body.toString(), /outside the export/);
    });
  }

  it("answers 304 with no body to the file's own tag, however it is listed", async () => {
    // Taken from a plain GET, so the tag in the rows below is the one the server itself gave out
    // for this file.
    const { etag } = (await send(routed, script)).headers;
    const otherTag = (await send(routed, '/favicon.ico')).headers.etag;
    assert.match(etag, /^W\/"[^"]+"$/);
    // If-None-Match uses the weak comparison, which ignores the `W/` prefix: slice(2) turns
    // `W/"x"` into `"x"`, and that must match as well. One match anywhere in a list is enough for
    // a 304.
    for (const [what, header, status] of [
      ['its tag', etag, 304],
      ['its tag made strong, by the weak comparison', etag.slice(2), 304],
      ['in a list', `"other", ${etag}`, 304],
      ['in a list without spaces', `W/"other",${etag}`, 304],
      ["another file's tag", otherTag, 200],
      ['a list of others', `"other", ${otherTag}`, 200],
      ['an empty header', '', 200],
    ]) {
      // No Accept-Encoding is sent, so a 200 carries the file as it is and can be compared without
      // decoding.
      const answer = await send(routed, script, { headers: { 'if-none-match': header } });
      assert.equal(answer.status, status, what);
      // A 304 has to repeat the tag and the caching rule, since the browser updates its stored
      // copy from these headers.
      if (status === 304) {
        assert.equal(answer.body.length, 0, what);
        assert.equal(answer.headers.etag, etag, what);
        assert.equal(answer.headers['cache-control'], forever, what);
      } else assert.equal(answer.body.toString(), files[script], what);
    }
  });

  it('gives a changed file, with a new tag, to the tag it had', async () => {
    // This file is added while the server is running, so the test also shows that files are looked
    // up on request and not just listed at the start.
    const file = path.join(top, 'routed', 'assets', 'changing.txt');
    writeFileSync(file, 'first');
    const { etag } = (await send(routed, '/assets/changing.txt')).headers;
    // The content grows from 5 to 14 bytes, so the two versions differ in size too, however close
    // together the writes fall.
    writeFileSync(file, 'second, longer');
    const answer = await send(routed, '/assets/changing.txt', {
      headers: { 'if-none-match': etag },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.toString(), 'second, longer');
    assert.notEqual(answer.headers.etag, etag);
  });

  it('reads If-None-Match tag by tag', () => {
    // The last column is true when the header covers the tag, which is when a 304 is due. Quotes
    // bound a tag, not commas: `"a,b"` is a single tag, and splitting at the comma would break the
    // row that expects it to match. An unquoted or unclosed tag matches nothing, and neither does
    // a header that was not sent.
    for (const [header, etag, holds] of [
      ['*', 'W/"a"', true],
      [' * ', 'W/"a"', true],
      ['"a"', 'W/"a"', true],
      ['W/"a"', '"a"', true],
      ['"x", "a,b"', 'W/"a,b"', true],
      ['"a,b"', 'W/"a"', false],
      ['"ab"', 'W/"a"', false],
      ['a', 'W/"a"', false],
      ['"a', 'W/"a"', false],
      [undefined, 'W/"a"', false],
    ]) {
      assert.equal(noneMatch(header, etag), holds, String(header));
    }
  });

  // Needs the two links that `before` makes only where /proc/self/mem exists, hence the same
  // condition for skipping.
  it(
    'answers 500 for a file that fails to read, and goes on serving',
    { skip: !readsFail },
    async () => {
      // Each file is asked for twice, without and with brotli on offer, because compressing puts
      // another step between the read and the answer. The status must still be 500 in all four
      // requests.
      for (const target of ['/unreadable.js', '/unreadable.mp3']) {
        assert.equal((await send(routed, target)).status, 500, target);
        assert.equal(
          (await send(routed, target, { headers: { 'accept-encoding': 'br' } })).status,
          500,
        );
      }
      // An unhandled stream error would end the Node process, and this server runs in the test's
      // own, so a normal page is requested after the failures.
      assert.equal((await send(routed, '/')).status, 200);
    },
  );

  it("chooses an encoding by the client's weights", () => {
    // A weight of 0 refuses an encoding: `br;q=0, gzip;q=0.5` leaves gzip, and refusing both
    // leaves `identity`, the file as it is. `*` covers encodings that are not named, so alone it
    // allows brotli and with `q=0` it allows neither. Names and the `q` are read in any letter
    // case.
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

  it("sends the export's _headers with every answer, and only nosniff without one", async () => {
    // Sent ahead of the others because its tag is needed for the `not modified` request below.
    const first = await send(routed, script);
    // One answer for each way a request can end here: 200, 206, 301, 304, 404, 405 and 416. A
    // branch that wrote its headers separately and left these out would show up by its label.
    const answers = {
      page: await send(routed, '/info', { headers: br }),
      script: first,
      sound: await send(routed, sound, { headers: { range: 'bytes=0-9' } }),
      'not-found page': await send(routed, '/gong'),
      redirect: await send(routed, '/info.html'),
      'dot file': await send(routed, '/.env'),
      'refused method': await send(routed, '/', { method: 'POST' }),
      'range past the end': await send(routed, sound, { headers: { range: 'bytes=5000-' } }),
      'not modified': await send(routed, script, {
        headers: { 'if-none-match': first.headers.etag },
      }),
    };
    for (const [what, answer] of Object.entries(answers)) {
      // `hostHeaders` keeps the spelling used in _headers, while Node gives response header names
      // in lower case, so the name is lowered for the lookup.
      for (const [name, value] of Object.entries(hostHeaders)) {
        assert.equal(answer.headers[name.toLowerCase()], value, `${what}: ${name}`);
      }
    }
    // The server's own headers stay what they are.
    assert.equal(answers.page.headers['content-type'], html);
    assert.equal(answers.sound.headers['content-range'], 'bytes 0-9/1000');
    assert.equal(answers.script.headers['cache-control'], forever);

    // This export has no _headers, so nosniff must come from the server itself, and a policy or
    // frame rule here would have been made up by it.
    const bare = await send(single, '/');
    assert.equal(bare.headers['x-content-type-options'], 'nosniff');
    assert.equal(bare.headers['content-security-policy'], undefined);
    assert.equal(bare.headers['x-frame-options'], undefined);
  });

  it("names the page's inline scripts by hash, as the browser sees them", async () => {
    // The form of a hash source in a policy: the SHA-256 of the script's text in base64, with the
    // single quotes being part of the source.
    const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // Asked for as `/scripts`, since `/scripts.html` would be answered with a redirect instead of
    // the page.
    const answer = await send(routed, '/scripts');
    const scriptSrc = scriptSources(answer.headers['content-security-policy']);
    // The parser reads CR LF as LF, and so does the hash.
    for (const text of [
      'document.documentElement.dataset.classic = "ran";',
      '\ndocument.documentElement.dataset.module = "ran";\n',
    ]) {
      assert.ok(scriptSrc.includes(hashOf(text)), `${text.trim()} in ${scriptSrc.join(' ')}`);
    }
    // Besides the hashes, `'self'` alone may be listed. It is what lets /marker.js load from the
    // same server.
    assert.deepEqual(
      scriptSrc.filter((source) => !source.startsWith("'sha256-")),
      ["'self'"],
    );
  });

  it('in Chromium, runs just the scripts the policy names, and tells of the rest', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      const violations = [];
      // Set up before goto, so that a violation during loading is caught. The part from " at "
      // onwards is cut off, which keeps the expected lines free of where the violation happened.
      await recordPolicyViolations(page, (line) => violations.push(line.replace(/ at .*/, '')));
      await page.goto(`${routed.url}/scripts`);
      // /marker.js sets `evaluated` whether eval runs or throws, to "ran" or to the error's name.
      // The wait therefore ends either way, and the assertion below tells which it was.
      await page.waitForFunction(() => document.documentElement.dataset.evaluated);
      // The spread copies the dataset into a plain object, which can be passed from the page back
      // to the test.
      assert.deepEqual(await page.evaluate(() => ({ ...document.documentElement.dataset })), {
        classic: 'ran',
        module: 'ran',
        loaded: 'ran',
        evaluated: 'EvalError',
      });
      // Reports reach the test after the page has moved on, so they are waited for before the list
      // is compared.
      await reported(violations, 1);
      assert.deepEqual(violations, ['policy violation: script-src refused eval']);

      // An inline script runs as soon as it is appended, so its mark can be read on the next line.
      // Its text has no hash in the policy, so no mark should appear and the fallback "refused" is
      // returned.
      const added = await page.evaluate(() => {
        const element = document.createElement('script');
        element.textContent = 'document.documentElement.dataset.added = "ran";';
        document.head.append(element);
        return document.documentElement.dataset.added ?? 'refused';
      });
      assert.equal(added, 'refused');
      await reported(violations, 2);
      assert.deepEqual(violations, [
        'policy violation: script-src refused eval',
        'policy violation: script-src-elem refused inline',
      ]);
    } finally {
      // In a finally block, as a failed assertion would otherwise leave Chromium running.
      await browser.close();
    }
  });
});

/** Waits up to 5 s for `lines` to hold `count` lines, which the page reports as it goes. */
async function reported(lines, count) {
  // Counts pauses, not clock time: 250 rounds of 20 ms. Running out of time is no error here; the
  // caller's deepEqual then fails and shows which lines did arrive.
  for (let waited = 0; lines.length < count && waited < 5000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The sources of a policy's script-src. */
const scriptSources = (policy = '') =>
  policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'script-src')
    ?.slice(1) ?? [];

describe('the security headers of the export', () => {
  let server;
  before(async () => {
    // Called without a root, so it serves the default export, the folder whose pages are read from
    // `distDir` below.
    server = await startServer();
  });
  after(() => server?.close());

  /** Every page of the export, as a path to request. */
  const pages = (dir = distDir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      // An empty array makes flatMap drop the entry, so hidden folders and node_modules are never
      // entered.
      if (entry.name.startsWith('.') || entry.name === 'node_modules') return [];
      if (entry.isDirectory()) return pages(path.join(dir, entry.name));
      if (!entry.name.endsWith('.html')) return [];
      // Relative to `distDir` and not to `dir`, so a page found deeper down keeps its folders:
      // b.html in folder a gives `/a/b.html`. Splitting on path.sep gives forward slashes on
      // Windows too.
      return ['/' + path.relative(distDir, path.join(dir, entry.name)).split(path.sep).join('/')];
    });

  it('serves every page with a policy that names each of its inline scripts, and no other way in', async () => {
    const found = pages();
    // Checked first, so that a folder without a built site fails with a message that names it.
    assert.ok(found.includes('/index.html'), `${distDir} holds an export`);
    // siteRoutes works with file names without the leading slash, hence the slice(1) here and in
    // `addressOf`.
    const routes = siteRoutes(found.map((page) => page.slice(1)));
    // Looks up `routes.pages`, which maps address to file, in reverse, because asking for a page
    // by its .html name would give a redirect. A page with no address of its own is reached
    // through an unknown one, which brings the not-found page; that is why the loop does not check
    // the status.
    const addressOf = (page) =>
      Object.keys(routes.pages).find((address) => routes.pages[address] === page.slice(1)) ??
      '/not/a/page';
    for (const page of found) {
      const answer = await send(server, addressOf(page));
      const policy = answer.headers['content-security-policy'];
      assert.ok(policy, `${page} is served with a Content-Security-Policy`);
      const sources = scriptSources(policy);
      assert.deepEqual(
        sources.filter((source) => !source.startsWith("'sha256-")),
        ["'self'"],
        `${page}: script-src has no 'unsafe-inline', 'unsafe-eval' or other host`,
      );
      const html = readFileSync(path.join(distDir, page), 'utf8');
      // Takes the attributes and the text of each script element, then drops those with a `src`,
      // whose code is covered by `'self'`. The text is kept exactly, spaces and line breaks
      // included, since one changed character gives another hash.
      const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
        .filter(([, attributes]) => !/\ssrc=/i.test(attributes))
        .map(([, , text]) => text);
      // Without this, a page in which the pattern found nothing would pass, as the loop below
      // would have nothing to check.
      assert.ok(inline.length > 0, `${page} has inline scripts`);
      for (const text of inline) {
        const hash = `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
        // The message quotes the first 60 characters of the script, enough to find it when its
        // hash is missing from the policy.
        assert.ok(sources.includes(hash), `${page}: ${hash} for ${text.slice(0, 60)}…`);
      }
    }
    // The rules in _headers go out as response headers, but the file itself must not be handed
    // out.
    assert.equal((await send(server, '/_headers')).status, 404);
  });
});
