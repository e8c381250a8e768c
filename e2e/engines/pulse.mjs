// A PulseAudio server of the tests' own with one null sink: the browsers play into it, and a
// recorder takes its monitor, so that what a test judges is the sound that came out.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startProgram, stopProgram } from './process.mjs';

export const sinkName = 'tinkora_test';
/** PulseAudio's recorder, from pulseaudio-utils like pactl. */
const recorder = 'parec';
/** The recording's rate; mono, float samples. */
export const recordingRate = 48000;

/**
 * Starts `pulseaudio` in a folder of its own (as root it wants a HOME and runtime folder it owns),
 * listening on one socket with no authentication. Resolves with `{ env, close() }`, `env` being
 * what a client needs to play or record there.
 */
export async function startSoundServer() {
  const root = await mkdtemp(path.join(tmpdir(), 'tinkora-pulse-'));
  const home = path.join(root, 'home');
  const runtime = path.join(root, 'run');
  await mkdir(home, { mode: 0o700 });
  await mkdir(runtime, { mode: 0o700 });
  const socket = path.join(runtime, 'native');
  const ownEnv = {
    HOME: home,
    XDG_RUNTIME_DIR: runtime,
    XDG_CONFIG_HOME: path.join(home, '.config'),
    PULSE_RUNTIME_PATH: path.join(runtime, 'pulse'),
  };
  let program;
  try {
    program = await startProgram(
      'pulseaudio',
      [
        '--daemonize=no',
        '--exit-idle-time=-1',
        '--disallow-exit',
        '-n', // no default.pa: only the modules below
        `--load=module-null-sink sink_name=${sinkName} rate=${recordingRate}`,
        `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
        '--log-target=stderr',
        '--log-level=notice',
      ],
      { env: ownEnv, ready: null },
    );
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
  const env = { PULSE_SERVER: `unix:${socket}`, PULSE_SINK: sinkName };
  const deadline = Date.now() + 15000;
  for (;;) {
    if (program.child.exitCode !== null) {
      throw new Error(`pulseaudio exited (${program.child.exitCode}):\n${program.output()}`);
    }
    const info = await run('pactl', ['list', 'short', 'sinks'], env);
    if (info.code === 0 && info.stdout.includes(sinkName)) break;
    if (Date.now() > deadline) {
      await stopProgram(program.child);
      throw new Error(
        `pulseaudio gave no ${sinkName} sink in 15 s: ${info.stderr}\n${program.output()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    env,
    async close() {
      await stopProgram(program.child);
      await rm(root, { recursive: true, force: true });
    },
  };
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', (error) => resolve({ code: -1, stdout, stderr: error.message }));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Records the sink's monitor with `parec` into memory until `stop()`. `mark()` is the number of
 * samples so far: what a test did after taking a mark sounds in the samples after it (samples
 * reach us a little after they are played, never before).
 */
export async function startRecording(env) {
  const child = spawn(
    recorder,
    [
      `--device=${sinkName}.monitor`,
      '--format=float32le',
      `--rate=${recordingRate}`,
      '--channels=1',
      '--latency-msec=10',
      '--raw',
    ],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let bytes = 0;
  let stderr = '';
  let leftover = Buffer.alloc(0);
  let samples = new Float32Array(recordingRate * 30);
  let length = 0;
  child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
  child.stdout.on('data', (chunk) => {
    bytes += chunk.length;
    const data = leftover.length ? Buffer.concat([leftover, chunk]) : chunk;
    const whole = data.length - (data.length % 4);
    leftover = Buffer.from(data.subarray(whole));
    const count = whole / 4;
    if (length + count > samples.length) {
      const grown = new Float32Array(Math.max(samples.length * 2, length + count));
      grown.set(samples.subarray(0, length));
      samples = grown;
    }
    for (let i = 0; i < count; i++) samples[length + i] = data.readFloatLE(i * 4);
    length += count;
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  // The monitor sends silence while nothing plays, so samples arriving means it records.
  const deadline = Date.now() + 10000;
  while (length < recordingRate / 10) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`${recorder} recorded nothing (${bytes} bytes): ${stderr.trim()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return {
    rate: recordingRate,
    mark: () => length,
    /** The samples from `from` (a mark) on, a copy. */
    samples: (from = 0, to = length) => samples.slice(from, to),
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
