// One platform's run: start the app as the host does, then look at the screen, tap the stage,
// answer the consent SDK, open the Info screen, and judge each step.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { collectFailures } from './failures.mjs';
import { createRuntime } from './runtime.mjs';
import { createSymbolicator } from './source-map.mjs';

const infoActions = ['Visit website', 'Send an email', 'Share app', 'Apps from this developer'];
const bannerView = 'RNGoogleMobileAdsBannerView';

/** The Info screen's actions, with the privacy policy row once its source has one. */
function expectedInfoActions(root) {
  const source = readFileSync(path.join(root, 'info/info-screen.tsx'), 'utf8');
  return source.includes('Privacy policy') ? [...infoActions, 'Privacy policy'] : infoActions;
}

/**
 * Runs the bundle of `platform` from `bundle` ({ file, map, appConfig }) and returns the
 * assertions, each { name, ok, detail }, with the run's notes.
 */
export async function runScenario({ platform, bundle, root, without = [] }) {
  const bells = JSON.parse(readFileSync(path.join(root, 'bells/bell-list.json'), 'utf8'));
  const runtime = createRuntime({ platform, appConfig: bundle.appConfig, without });
  const symbolicator = createSymbolicator(bundle.map, bundle.file, root);
  const { fabric, audio, ads, clock } = runtime;
  const results = [];
  const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });
  const called = (module, method) =>
    runtime.calls.some((call) => call.module === module && call.method === method);
  const hasBanner = () => fabric.allNodes().some((node) => node.viewName === bannerView);
  const missingTexts = (wanted) => {
    const shown = fabric.texts().map((line) => line.trim());
    return wanted.filter((each) => !shown.includes(each));
  };
  const tapNode = async (node) => {
    const touch = fabric.tap(node);
    runtime.host(() => touch.start(clock.now()));
    await clock.advance(60);
    runtime.host(() => touch.end(clock.now()));
    await clock.advance(1000);
  };

  try {
    runtime.evaluate(bundle.file);
    await clock.advance(10);
    runtime.host(() =>
      runtime.sandbox.RN$AppRegistry.runApplication('main', {
        rootTag: 1,
        initialProps: {},
        fabric: true,
      }),
    );
    await clock.advance(2000);

    const homeTexts = [
      ...new Set(['Tinkora', 'Reception', ...bells.map((bell) => bell.description)]),
    ];
    const absent = missingTexts(homeTexts);
    check(
      `home screen shows ${homeTexts.map((each) => `"${each}"`).join(', ')}`,
      absent.length === 0,
      absent.length ? `missing ${absent.join(', ')}` : '',
    );

    check(
      'while the consent update is pending: no banner view, ad client not initialised',
      !hasBanner() && !called('RNGoogleMobileAdsModule', 'initialize'),
      [
        hasBanner() && `a ${bannerView} is on screen`,
        called('RNGoogleMobileAdsModule', 'initialize') && 'initialize() was called',
        !called('RNGoogleMobileAdsConsentModule', 'requestInfoUpdate') &&
          'no consent update was requested',
      ]
        .filter(Boolean)
        .join('; '),
    );

    const stage = fabric.find(
      (props) => props.testID === 'stage-tap' || /^Ring /.test(props.accessibilityLabel ?? ''),
    );
    if (!stage) {
      check('a tap on the stage starts one voice', false, 'no stage on screen');
    } else {
      const before = audio.sources.length;
      await tapNode(stage);
      const voices = audio.sources.slice(before);
      // Each voice goes through the master stage (a gain, then a wave shaper) to the output.
      const reachesOutput = (node) => {
        for (let hops = 0; node && hops < 4; hops++, node = node.next) {
          if (node.kind === 'destination') return true;
        }
        return false;
      };
      const played = voices.filter(
        (source) => source.buffer && reachesOutput(source) && source.started,
      );
      check(
        `a tap on the stage ("${stage.props.accessibilityLabel}") starts one voice`,
        voices.length === 1 && played.length === 1,
        voices.length === 1 && played.length === 1
          ? ''
          : `${voices.length} buffer sources made, ${played.length} given a buffer, connected to the output and started`,
      );
      // Heard with the iOS silent switch on, mixed with the user's music, set before any output.
      const [session] = audio.sessions;
      check(
        'the audio session is playback, mixing with others, set before the first output opens',
        audio.sessions.length === 1 &&
          session.category === 'playback' &&
          session.options.join() === 'mixWithOthers' &&
          session.outputsBefore === 0,
        JSON.stringify(audio.sessions),
      );
    }

    ads.answerConsent({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    });
    await clock.advance(2000);
    check(
      'once consent answers canRequestAds: banner view shown, ad client initialised',
      hasBanner() && called('RNGoogleMobileAdsModule', 'initialize'),
      [
        !hasBanner() && `no ${bannerView} on screen`,
        !called('RNGoogleMobileAdsModule', 'initialize') && 'initialize() was not called',
      ]
        .filter(Boolean)
        .join('; '),
    );

    const goToInfo = fabric.find((props) => props.accessibilityLabel === 'Go to info');
    const actions = expectedInfoActions(root);
    if (!goToInfo) {
      check('"Go to info" opens the Info screen', false, 'no "Go to info" button on screen');
    } else {
      await tapNode(goToInfo);
      const absentActions = missingTexts(actions);
      check(
        `"Go to info" opens the Info screen with ${actions.map((each) => `"${each}"`).join(', ')}`,
        absentActions.length === 0,
        absentActions.length ? `missing ${absentActions.join(', ')}` : '',
      );
    }
  } finally {
    runtime.dispose();
  }

  const { failures, notes } = collectFailures(runtime, symbolicator);
  const lacking = runtime.missing().filter((name) => without.includes(name));
  check(
    'no fatal or uncaught error, no unhandled rejection',
    failures.length === 0,
    [
      ...failures.map(({ kind, message, at }) => `${kind}: ${message} (${at})`),
      ...(lacking.length
        ? [`asked for native modules this build lacks: ${lacking.join(', ')}`]
        : []),
    ].join('\n'),
  );
  check(
    'no alert shown',
    runtime.alerts.length === 0,
    runtime.alerts
      .map(({ module, title, message }) => `${module}: ${title} ${message ?? ''}`)
      .join('\n'),
  );
  return { results, notes };
}
