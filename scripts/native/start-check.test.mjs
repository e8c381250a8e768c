// The start check passes on the app as it is, walking every journey, and fails, naming the module
// and a source file, when a native module the app cannot start without is missing. One export
// per platform serves every run.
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

  test('passes on the app as it is, on both platforms, through every journey', async () => {
    const { code, stdout } = await check();
    assert.equal(code, 0, stdout);
    for (const platform of ['android', 'ios']) {
      const run = stdout.split(/^(?=android|ios)/m).find((part) => part.startsWith(platform));
      assert.ok(run, stdout);
      for (const journey of [
        'first run',
        'consent refused',
        "consent refused by this run's update after the last run allowed ads",
        'consent withdrawn in the privacy options form',
        'opened by a link to /info',
        'a build without the ads module',
        'a build without the audio module',
      ]) {
        assert.ok(run.includes(`\n  ${journey}\n`), `${platform} lacks the journey "${journey}"`);
      }
    }
    assert.doesNotMatch(stdout, /FAIL/);
  });

  // A build may lack the ads or the audio module and still start (their journeys above); not one
  // that lacks what the Info screen reads the app's version with.
  const missing = {
    module: 'ExpoApplication',
    source:
      /node_modules\/expo-modules-core\/src\/\S+\.ts:\d+, from info\/package-info\.native\.ts:\d+/,
  };
  for (const platform of ['android', 'ios']) {
    test(`fails on ${platform} without ${missing.module}, naming it and the source`, async () => {
      const { code, stdout } = await check('--platform', platform, '--without', missing.module);
      assert.equal(code, 1, stdout);
      const errors = stdout
        .split(/^ {4}(?=ok|FAIL)/m)
        .find((part) => part.startsWith('FAIL no fatal'));
      assert.ok(errors, stdout);
      assert.match(errors, new RegExp(`lacks: .*\\b${missing.module}\\b`));
      assert.match(errors, missing.source);
    });
  }

  test('refuses to drop a stand-in that does not exist', async () => {
    const { code } = await check('--platform', 'android', '--without', 'NoSuchModule');
    assert.notEqual(code, 0);
  });
});
