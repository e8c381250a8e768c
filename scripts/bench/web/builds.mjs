// The two web exports the benchmark loads, made in a folder of its own:
// - the app, exported as `npm run build:web` exports it (its command, with --output-dir);
// - the yardstick, a blank expo-router app as the default template's `reset-project` leaves it
//   (src/app/_layout.tsx with a bare <Stack />, src/app/index.tsx with one centred <Text>),
//   pre-rendered too, installed from the npm registry at the ranges our package.json gives.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

// What the blank app depends on, each at our range: expo-router and what it needs to render and
// export for the web (@expo/log-box, a peer of expo-router we do not list, comes with npm's peers).
const blankDependencies = [
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-linking',
  'expo-constants',
  'expo-status-bar',
  '@expo/metro-runtime',
];

// The files `npm run reset-project` writes in SDK 56's default template, word for word.
const blankLayout = `import { Stack } from "expo-router";

export default function RootLayout() {
  return <Stack />;
}
`;
const blankIndex = `import { Text, View, StyleSheet } from "react-native";

export default function Index() {
  return (
    <View style={styles.container}>
      <Text>Edit src/app/index.tsx to edit this screen.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
  },
});
`;

// The commands running now, each the first of a process group of its own (npx, Expo CLI and
// Metro's workers under it), with a promise of its end.
const running = new Map();

/** Runs a command, its output kept; rejects with the command and the end of its output. */
function run(command, args, cwd, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-8000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const ended = new Promise((done) => child.on('close', done));
    running.set(child, ended);
    child.on('error', (failure) => {
      running.delete(child);
      reject(failure);
    });
    child.on('close', (code, signal) => {
      running.delete(child);
      if (code === 0) resolve();
      else {
        const how = signal ? `was stopped by ${signal}` : `exited with ${code}`;
        reject(new Error(`${command} ${args.join(' ')} ${how}:\n${output.trimEnd()}`));
      }
    });
  });
}

/** Stops the commands still running, each with its process group; resolves once they ended. */
export async function stopBuilds(graceMs = 5000) {
  const ends = [];
  for (const [child, ended] of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    ends.push(ended);
  }
  let timer;
  const grace = new Promise((resolve) => (timer = setTimeout(resolve, graceMs)));
  await Promise.race([Promise.all(ends), grace]);
  clearTimeout(timer);
}

/** `npm run build:web` with its export sent to `out`. */
function buildWebCommand(out) {
  const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const plain = 'expo export -p web';
  if (!scripts['build:web']?.includes(plain)) {
    throw new Error(`package.json's build:web no longer runs "${plain}"`);
  }
  return scripts['build:web'].replace(plain, `${plain} --output-dir ${JSON.stringify(out)}`);
}

/** Exports the app into `<work>/app` as `npm run build:web` does; resolves with the folder. */
export async function exportApp(work) {
  const out = path.join(work, 'app');
  const env = {
    ...process.env,
    // The steps after the export read the folder from here.
    WEB_DIST: out,
    PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
  };
  await run('sh', ['-c', buildWebCommand(out)], root, env);
  return out;
}

/** Installs and exports the blank app under `<work>/blank`; resolves with its export folder. */
export async function exportBlank(work) {
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
  const missing = blankDependencies.filter((name) => !ours[name]);
  if (missing.length) throw new Error(`package.json has no range for ${missing.join(', ')}`);
  const dir = path.join(work, 'blank');
  mkdirSync(path.join(dir, 'src/app'), { recursive: true });
  const write = (file, text) => writeFileSync(path.join(dir, file), text);
  write(
    'package.json',
    JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies: Object.fromEntries(blankDependencies.map((name) => [name, ours[name]])),
      },
      null,
      2,
    ),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { output: 'static' }, plugins: ['expo-router'] },
    }),
  );
  write('src/app/_layout.tsx', blankLayout);
  write('src/app/index.tsx', blankIndex);
  await run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], dir);
  const out = path.join(dir, 'dist');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], dir);
  return out;
}
