// The native libraries that the Android and iOS projects link beside the JavaScript bundle, with
// the versions the installed packages pin. The JavaScript of these packages is listed from the
// bundles; these are their native SDKs, React Native's own native dependencies, and the C and C++
// libraries react-native-audio-api compiles in (without FFmpeg, Opus and Vorbis, which
// app.config.ts leaves out). The versions are read from the packages that pin them
// (native-versions.mjs); "as ... carries it" stands where a library names no version.
import { nativeVersions as v } from './native-versions.mjs';

// The C and C++ libraries that react-native-audio-api carries in its sources and compiles into the
// app. Each text is read from the library's own file, between the first marker and the second
// (not included); collecting fails if a marker is gone.
const audioApi = 'react-native-audio-api/common/cpp/audioapi';
const audioApiLibs = `${audioApi}/libs`;
const audioApiDsp = `${audioApi}/dsp`;
const audioApiCore = `${audioApi}/core`;

const googleSdkTerms = (sdk) =>
  `Copyright Google LLC. ${sdk} is distributed by Google in binary form; its use is subject to ` +
  "Google's terms for the SDK and the AdMob program, which the app's publisher has accepted.";

export const nativeLibraries = [
  {
    name: 'Google Mobile Ads SDK (Android)',
    version: v.adsAndroid,
    licence: 'Google Mobile Ads SDK terms',
    text: googleSdkTerms('The Google Mobile Ads SDK'),
  },
  {
    name: 'Google Mobile Ads SDK (iOS)',
    version: v.adsIos,
    licence: 'Google Mobile Ads SDK terms',
    text: googleSdkTerms('The Google Mobile Ads SDK'),
  },
  {
    name: 'Google User Messaging Platform SDK (Android)',
    version: v.umpAndroid,
    licence: 'Google User Messaging Platform SDK terms',
    text: googleSdkTerms('The User Messaging Platform SDK'),
  },
  {
    name: 'Google User Messaging Platform SDK (iOS)',
    version: v.umpIos,
    licence: 'Google User Messaging Platform SDK terms',
    text: googleSdkTerms('The User Messaging Platform SDK'),
  },
  {
    name: 'Hermes',
    version: v.hermes,
    licence: 'MIT',
    copyright: 'Copyright (c) Meta Platforms, Inc. and affiliates.',
  },
  {
    name: 'Folly',
    version: `as react-native ${v.reactNative} pins it`,
    licence: 'Apache-2.0',
    copyright: 'Copyright (c) Meta Platforms, Inc. and affiliates.',
  },
  {
    name: 'fmt (native)',
    version: v.fmt,
    licence: 'MIT',
    copyright: 'Copyright (c) 2012 - present, Victor Zverovich and {fmt} contributors',
  },
  {
    name: 'glog (native)',
    version: v.glog,
    licence: 'BSD-3-Clause',
    copyright: 'Copyright (c) 2008, Google Inc.',
  },
  {
    name: 'double-conversion (native)',
    version: v.doubleConversion,
    licence: 'BSD-3-Clause',
    copyright: 'Copyright 2006-2011, the V8 project authors.',
  },
  {
    name: 'Boost',
    version: v.boost,
    licence: 'BSL-1.0',
    copyright: 'Copyright the Boost authors',
  },
  {
    name: 'miniaudio (audio decoding and output)',
    version: v.miniaudio,
    licence: 'Unlicense OR MIT-0',
    source: {
      file: `${audioApiLibs}/miniaudio/miniaudio.h`,
      from: 'This software is available as a choice of the following licenses.',
      to: '*/',
    },
  },
  {
    name: 'PFFFT (audio analysis)',
    version: 'as react-native-audio-api carries it',
    licence: 'FFTPACK licence (BSD-style)',
    source: {
      file: `${audioApiLibs}/pffft/pffft.c`,
      from: 'Copyright (c) 2013  Julien Pommier',
      to: 'PFFFT : a Pretty Fast FFT.',
    },
  },
  {
    name: 'moodycamel ConcurrentQueue',
    version: 'as react-native-audio-api carries it',
    licence: 'BSD-2-Clause OR BSL-1.0',
    source: {
      file: `${audioApiLibs}/concurrentqueue/concurrentqueue.h`,
      from: 'Simplified BSD license:',
      to: '#pragma once',
    },
  },
  {
    name: 'Lightweight semaphore (Jeff Preshing)',
    version: 'as react-native-audio-api carries it',
    licence: 'Zlib',
    source: {
      file: `${audioApiLibs}/concurrentqueue/lightweightsemaphore.h`,
      from: 'Copyright (c) 2015 Jeff Preshing',
      to: '#if defined(_WIN32)',
    },
  },
  {
    name: 'base64 (René Nyffenegger)',
    version: v.base64,
    licence: 'Zlib',
    source: {
      file: `${audioApiLibs}/base64/base64.h`,
      from: 'Copyright (C) 2004-2017, 2020-2022 René Nyffenegger',
      to: '*/',
    },
  },
  {
    name: 'base64, header-only changes (Kevin Heifner)',
    version: 'as react-native-audio-api carries it',
    licence: 'Zlib',
    source: {
      file: `${audioApiLibs}/base64/base64.h`,
      from: 'Copyright (C) 2023 Kevin Heifner',
      to: '*/',
    },
  },
  {
    name: 'r8brain-free-src (sample rate conversion)',
    version: v.r8brain,
    licence: 'MIT',
    source: {
      file: `${audioApiDsp}/r8brain/r8bbase.h`,
      from: 'The MIT License (MIT)',
      to: '*/',
    },
  },
  {
    name: 'PFFFT, double precision (in r8brain-free-src)',
    version: 'as react-native-audio-api carries it',
    licence: 'FFTPACK licence (BSD-style)',
    source: {
      file: `${audioApiDsp}/r8brain/fft/pffft_double.c`,
      from: 'Copyright (c) 2013  Julien Pommier',
      to: 'PFFFT : a Pretty Fast FFT.',
    },
  },
  {
    name: 'PFFFT NEON code (in r8brain-free-src)',
    version: 'as react-native-audio-api carries it',
    licence: 'Apache-2.0',
    copyright: 'Copyright (C) 2020. Huawei Technologies Co., Ltd. All rights reserved.',
  },
  {
    name: "Takuya Ooura's FFT (in r8brain-free-src)",
    version: 'as react-native-audio-api carries it',
    licence: "Ooura's free-use terms",
    source: {
      file: `${audioApiDsp}/r8brain/fft/fft4g.h`,
      from: 'Functions from the FFT package by',
      to: 'Here, the original',
    },
  },
  // Web Audio code that the library takes from WebKit and Chromium, each under its own notice.
  ...[
    [
      'vector math',
      `${audioApiDsp}/VectorMath.h`,
      'Copyright (C) 2010, Google Inc.',
      'BSD-2-Clause',
    ],
    [
      'biquad filter',
      `${audioApiCore}/effects/BiquadFilterNode.h`,
      'Copyright (C) 2010 Google Inc.',
      'BSD-3-Clause',
    ],
    [
      'periodic wave',
      `${audioApiCore}/effects/PeriodicWave.h`,
      'Copyright (C) 2012 Google Inc.',
      'BSD-3-Clause',
    ],
    [
      'IIR filter',
      `${audioApiCore}/effects/IIRFilterNode.h`,
      'Copyright 2016 The Chromium Authors.',
      'BSD-2-Clause',
    ],
  ].map(([part, file, from, licence]) => ({
    name: `WebKit and Chromium Web Audio code: ${part}`,
    version: 'as react-native-audio-api carries it',
    licence,
    source: { file, from, to: '*/' },
  })),
  {
    name: 'Oboe (Android)',
    version: v.oboe,
    licence: 'Apache-2.0',
    copyright: 'Copyright 2017 The Android Open Source Project',
  },
  {
    name: 'Android Jetpack (AndroidX) libraries',
    version: `as react-native ${v.reactNative} pins them`,
    licence: 'Apache-2.0',
    copyright: 'Copyright The Android Open Source Project',
  },
  {
    name: 'Kotlin standard library (Android)',
    version: `as react-native ${v.reactNative} pins it`,
    licence: 'Apache-2.0',
    copyright: 'Copyright 2010-2024 JetBrains s.r.o. and Kotlin Programming Language contributors.',
  },
  {
    name: 'OkHttp and Okio (Android)',
    version: `as react-native ${v.reactNative} pins them`,
    licence: 'Apache-2.0',
    copyright: 'Copyright Square, Inc.',
  },
];
