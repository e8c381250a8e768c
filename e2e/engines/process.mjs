// Starting the programs the engine tests need (browsers, drivers, a display, a sound server) and
// waiting for a sign of life in what they print, failing with their last words when they die.
import { spawn } from 'node:child_process';

/**
 * Spawns `command` and resolves once its output (stdout and stderr together) matches `ready`,
 * with `{ child, match, output() }`. Rejects naming the program and its last output when it exits
 * first or stays silent for `timeoutMs`.
 */
export function startProgram(command, args, { ready, env, timeoutMs = 30000, stdio } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: stdio ?? ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const tail = () => output.slice(-2000).trim() || '(nothing)';
  return new Promise((resolve, reject) => {
    const fail = (why) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${command} ${why}; its output:\n${tail()}`));
    };
    const timer = setTimeout(
      () => fail(`gave no sign of being ready in ${timeoutMs} ms`),
      timeoutMs,
    );
    const look = (chunk) => {
      output += chunk;
      if (output.length > 100_000) output = output.slice(-50_000);
      const match = ready && output.match(ready);
      if (match) {
        clearTimeout(timer);
        ready = null;
        resolve({ child, match, output: () => output });
      }
    };
    child.stdout?.setEncoding('utf8').on('data', look);
    child.stderr?.setEncoding('utf8').on('data', look);
    child.on('error', (error) => fail(`could not start: ${error.message}`));
    child.on('exit', (code, signal) => {
      if (ready) fail(`exited (${signal ?? code}) before it was ready`);
    });
    if (!ready) {
      clearTimeout(timer);
      resolve({ child, match: null, output: () => output });
    }
  });
}

/** Ends a child and resolves once it has gone (SIGKILL after `graceMs`). */
export function stopProgram(child, graceMs = 3000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
