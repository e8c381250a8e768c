// The journeys of the start check, each on a fresh start of the app: the first run, from the home
// screen through rings, time away, consent and the Info screen; the consent SDK's other answers;
// a link straight to Info; and builds without the ads or the audio module. `run(session, check)`
// does and looks; `check(name, ok, detail)` records each verdict.

const consentOf = (canRequestAds, privacyOptions = 'NOT_REQUIRED', status = 'OBTAINED') => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
});
const allowed = consentOf(true);
const refused = consentOf(false, 'REQUIRED', 'REQUIRED');

const ringStage = (session) =>
  session.fabric.find(
    (props) => props.testID === 'stage-tap' || /^Ring /.test(props.accessibilityLabel ?? ''),
  );

/** Taps the stage; answers the voices the tap started (see voicesSince), or null with no stage. */
async function tapStage(session, afterMs) {
  const stage = ringStage(session);
  if (!stage) return null;
  const before = session.audio.sources.length;
  const touchedAt = await session.tap(stage, afterMs);
  return session.voicesSince(before, touchedAt);
}

const oneVoice = (voices) => voices?.length === 1 && voices[0].played;
const describeVoices = (voices) =>
  voices === null
    ? 'no stage on screen'
    : `${voices.length} buffer sources made, ${voices.filter((v) => v.played).length} given a buffer, connected to the output and started`;

/** The home screen's texts: the app's name and every bell of the list. */
function checkHome(session, check, bells) {
  const wanted = [...new Set(['Tinkora', 'Reception', ...bells.map((bell) => bell.description)])];
  const absent = session.missingTexts(wanted);
  check(
    `home screen shows ${wanted.map((each) => `"${each}"`).join(', ')}`,
    absent.length === 0,
    absent.length ? `missing ${absent.join(', ')}` : '',
  );
}

/** Whether the banner view is on screen and the ad client initialised, as `shown` says. */
function checkBanner(session, check, name, shown) {
  const hasBanner = session.hasBanner();
  const initialised = session.called('RNGoogleMobileAdsModule', 'initialize');
  check(
    name,
    hasBanner === shown && initialised === shown,
    [
      hasBanner !== shown && `${hasBanner ? 'a' : 'no'} ${session.bannerView} on screen`,
      initialised !== shown && `initialize() was ${initialised ? '' : 'not '}called`,
    ]
      .filter(Boolean)
      .join('; '),
  );
}

/**
 * Three taps, a second apart, each starting one voice, on an output whose audio session was set
 * first; answers how soon after its touch the slowest of them sounded, in ms.
 */
async function threeTaps(session, check) {
  const taps = [];
  for (let i = 0; i < 3; i++) taps.push(await tapStage(session));
  check(
    `three taps on the stage ("${ringStage(session)?.props.accessibilityLabel}") each start one voice`,
    taps.every(oneVoice),
    taps.map(describeVoices).join('; '),
  );
  const [audioSession] = session.audio.sessions;
  check(
    'the audio session is playback, mixing with others, set before the first output opens',
    session.audio.sessions.length === 1 &&
      audioSession.category === 'playback' &&
      audioSession.options.join() === 'mixWithOthers' &&
      audioSession.outputsBefore === 0,
    JSON.stringify(session.audio.sessions),
  );
  return Math.max(...taps.map((voices) => voices?.[0]?.afterMs ?? Infinity));
}

/** A tap after `away` as quick to sound as an ordinary one (`usualMs` from its touch). */
async function tapAfter(session, check, away, usualMs) {
  const voices = await tapStage(session);
  const afterMs = voices?.[0]?.afterMs;
  check(
    `after ${away}, a tap's voice sounds as soon as an ordinary tap's (${usualMs} ms)`,
    oneVoice(voices) && afterMs <= usualMs + 1,
    oneVoice(voices) ? `it sounded ${afterMs} ms after the touch` : describeVoices(voices),
  );
}

/** The app sent to the background and back, and on iOS a call; each time, a tap after it. */
async function timeAway(session, check, usualMs) {
  // iOS stops the audio of an app it sends to the background; Android leaves that to the app.
  if (session.platform === 'ios') session.audio.systemSuspends();
  await session.appState('background');
  const suspended = session.audio.outputs.every((output) => output.state === 'suspended');
  check(
    'in the background the output is suspended: nothing plays',
    suspended,
    session.audio.outputs.map((output) => output.state).join(', '),
  );
  await session.appState('active');
  await tapAfter(session, check, 'a time in the background', usualMs);
  if (session.platform !== 'ios') return;
  // A call, on iOS: the library reports the interruption of its session.
  session.audio.systemSuspends();
  const heard = session.audio.emit('interruption', { type: 'began', shouldResume: false });
  await session.clock.advance(2000);
  session.audio.emit('interruption', { type: 'ended', shouldResume: true });
  await session.clock.advance(500);
  check('the app listens for interruptions of its audio session', heard > 0);
  await tapAfter(session, check, 'an interruption', usualMs);
}

