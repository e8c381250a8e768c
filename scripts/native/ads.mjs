// The ads IDs of the evaluated app config: of the right form always, and for a release none of
// Google's samples or test units, which serve only test ads and earn nothing. The one exception
// is Google's iOS test banner unit, the iOS banner's default: a release may keep it, with a
// warning, while the maker has no iOS unit of their own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { check, pluginOptions } from './report.mjs';

const require = createRequire(import.meta.url);

// Google's sample app IDs and test ad units, the same list the app and its config read.
const googleSamples = require('../../ads/google-sample-ids.json');

export const googleSamplePublisher = googleSamples.publisher;

/** Google's test banner unit for iOS: what an iOS build shows when TINKORA_IOS_BANNER_UNIT_ID is unset. */
const iosTestBannerUnitId = googleSamples.iosBannerUnitId;

const appIdForm = /^ca-app-pub-\d{16}~\d{10}$/;
const adUnitForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Each ads ID of the config, with the build variable that sets it (see app.config.ts). */
export function adsIds(appConfig) {
  const options = pluginOptions(appConfig, 'react-native-google-mobile-ads') ?? {};
  return [
    {
      what: 'Android ads app ID',
      variable: 'TINKORA_ADS_ANDROID_APP_ID',
      value: options.androidAppId,
      form: appIdForm,
    },
    {
      what: 'iOS ads app ID',
      variable: 'TINKORA_ADS_IOS_APP_ID',
      value: options.iosAppId,
      form: appIdForm,
    },
    {
      what: 'Android banner ad unit (extra.productionBannerAdUnitId)',
      variable: 'TINKORA_ANDROID_BANNER_UNIT_ID',
      extraKey: 'productionBannerAdUnitId',
      value: appConfig.extra?.productionBannerAdUnitId,
      form: adUnitForm,
    },
    {
      what: 'iOS banner ad unit (extra.iosBannerAdUnitId)',
      variable: 'TINKORA_IOS_BANNER_UNIT_ID',
      extraKey: 'iosBannerAdUnitId',
      value: appConfig.extra?.iosBannerAdUnitId,
      form: adUnitForm,
      releaseMayKeep: {
        value: iosTestBannerUnitId,
        warning: `iOS banner ad unit is Google's test unit ${iosTestBannerUnitId} (set TINKORA_IOS_BANNER_UNIT_ID): iOS shows only test ads`,
      },
    },
  ];
}

/** The config's ads ID that this build variable sets. */
export function adsId(appConfig, variable) {
  return adsIds(appConfig).find((id) => id.variable === variable);
}

export function isGoogleSample(id) {
  return typeof id === 'string' && id.startsWith(`ca-app-pub-${googleSamplePublisher}`);
}

/**
 * The verdicts on the config's ads IDs, computed without printing: `checks`, each with the
 * variable it is about, its kind ('form', or 'release' for the maker's own ID) and `ok`;
 * `failures`, the checks that did not pass; `warnings` and `notes`, lines to print.
 */
export function adsIdVerdicts(appConfig, { release }) {
  const checks = [];
  const warnings = [];
  const notes = [];
  const samples = [];
  for (const { what, variable, value, form, releaseMayKeep } of adsIds(appConfig)) {
    const wellFormed = typeof value === 'string' && form.test(value);
    checks.push({
      variable,
      kind: 'form',
      what: `app config: ${what} has the AdMob form`,
      ok: wellFormed,
      detail: `found ${value}`,
    });
    const kept = releaseMayKeep !== undefined && value === releaseMayKeep.value;
    if (release && kept) {
      checks.push({
        variable,
        kind: 'release',
        what: `release: ${what} is the maker's own or Google's test unit (set ${variable})`,
        ok: true,
        detail: `Google's test unit ${value}`,
      });
      warnings.push(releaseMayKeep.warning);
    } else if (release) {
      checks.push({
        variable,
        kind: 'release',
        what: `release: ${what} is the maker's own (set ${variable})`,
        ok: wellFormed && !isGoogleSample(value),
        detail: isGoogleSample(value)
          ? `still Google's sample or test ID ${value}`
          : `found ${value}`,
      });
    } else if (isGoogleSample(value) && !kept) {
      samples.push(variable);
    }
  }
  if (samples.length > 0) {
    notes.push(
      `Google's sample IDs in use (${samples.join(', ')} unset): fine for development, refused by --release`,
    );
  }
  return { checks, failures: checks.filter(({ ok }) => !ok), warnings, notes };
}

/** Prints the verdicts on the config's ads IDs, counting each failure for the exit code. */
export function checkAdsIds(appConfig, { release }) {
  const { checks, warnings, notes } = adsIdVerdicts(appConfig, { release });
  for (const { what, ok, detail } of checks) check(what, ok, detail);
  for (const warning of warnings) console.log(`warning ${warning}`);
  for (const note of notes) console.log(`note ${note}`);
}

// The banner units reach the app only in the app config's `extra`, which no generated project
// file holds: expo-constants writes the config into the app at build time, as `app.config` in
// EXConstants.bundle on iOS (a script phase of its pod) and in the assets on Android (a Gradle
// task), and the app reads it back as Constants.expoConfig. Its script evaluates the config in
// the project's root with the build's environment and .env files.
const expoConstantsDir = path.dirname(require.resolve('expo-constants/package.json'));
const appConfigScript = path.join(expoConstantsDir, 'scripts/getAppConfig.js');

/**
 * Whether the project autolinks expo-constants for this platform ('apple' or 'android'), with
 * the build step that embeds the config; a failure names what is missing.
 */
function embedsAppConfig(workDir, platform) {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
      cwd: workDir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  );
  const linked = resolved.modules?.find((module) => module.packageName === 'expo-constants');
  if (!linked) return { ok: false, detail: 'expo-constants is not autolinked' };
  if (linked.debugOnly)
    return { ok: false, detail: 'expo-constants is linked in debug builds only' };
  const [buildFile, step] =
    platform === 'apple'
      ? ['ios/EXConstants.podspec', 'get-app-config-ios.sh']
      : ['android/build.gradle', 'get-app-config-android.gradle'];
  const hooked = readFileSync(path.join(expoConstantsDir, buildFile), 'utf8').includes(step);
  return hooked
    ? { ok: true, detail: `${step} from expo-constants/${buildFile}` }
    : { ok: false, detail: `expo-constants/${buildFile} no longer runs ${step}` };
}

/** The app config that a build of the project in workDir embeds, made as its build step makes it. */
function embeddedAppConfig(workDir) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tinkora-app-config-'));
  try {
    execFileSync(process.execPath, [appConfigScript, workDir, outDir], {
      cwd: workDir,
      // Its output (a note on NODE_ENV) only in the error, should it fail.
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    return JSON.parse(readFileSync(path.join(outDir, 'app.config'), 'utf8'));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Checks that the app built in workDir for this platform reads the config's banner unit. */
export function checkEmbeddedBannerUnit(workDir, appConfig, platform) {
  const [label, variable] =
    platform === 'apple'
      ? ['iOS', 'TINKORA_IOS_BANNER_UNIT_ID']
      : ['Android', 'TINKORA_ANDROID_BANNER_UNIT_ID'];
  const linked = embedsAppConfig(workDir, platform);
  check(`${label} build embeds the app config (expo-constants)`, linked.ok, linked.detail);
  const unit = adsId(appConfig, variable);
  const embedded = embeddedAppConfig(workDir).extra?.[unit.extraKey];
  check(
    `${label} app's embedded app config: ${unit.what} is ${unit.value}`,
    embedded === unit.value,
    `found ${embedded}`,
  );
}
