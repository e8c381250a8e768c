// The host headers of a web export: which scripts of a page count as inline and what text of
// theirs is hashed, the `_headers` file written for an export, and the server's reading of it.
//
//   node --test scripts/web/headers.test.mjs
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseHostHeaders } from '../lib/serve.mjs';
import { hostHeaders, inlineScripts, writeHostHeaders } from './headers.mjs';

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The sources of the script-src of `headers`' policy. */
const scriptSrc = (headers) =>
  headers['Content-Security-Policy']
    .split('; ')
    .find((directive) => directive.startsWith('script-src '))
    .split(' ')
    .slice(1);

describe('inline scripts of a page', () => {
  const cases = [
    ['a module script', '<script type="module">a()</script>', ['a()']],
    ['any case, any spacing', '<SCRIPT>a()</SCRIPT ><script\n>b()</script\n>', ['a()', 'b()']],
    ['one with src is not inline', '<script src="/x.js"></script><script>a()</script>', ['a()']],
    ['nor with SRC= spaced', "<script defer SRC = '/x.js'></script>", []],
    ['data-src is not src', '<script data-src="/x.js">a()</script>', ['a()']],
    ['a ">" inside a quoted attribute', '<script data-x="a>b">a()</script>', ['a()']],
    ['an empty one still counts', '<script></script>', ['']],
    ['line ends as the parser reads them', '<script>\r\na()\rb()\r\n</script>', ['\na()\nb()\n']],
    ['"<script" inside a comment', '<!-- <script>old()</script> --><script>a()</script>', ['a()']],
    ['runs to the first "</script"', '<script>a("<b>")</script>', ['a("<b>")']],
    ['<scripts> is no script', '<scripts>a()</scripts>', []],
    ['one cut short runs to the end', '<script>a()', ['a()']],
  ];
  for (const [what, html, expected] of cases) {
    it(what, () => assert.deepEqual(inlineScripts(html), expected));
  }
});

describe('host headers', () => {
  it("name each script by its hash, once, with no 'unsafe-inline' or 'unsafe-eval'", () => {
    const headers = hostHeaders(['b()', 'a()', 'b()', 'é()']);
    assert.deepEqual(scriptSrc(headers), [
      "'self'",
      ...[sha256('a()'), sha256('b()'), sha256('é()')].sort(),
    ]);
    assert.doesNotMatch(headers['Content-Security-Policy'], /unsafe-eval/);
    assert.match(headers['Content-Security-Policy'], /frame-ancestors 'none'/);
    assert.equal(headers['X-Frame-Options'], 'DENY');
    assert.match(headers['Permissions-Policy'], /(^|, )camera=\(\)(,|$)/);
  });

  it('are written as _headers for every page of an export, and read back the same', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tinkora-headers-'));
    try {
      const pages = {
        'index.html': '<script>home()</script><script src="/app.js"></script>',
        'info.html': '<script>home()</script>\n<script type="module">info()</script>',
        'nested/deep.html': '<script>deep()</script>',
        '.hidden/stale.html': '<script>stale()</script>',
        'notes.txt': '<script>text()</script>',
      };
      for (const [name, html] of Object.entries(pages)) {
        mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        writeFileSync(path.join(dir, name), html);
      }
      const headers = writeHostHeaders(dir);
      assert.deepEqual(scriptSrc(headers), [
        "'self'",
        ...['home()', 'info()', 'deep()'].map(sha256).sort(),
      ]);
      const written = readFileSync(path.join(dir, '_headers'), 'utf8');
      assert.match(written, /^\/\*$/m);
      assert.deepEqual(parseHostHeaders(written), headers);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuse a folder with no page', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tinkora-headers-'));
    try {
      assert.throws(() => writeHostHeaders(dir), /holds no HTML page/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('every header of _headers', () => {
  // Each header the export writes and what its value must hold: a header dropped, renamed or
  // weakened fails its row, and one added without a row fails the first test.
  const policy = [
    "default-src 'none'",
    /^script-src 'self'( 'sha256-[\w+/]+=*')+$/,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    'frame-src mailto:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  const permissionsOff = [
    'camera',
    'microphone',
    'geolocation',
    'payment',
    'usb',
    'display-capture',
  ];
  const expected = {
    'Content-Security-Policy': (value) => {
      const directives = value.split('; ');
      assert.equal(directives.length, policy.length, value);
      policy.forEach((wanted, i) =>
        typeof wanted === 'string'
          ? assert.equal(directives[i], wanted)
          : assert.match(directives[i], wanted),
      );
    },
    'Referrer-Policy': (value) => assert.equal(value, 'strict-origin-when-cross-origin'),
    'Permissions-Policy': (value) => {
      const entries = value.split(', ');
      for (const entry of entries) assert.match(entry, /^[a-z-]+=\(\)$/);
      for (const feature of permissionsOff) assert.ok(entries.includes(`${feature}=()`), feature);
    },
    'X-Content-Type-Options': (value) => assert.equal(value, 'nosniff'),
    'X-Frame-Options': (value) => assert.equal(value, 'DENY'),
  };

  let written;
  {
    const dir = mkdtempSync(path.join(tmpdir(), 'tinkora-headers-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), '<script>home()</script>');
      writeHostHeaders(dir);
      written = parseHostHeaders(readFileSync(path.join(dir, '_headers'), 'utf8'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('are exactly these', () => {
    assert.deepEqual(Object.keys(written).sort(), Object.keys(expected).sort());
  });
  for (const [name, check] of Object.entries(expected)) {
    it(name, () => {
      assert.ok(name in written, `${name} is written`);
      check(written[name]);
    });
  }
});

describe("the server's reading of _headers", () => {
  it('takes the /* block only, and skips comments, blank lines and malformed names', () => {
    const text = [
      '# comment',
      '/assets/*',
      '  Cache-Control: no-store',
      '/*',
      '  X-Frame-Options: DENY',
      '',
      '  # indented comment',
      '\tContent-Security-Policy:   default-src https://a.example:8443   \r',
      '  Bad Name: x',
      '  no colon here',
      '/info',
      '  X-Robots-Tag: noindex',
    ].join('\n');
    assert.deepEqual(parseHostHeaders(text), {
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': 'default-src https://a.example:8443',
    });
  });

  it('finds nothing in a file without a /* block', () => {
    assert.deepEqual(parseHostHeaders('/info\n  X-Robots-Tag: noindex\n'), {});
    assert.deepEqual(parseHostHeaders(''), {});
  });
});
