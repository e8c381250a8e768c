// The start check passes on the app as it is, and fails, naming the module and a source file,
// when a native module the app needs is missing. One export per platform serves every run.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const script = path.join(import.meta.dirname, 'start-check.mjs');
// START_CHECK_BUNDLE_DIR reuses an export made before (as CI's own check run makes one).
const given = process.env.START_CHECK_BUNDLE_DIR;
const bundleDir = given ?? mkdtempSync(path.join(tmpdir(), 'tinkora-start-check-test-'));

async function check(...args) {
  try {
    const { stdout } = await run('node', [script, '--bundle-dir', bundleDir, ...args], {
      maxBuffer: 16 * 1024 * 1024,
    });
    return { code: 0, stdout };
  } catch (error) {
    if (typeof error.code !== 'number') throw error;
    return { code: error.code, stdout: error.stdout };
  }
}

describe('native start check', { timeout: 15 * 60 * 1000 }, () => {
  before(async () => {
    // Exports both platforms once, if the folder has no export yet; the runs below reuse it.
    await check();
  });
  after(() => {
    if (!given) rmSync(bundleDir, { recursive: true, force: true });
  });

  test('passes on the app as it is, on both platforms', async () => {
    const { code, stdout } = await check();
    assert.equal(code, 0, stdout);
    for (const platform of ['android', 'ios'])
      assert.match(stdout, new RegExp(`^${platform} `, 'm'));
    assert.doesNotMatch(stdout, /FAIL/);
  });

  const missing = [
    {
      module: 'RNGoogleMobileAdsModule',
      source:
        /node_modules\/react-native-google-mobile-ads\/src\/\S+\.ts:\d+, from ads\/ads-sdk\.native\.tsx:\d+/,
    },
    {
      module: 'AudioAPIModule',
      source:
        /node_modules\/react-native-audio-api\/src\/\S+\.ts:\d+, from bells\/audio-engine\.native\.ts:\d+/,
    },
  ];
  for (const { module, source } of missing) {
    for (const platform of ['android', 'ios']) {
      test(`fails on ${platform} without ${module}, naming it and the source`, async () => {
        const { code, stdout } = await check('--platform', platform, '--without', module);
        assert.equal(code, 1, stdout);
        const errors = stdout
          .split(/^ {2}(?=ok|FAIL)/m)
          .find((part) => part.startsWith('FAIL no fatal'));
        assert.ok(errors, stdout);
        assert.match(errors, new RegExp(`lacks: .*\\b${module}\\b`));
        assert.match(errors, source);
      });
    }
  }

  test('refuses to drop a stand-in that does not exist', async () => {
    const { code } = await check('--platform', 'android', '--without', 'NoSuchModule');
    assert.notEqual(code, 0);
  });
});
