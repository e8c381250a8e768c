// The errors of one run, each told with the original source file and line it comes from.
import { appFrame, blame, where } from './source-map.mjs';

// React and the runtime report a caught error through console.error with the error itself, or
// with one of these words; other console.error lines are a library's complaints, shown as notes.
const errorReport = /^(\w*Error|Invariant Violation)\b|uncaught|above error/i;

const text = (value) =>
  value instanceof Error || (value && typeof value.message === 'string' && value.stack)
    ? `${value.name ?? 'Error'}: ${value.message}`
    : String(value);

/** `runtime`'s errors, as { kind, message, at } lines, and the console's other complaints. */
export function collectFailures(runtime, symbolicator) {
  const failures = [];
  const notes = [];
  const told = (kind, error, frames = symbolicator.framesOfStack(error?.stack)) => {
    const first = blame(frames);
    const own = appFrame(frames);
    const at = own && own !== first ? `${where(first)}, from ${where(own)}` : where(first);
    failures.push({ kind, message: text(error).split('\n')[0], at, frames });
  };
  const { handled, hostErrors, rejections } = runtime.errors;
  for (const { error, isFatal } of handled) told(isFatal ? 'fatal error' : 'uncaught error', error);
  for (const error of hostErrors) told('error outside any handler', error);
  for (const reason of rejections) told('unhandled promise rejection', reason);
  for (const { level, args } of runtime.consoleLines) {
    const isError = level === 'error' || level === 'native3';
    if (!isError) continue;
    const error = args.find((arg) => arg && typeof arg === 'object' && 'stack' in arg);
    // The runtime's console prints an error as "{ [TypeError: message] … }".
    const line = args.map(text).join(' ');
    const reported = line.match(/^\{?\s*\[([^\n]+?)\](\s|$)/)?.[1] ?? line;
    if (error || errorReport.test(reported)) {
      // Without the error itself, its stack is the one ExceptionsManager was given.
      const report = runtime.exceptions.find((each) => String(each.message).includes(reported));
      told(
        'console.error',
        error ?? reported,
        error ? undefined : symbolicator.framesOfReport(report?.stack),
      );
    } else notes.push(line.split('\n')[0]);
  }
  // The global handler gives console.error the error it reported too: tell each error once.
  const seen = new Set();
  const once = failures.filter(({ message }) => {
    const key = message.replace(/^\{?\s*\[|\]$/g, '');
    return !seen.has(key) && seen.add(key);
  });
  return { failures: once, notes: [...new Set(notes)] };
}