const infoActions = [
  ['Visit website', 'IntentAndroid', 'LinkingManager', 'openURL', /^https:\/\/[^/]+\/$/],
  ['Send an email', 'IntentAndroid', 'LinkingManager', 'openURL', /^mailto:[^?]+@/],
  ['Share app', 'ShareModule', 'ActionSheetManager', null, /\/store\/apps\/details\?id=/],
  [
    'Apps from this developer',
    'IntentAndroid',
    'LinkingManager',
    'openURL',
    /\/store\/apps\/developer\?id=/,
  ],
  ['Privacy policy', 'IntentAndroid', 'LinkingManager', 'openURL', /\/privacy$/],
];

/** What an Info action handed the native side: the URL opened, or the text shared. */
const handed = (call) =>
  typeof call.args[0] === 'string' ? call.args[0] : String(call.args[0]?.message ?? '');

/** Presses every Info action; each must reach its native module with its address. */
async function pressInfoActions(session, check) {
  for (const [label, android, ios, method, address] of infoActions) {
    const module = session.platform === 'android' ? android : ios;
    const calls = () =>
      session.runtime.calls.filter(
        (call) => call.module === module && (method ? call.method === method : true),
      );
    const before = calls().length;
    const pressed = await session.press(label);
    const made = calls().slice(before);
    check(
      `Info's "${label}" reaches ${module}`,
      pressed && made.length === 1 && address.test(handed(made[0])),
      pressed
        ? made.map((call) => `${call.method}(${handed(call)})`).join(', ') || 'no call'
        : 'not on screen',
    );
  }
}

const drawerOpen = (session) =>
  session.byTestId('bell-drawer')?.props.importantForAccessibility === 'auto';
const infoShown = (session) => Boolean(session.byTestId('info-screen'));
const exits = (session) =>
  session.callsOf('DeviceEventManager', 'invokeDefaultBackPressHandler').length;

async function backClosesDrawer(session, check) {
  await session.press('Open navigation menu');
  const opened = drawerOpen(session);
  await session.back();
  check(
    'Back closes the open drawer and stays in the app',
    opened && !drawerOpen(session) && exits(session) === 0,
    !opened ? 'the drawer did not open' : drawerOpen(session) ? 'still open' : 'the app left',
  );
}

async function firstRun(session, check, { bells, infoLabels }) {
  checkHome(session, check, bells);
  checkBanner(
    session,
    check,
    'while the consent update is pending: no banner view, ad client not initialised',
    false,
  );
  check(
    'the consent update is requested at start-up',
    session.called('RNGoogleMobileAdsConsentModule', 'requestInfoUpdate'),
  );
  const usualMs = await threeTaps(session, check);
  await timeAway(session, check, usualMs);

  session.ads.answerConsent(allowed);
  await session.clock.advance(2000);
  checkBanner(
    session,
    check,
    'once consent answers canRequestAds: banner view shown, ad client initialised',
    true,
  );

  if (session.platform === 'android') await backClosesDrawer(session, check);
  const opened = await session.press('Go to info');
  const absent = session.missingTexts(infoLabels);
  check(
    `"Go to info" opens the Info screen with ${infoLabels.map((each) => `"${each}"`).join(', ')}`,
    opened && absent.length === 0,
    opened ? (absent.length ? `missing ${absent.join(', ')}` : '') : 'no "Go to info" on screen',
  );
  await pressInfoActions(session, check);
  if (session.platform === 'android') {
    await session.back();
    check(
      'Back leaves Info for the home screen',
      !infoShown(session) && ringStage(session) && exits(session) === 0,
      infoShown(session) ? 'Info is still shown' : '',
    );
  }
}

/** The consent SDK's answers other than the first run's, each with what the app must do. */
const consentJourneys = [
  {
    name: 'consent not required',
    consent: { update: consentOf(true, 'NOT_REQUIRED', 'NOT_REQUIRED') },
    banner: true,
  },
  { name: 'consent obtained in the last run', consent: { lastRun: allowed }, banner: true },
  {
    name: 'consent refused',
    consent: { update: refused, form: refused },
    banner: false,
    line: "No ad is requested: the user's consent does not allow ads",
  },
  {
    name: 'consent update failing',
    consent: { update: { fails: 'The consent service is unreachable' } },
    banner: false,
    line: 'No ad is requested: could not gather ad consent: The consent service is unreachable',
  },
];

