// Native twin of in-turns.ts. An app must have registered its root component by the end of its
// bundle's first run, when the platform asks for it: every step runs at once.

/** Runs `steps` in order, now. */
export function runInTurns(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
