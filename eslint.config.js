// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Each platform facility is reached only through its own module of ours, so that screens can be
// tested with fakes and a facility can be swapped. Tests may still reach the SDKs they stand in for.
const facilities = [
  { files: ['ads/ads-sdk.native.tsx'], paths: [{ name: 'react-native-google-mobile-ads' }] },
  { files: ['bells/audio-engine.native.ts'], paths: [{ name: 'react-native-audio-api' }] },
  { files: ['info/package-info.native.ts'], paths: [{ name: 'expo-application' }] },
  // The app config as built: the package's name and version on the web, the banner unit.
  {
    files: ['info/package-info.ts', 'ads/ad-units.ts'],
    paths: [{ name: 'expo-constants' }],
  },
  {
    files: ['info/url-launcher.ts', 'info/url-launcher.native.ts'],
    paths: [{ name: 'expo-linking' }, { name: 'react-native', importNames: ['Linking'] }],
  },
  {
    files: ['info/share-sheet.tsx', 'info/share-sheet.native.tsx'],
    paths: [{ name: 'react-native', importNames: ['Share'] }],
  },
  {
    files: ['shell/layers/back-key.ts', 'shell/layers/back-key.native.ts'],
    paths: [{ name: 'react-native', importNames: ['BackHandler'] }],
  },
];

// The shell serves the features, never the reverse: start-up is composed next to index.ts.
const shellFence = {
  files: ['shell/**'],
  patterns: [
    {
      group: ['@/bells/*', '@/info/*', '@/ads/*', '**/bells/*', '**/info/*', '**/ads/*'],
      message: 'The shell may not import a feature: pass what it needs in from the app.',
    },
  ],
};

/** The imports a file may not make: every facility's SDK but its own, and in the shell, features. */
function restrictedImports(ownFacility, patterns = []) {
  const paths = facilities
    .filter((facility) => facility !== ownFacility)
    .flatMap((facility) =>
      facility.paths.map((path) => ({
        ...path,
        message: `Reach this facility through its own module (${facility.files.join(', ')}).`,
      })),
    );
  // Several facilities share react-native: one entry naming all of their exports.
  const reactNative = paths.filter((path) => path.name === 'react-native');
  const others = paths.filter((path) => path.name !== 'react-native');
  const importNames = reactNative.flatMap((path) => path.importNames);
  return [
    'error',
    {
      patterns,
      paths: importNames.length
        ? [
            ...others,
            {
              name: 'react-native',
              importNames,
              message: 'Linking, Share and BackHandler are reached through their modules of ours.',
            },
          ]
        : others,
    },
  ];
}

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'test/**'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': restrictedImports(null) },
  },
  {
    files: shellFence.files,
    ignores: testFiles,
    rules: { 'no-restricted-imports': restrictedImports(null, shellFence.patterns) },
  },
  ...facilities.map((facility) => ({
    files: facility.files,
    rules: {
      'no-restricted-imports': restrictedImports(
        facility,
        facility.files.some((file) => file.startsWith('shell/')) ? shellFence.patterns : [],
      ),
    },
  })),
  // Functions a reader takes in at one sitting.
  {
    files: ['app/**', 'bells/**', 'info/**', 'ads/**', 'shell/**']
      .flatMap((folder) => [`${folder}/*.ts`, `${folder}/*.tsx`])
      .concat('app.config.ts', 'index.ts', 'start-up.ts'),
    ignores: testFiles,
    rules: { 'max-lines-per-function': ['error', { max: 80 }] },
  },
]);
