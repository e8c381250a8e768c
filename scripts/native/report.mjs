// One line per check, "ok" or "FAIL", and the list of failures for the exit code.
export const failures = [];

export function check(what, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${detail ? ` (${detail})` : ''}`);
  if (!ok) failures.push(what);
  return ok;
}

export function sameColour(a, b) {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The options given to a config plugin in the app config, or undefined when it is not listed. */
export function pluginOptions(appConfig, name) {
  for (const plugin of appConfig.plugins ?? []) {
    if (plugin === name) return {};
    if (Array.isArray(plugin) && plugin[0] === name) return plugin[1] ?? {};
  }
  return undefined;
}