function consentJourney({ name, consent, banner, line }) {
  return {
    name,
    consent,
    async run(session, check) {
      checkBanner(
        session,
        check,
        `banner view ${banner ? 'shown' : 'absent'}, ad client ${banner ? '' : 'not '}initialised`,
        banner,
      );
      await tapStage(session);
      checkBanner(session, check, 'the same after a ring', banner);
      if (line) {
        const lines = session.runtime.consoleLines.filter(({ args }) => args[0] === line);
        check(`one line says why: "${line}"`, lines.length === 1, `${lines.length} such lines`);
      }
    },
  };
}

const refusedByUpdate = {
  name: "consent refused by this run's update after the last run allowed ads",
  consent: { lastRun: allowed, form: 'held' },
  async run(session, check) {
    checkBanner(session, check, "the last run's answer shows the banner at once", true);
    const views = session.fabric.created.filter((node) => node.viewName === session.bannerView);
    session.ads.answerConsent(refused);
    await session.clock.advance(100);
    const asked = session.fabric.created.filter((node) => node.viewName === session.bannerView);
    check(
      '100 ms after the update refuses, its form still open: no banner view, and no other asked for',
      !session.hasBanner() && asked.length === views.length,
      session.hasBanner()
        ? 'the banner is still on screen'
        : `${asked.length - views.length} more views`,
    );
  },
};

const withdrawn = {
  name: 'consent withdrawn in the privacy options form',
  consent: {
    update: consentOf(true, 'REQUIRED'),
    privacyOptions: consentOf(false, 'REQUIRED'),
  },
  async run(session, check) {
    checkBanner(session, check, 'consent obtained: banner view shown', true);
    await session.press('Go to info');
    const pressed = await session.press('Privacy choices');
    check(
      'Info\'s "Privacy choices" opens the privacy options form',
      pressed && session.called('RNGoogleMobileAdsConsentModule', 'showPrivacyOptionsForm'),
      pressed ? 'the form was not shown' : '"Privacy choices" is not on screen',
    );
    await session.press('Back');
    check(
      'back home, the withdrawn consent leaves no banner view',
      !infoShown(session) && !session.hasBanner(),
      infoShown(session) ? 'Info is still shown' : `a ${session.bannerView} is on screen`,
    );
  },
};

const deepLink = {
  name: 'opened by a link to /info',
  initialUrl: 'tinkora:///info',
  async run(session, check, { infoLabels }) {
    const absent = session.missingTexts(infoLabels);
    check('the Info screen is shown', infoShown(session) && absent.length === 0, absent.join(', '));
    await session.press('Back');
    check('its Back leads to the home screen', !infoShown(session) && Boolean(ringStage(session)));
  },
};

const withoutAds = {
  name: 'a build without the ads module',
  without: ['RNGoogleMobileAdsModule'],
  async run(session, check, { bells }) {
    checkHome(session, check, bells);
    const voices = await tapStage(session);
    check('a tap on the stage starts one voice', oneVoice(voices), describeVoices(voices));
    checkBanner(session, check, 'no banner view, ad client not initialised', false);
    const lines = session.runtime.consoleLines.filter(({ args }) =>
      String(args[0]).startsWith('No ads: the ads SDK did not load: '),
    );
    check('one line says there are no ads, and why', lines.length === 1, `${lines.length} lines`);
  },
};

// Without its sound the home screen has nothing to offer: its error screen says so.
const audioMissing = /^AudioLibraryMissing: The audio library did not load: /;
const withoutAudio = {
  name: 'a build without the audio module',
  without: ['AudioAPIModule'],
  expected: (failure) => audioMissing.test(failure.message),
  async run(session, check) {
    const errorScreen = session.texts().includes('Something went wrong');
    check('the home screen shows its error screen', errorScreen, session.texts().join(' | '));
    const reason = session.runtime.consoleLines.find(({ args }) =>
      /^Something went wrong: The audio library did not load: .*could not be found/i.test(
        String(args[0]),
      ),
    );
    check('one line gives the reason: the audio module is missing', Boolean(reason));
  },
};

export const journeys = [
  { name: 'first run', run: firstRun },
  ...consentJourneys.map(consentJourney),
  refusedByUpdate,
  withdrawn,
  deepLink,
  withoutAds,
  withoutAudio,
];
