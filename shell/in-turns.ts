// Web twin of in-turns.native.ts. On a slow phone the router and the libraries it draws with take
// about a second of script to load, and a page runs no input handler while a script runs: a tap
// made then is handed over only at its end, too late to ring, and the taps of that second all at
// once. Loaded one step a task, each a quarter of a second at most there, the page answers the
// stage (through its early bell) between them.

/** Runs `steps` in order, each in a task of its own after this one. */
export function runInTurns(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    runInTurns(rest);
  }, 0);
}
