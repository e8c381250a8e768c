// Builds the Android and iOS JavaScript bundles as a release build does, each into a throwaway
// folder, so that an import or syntax fault in native-only code fails here: the web build never
// loads `*.native.ts` files, and jest loads them with the native SDKs mocked. Each bundle must be
// Hermes bytecode.
// Run with `node scripts/native/bundles.mjs` from the project; prints the time of each export.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The first eight bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(hermesMagic.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(hermesMagic);
}

let failed = false;
for (const platform of ['android', 'ios']) {
  const outputDir = mkdtempSync(path.join(tmpdir(), `tinkora-${platform}-bundle-`));
  const started = performance.now();
  try {
    execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const jsDir = path.join(outputDir, '_expo/static/js', platform);
    const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
    const bytecode = bundles.filter((name) => startsWithHermesMagic(path.join(jsDir, name)));
    if (bundles.length === 0 || bytecode.length !== bundles.length) {
      failed = true;
      console.log(
        `FAIL ${platform} bundle is not Hermes bytecode (${readdirSync(jsDir).join(', ')})`,
      );
    } else {
      const sizes = bundles.map(
        (name) => `${name} ${(statSync(path.join(jsDir, name)).size / 1e6).toFixed(1)} MB`,
      );
      console.log(`ok   ${platform} bundle in ${seconds} s: ${sizes.join(', ')}`);
    }
  } catch (error) {
    failed = true;
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`FAIL ${platform} bundle: expo export failed after ${seconds} s`);
    // Metro's own account of the fault: the module, the missing import, the line.
    console.log(`${error.stdout ?? ''}${error.stderr ?? ''}`.trim());
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}
if (failed) process.exit(1);
