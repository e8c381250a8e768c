// The versions of the native libraries the apps link, read from the installed packages that pin
// them, so that the licence list follows a dependency update. Each reader throws, naming the file,
// when the place it reads from is gone.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const nodeModules = fileURLToPath(new URL('../../node_modules/', import.meta.url));
const read = (file) => readFileSync(nodeModules + file, 'utf8');

/** The first group of `pattern` in node_modules/`file`. */
function match(file, pattern) {
  const found = pattern.exec(read(file));
  if (!found) throw new Error(`node_modules/${file} no longer gives a version (${pattern})`);
  return found[1];
}

const packageJson = (name) => JSON.parse(read(`${name}/package.json`));

/** react-native-google-mobile-ads' SDK versions, which its podspec and Gradle file link. */
function googleSdks() {
  const file = 'react-native-google-mobile-ads/package.json';
  const { sdkVersions } = packageJson('react-native-google-mobile-ads');
  const version = (platform, sdk) => {
    const value = sdkVersions?.[platform]?.[sdk];
    if (typeof value !== 'string') {
      throw new Error(`node_modules/${file} no longer gives sdkVersions.${platform}.${sdk}`);
    }
    return value;
  };
  return {
    adsAndroid: version('android', 'googleMobileAds'),
    adsIos: version('ios', 'googleMobileAds'),
    umpAndroid: version('android', 'googleUmp'),
    umpIos: version('ios', 'googleUmp'),
  };
}

/** The version a react-native third-party podspec declares. */
const podspec = (name) =>
  match(`react-native/third-party-podspecs/${name}.podspec`, /\.version\s*=\s*['"]([^'"]+)['"]/);

export const nativeVersions = {
  ...googleSdks(),
  reactNative: packageJson('react-native').version,
  // Hermes V1, which react-native links on both platforms unless an app turns it off
  // (hermesV1Enabled=false in Gradle, expo.useHermesV1 false for CocoaPods); this app does not.
  hermes: match(
    'react-native/sdks/hermes-engine/version.properties',
    /^HERMES_V1_VERSION_NAME=(\S+)/m,
  ),
  fmt: podspec('fmt'),
  glog: podspec('glog'),
  doubleConversion: podspec('DoubleConversion'),
  boost: podspec('boost'),
  oboe: match('react-native-audio-api/android/build.gradle', /com\.google\.oboe:oboe:([\w.-]+)/),
  miniaudio: ['MAJOR', 'MINOR', 'REVISION']
    .map((part) =>
      match(
        'react-native-audio-api/common/cpp/audioapi/libs/miniaudio/miniaudio.h',
        new RegExp(`#define MA_VERSION_${part}\\s+(\\d+)`),
      ),
    )
    .join('.'),
  base64: match(
    'react-native-audio-api/common/cpp/audioapi/libs/base64/base64.h',
    /Version:\s*(\S+)/,
  ),
  r8brain: match(
    'react-native-audio-api/common/cpp/audioapi/dsp/r8brain/r8bbase.h',
    /#define R8B_VERSION "([^"]+)"/,
  ),
};
