// One platform's check: every journey of journeys.mjs on a fresh start of the app, each judged
// by its own steps, then by its run as a whole: no fatal or uncaught error, no unhandled
// rejection and no alert from launch until at least 10 s after it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { journeys } from './journeys.mjs';
import { startSession } from './session.mjs';
import { createSymbolicator } from './source-map.mjs';

// Every run goes on until then, so that a failure of late work (a timer, an answer) shows.
const watchedMs = 12_000;

/** The Info screen's actions, with the privacy policy row once its source has one. */
function expectedInfoLabels(root) {
  const source = readFileSync(path.join(root, 'info/info-screen.tsx'), 'utf8');
  const labels = ['Visit website', 'Send an email', 'Share app', 'Apps from this developer'];
  return source.includes('Privacy policy') ? [...labels, 'Privacy policy'] : labels;
}

/**
 * Runs the bundle of `platform` from `bundle` ({ file, map, appConfig }) through every journey,
 * or, with `without`, through the first run alone with those stand-ins dropped, as on a build
 * that lacks them. Answers the journeys, each { name, results: [{ name, ok, detail }], notes }.
 */
export async function runScenario({ platform, bundle, root, without = [] }) {
  const context = {
    bells: JSON.parse(readFileSync(path.join(root, 'bells/bell-list.json'), 'utf8')),
    infoLabels: expectedInfoLabels(root),
  };
  const symbolicator = createSymbolicator(bundle.map, bundle.file, root);
  const chosen = without.length ? [{ ...journeys[0], without }] : journeys;
  const done = [];
  for (const journey of chosen) {
    done.push(await runJourney(journey, { platform, bundle, context, symbolicator, without }));
  }
  return done;
}

/** `without` names the stand-ins dropped from outside: the app asking for one is a fault. */
async function runJourney(journey, { platform, bundle, context, symbolicator, without }) {
  const results = [];
  const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });
  const dropped = journey.without ?? [];
  const session = await startSession({
    platform,
    bundle,
    without: dropped,
    initialUrl: journey.initialUrl ?? null,
    consent: journey.consent,
  });
  try {
    await journey.run(session, check, context);
    await session.runUntil(watchedMs);
  } catch (error) {
    check('the journey runs to its end', false, error.stack ?? String(error));
  }
  const { failures, notes, alerts } = session.finish(symbolicator, { expected: journey.expected });
  // The journeys without a module expect the app to ask for it and cope.
  const lacking = session.runtime.missing().filter((name) => without.includes(name));
  check(
    'no fatal or uncaught error, no unhandled rejection',
    failures.length === 0 && lacking.length === 0,
    [
      ...failures.map(({ kind, message, at }) => `${kind}: ${message} (${at})`),
      ...(lacking.length
        ? [`asked for native modules this build lacks: ${lacking.join(', ')}`]
        : []),
    ].join('\n'),
  );
  check(
    'no alert shown',
    alerts.length === 0,
    alerts.map(({ module, title, message }) => `${module}: ${title} ${message ?? ''}`).join('\n'),
  );
  return { name: journey.name, results, notes };
}
