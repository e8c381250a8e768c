// The unit and screen tests run once per platform, each against the twins that platform's bundler
// picks: `./x` is `x.native.ts` on Android and iOS, `x.ts` on the web. A test file's name says
// where it runs: `*.native.test.*` on Android and iOS, `*.web.test.*` on the web, any other
// `*.test.*` on all three.
const nativeTests = '\\.native\\.test\\.[jt]sx?$';
const webTests = '\\.web\\.test\\.[jt]sx?$';

/** One platform's project: jest-expo's preset for it, with the app's own set-up. */
function platform(displayName, preset, otherPlatformsTests) {
  return {
    displayName,
    preset,
    testMatch: ['<rootDir>/**/*.test.[jt]s?(x)'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/e2e/',
      '<rootDir>/dist/',
      ...otherPlatformsTests,
    ],
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    moduleNameMapper: {
      '^@/(.*)$': '<rootDir>/$1',
    },
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    platform('web', 'jest-expo/web', [nativeTests]),
    platform('android', 'jest-expo/android', [webTests]),
    platform('ios', 'jest-expo/ios', [webTests]),
  ],
};
