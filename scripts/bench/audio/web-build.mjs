// The web build the audio benchmark serves: made as `npm run build:web` makes it, into WEB_DIST
// (else dist/), only when it is missing or older than its sources.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { distDir } from '../../lib/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

// The web build, made as `npm run build:web` makes it, into the folder served here.
function buildCommand() {
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const plain = 'expo export -p web';
  if (!scripts['build:web']?.includes(plain)) {
    throw new Error(`package.json's build:web no longer runs "${plain}"`);
  }
  return scripts['build:web'].replace(plain, `${plain} --output-dir ${JSON.stringify(distDir)}`);
}

/** Makes the web build unless a current one is there: returns "made" or "reused". */
export function ensureWebBuild() {
  const built = path.join(distDir, 'index.html');
  const command = buildCommand();
  const sources = execFileSync(
    'git',
    [
      'ls-files',
      'app',
      'bells',
      'info',
      'ads',
      'shell',
      'assets',
      'index.ts',
      'start-up.ts',
      'app.json',
      'app.config.ts',
      'package.json',
      'package-lock.json',
      // and the scripts the build runs
      ...[...command.matchAll(/\bnode (scripts\/\S+)/g)].map((match) => match[1]),
    ],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\n')
    .filter((file) => file && existsSync(path.join(root, file)));
  const newest = Math.max(...sources.map((file) => statSync(path.join(root, file)).mtimeMs));
  if (existsSync(built) && statSync(built).mtimeMs > newest) return 'reused';
  try {
    execSync(command, {
      cwd: root,
      stdio: 'pipe',
      env: {
        ...process.env,
        WEB_DIST: distDir,
        PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
      },
    });
  } catch (failure) {
    process.stderr.write(failure.stdout ?? '');
    process.stderr.write(failure.stderr ?? '');
    throw new Error(`the web build failed: ${command}`);
  }
  return 'made';
}
