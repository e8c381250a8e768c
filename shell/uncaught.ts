/** What a console line says of a failure: an error's message, or the value itself. */
export function reasonOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Hands a failure of work nobody waits for to the runtime's handling of unhandled rejections,
 * which prints it in development builds and on the web. Release builds print nothing there, so
 * callers write their own console line first.
 */
export function leaveUncaught(failure: unknown): void {
  void Promise.reject(failure);
}
