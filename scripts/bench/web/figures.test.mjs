// The web benchmark's figures from recorded times: which voice answers which tap, the voices
// bunched together, the time to interactive and the bytes by a moment.
//
//   node --test scripts/bench/web/figures.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  bytesBy,
  figuresOfLoad,
  matchVoicesToTaps,
  mostVoicesIn10ms,
  mostWithin,
  timeToInteractive,
} from './figures.mjs';

describe('matching voices to taps', () => {
  const cases = [
    {
      name: 'each tap answered at once',
      taps: [0, 250, 500],
      voices: [20, 270, 520],
      answers: [20, 270, 520],
      unclaimed: [],
    },
    {
      // Each voice comes after the next tap: answering the earliest waiting tap instead would
      // shift every voice back by one and leave the last tap unanswered.
      name: 'voices later than the tap interval still answer their own taps',
      taps: [100, 350, 600, 850],
      voices: [380, 630, 880],
      answers: [null, 380, 630, 880],
      unclaimed: [],
    },
    {
      name: 'a voice late by more than a tap interval, the next on time',
      taps: [0, 250, 500],
      voices: [300, 270, 520],
      answers: [300, 270, 520],
      unclaimed: [],
    },
    {
      name: 'a tap with no voice',
      taps: [0, 250, 500],
      voices: [20, 520],
      answers: [20, null, 520],
      unclaimed: [],
    },
    {
      name: 'taps held back while the page was busy, all played at once later',
      taps: [0, 250, 500],
      voices: [1200, 1201, 1202],
      answers: [null, null, null],
      unclaimed: [1200, 1201, 1202],
    },
    {
      name: 'a voice exactly 500 ms after its tap is still its answer',
      taps: [0],
      voices: [500],
      answers: [500],
      unclaimed: [],
    },
    {
      name: 'two voices for one tap, and a voice before any tap',
      taps: [100],
      voices: [50, 110, 120],
      answers: [110],
      unclaimed: [50, 120],
    },
    {
      // A busy page handed the three taps over only at 500, together: by time alone, the first
      // voice would go to the tap just before it and the last find none.
      name: "voices started within their taps' own events answer those taps",
      taps: [0, 250, 500],
      voices: [500, 550, 640],
      ownTaps: [0, 250, 500],
      answers: [500, 550, 640],
      unclaimed: [],
    },
    {
      name: "a voice started within its tap's event more than 500 ms later answers no other tap",
      taps: [0, 400],
      voices: [600],
      ownTaps: [0],
      answers: [null, null],
      unclaimed: [600],
    },
    {
      name: 'voices started outside any event are matched by time around the others',
      taps: [0, 250, 500],
      voices: [300, 510, 490],
      ownTaps: [null, 500, null],
      answers: [490, 300, 510],
      unclaimed: [],
    },
  ];
  for (const { name, taps, voices, ownTaps, answers, unclaimed } of cases) {
    it(name, () => {
      const matched = matchVoicesToTaps(taps, voices, ownTaps);
      assert.deepEqual(matched.answers, answers);
      assert.deepEqual(matched.unclaimed, unclaimed);
    });
  }
});

describe('figures of a load', () => {
  const notes = (overrides) => ({
    firstPaint: 200,
    firstContentfulPaint: 220,
    taps: [200, 450, 700, 950],
    voices: [],
    voicesOnOutput: [],
    longTasks: [],
    mediaPlays: 0,
    now: 12000,
    ...overrides,
  });

  it('counts only the taps after the sound arrived as lost, and replays apart', () => {
    // The sound is in at 600: the taps at 200 and 450 cannot ring; 700 rings, 950 does not; a
    // voice at 1500 answers no tap.
    const load = figuresOfLoad({
      notes: notes({ voices: [710, 1500] }),
      requests: [],
      soundArrived: 600,
      tapsSent: 4,
    });
    assert.equal(load.firstRing, 710);
    assert.equal(load.ringAfterPaint, 510);
    assert.equal(load.tapsAfterSound, 2);
    assert.equal(load.tapsLost, 1);
    assert.deepEqual(load.lostAt, [950]);
    assert.equal(load.tapsReplayed, 1);
    assert.deepEqual(load.replayedAt, [1500]);
  });

  it('adds up the bytes by the first ring and by 10 s, the service worker apart', () => {
    const requests = [
      { fromWorker: null, start: 0, chunks: [], end: 300, total: 1000 },
      // Still loading at the ring: its chunks so far.
      {
        fromWorker: null,
        start: 100,
        chunks: [
          { time: 500, bytes: 200 },
          { time: 2000, bytes: 300 },
        ],
        end: 2500,
        total: 520,
      },
      { fromWorker: 'service_worker', start: 600, chunks: [], end: 900, total: 50 },
      { fromWorker: 'service_worker', start: 1100, chunks: [], end: 11000, total: 9000 },
    ];
    const load = figuresOfLoad({
      notes: notes({ voices: [1000] }),
      requests,
      soundArrived: 900,
      tapsSent: 4,
    });
    assert.equal(load.bytesToRing, 1000 + 200 + 50);
    assert.equal(load.workerBytesToRing, 50);
    assert.equal(load.workerRequestsBeforeRing, 1);
    assert.equal(load.bytesFirst10s, 1000 + 520 + 50);
  });

  it('leaves the figures of a ring out when nothing rang', () => {
    const load = figuresOfLoad({ notes: notes(), requests: [], soundArrived: null, tapsSent: 4 });
    assert.equal(load.firstRing, null);
    assert.equal(load.bytesToRing, null);
    assert.equal(load.tapsLost, null);
    assert.equal(load.timeToInteractive, 220);
  });
});

describe('the most voices within 10 ms', () => {
  for (const [times, most] of [
    [[], 0],
    [[5], 1],
    [[0, 5, 9.9, 10, 30], 3],
    [[0, 10, 20, 30], 1],
    [[40, 0, 41, 42, 100], 3],
  ]) {
    it(`${JSON.stringify(times)} has ${most}`, () => assert.equal(mostWithin(times, 10), most));
  }
});

describe('the most voices within 10 ms of a load', () => {
  const onOutput = (output, ...times) => times.map((at) => ({ output, at }));
  for (const [name, voices, voicesOnOutput, most] of [
    // Set 10 ms apart on the output, started 7.5 ms apart by the page.
    ['on one output, by its clock', [2860.5, 2868], onOutput(0, 2301.7, 2311.7), 1],
    // Started 9.2 ms apart by the page, begun one rendering step (11.6 ms) apart.
    ['a step apart on the output', [788.3, 797.5], onOutput(0, 261.2, 272.8), 1],
    ['begun on the same sample', [100, 109], onOutput(0, 50, 50), 2],
    // 2051.3248 - 2041.3248 is 9.999999999999773 in floating point.
    ['set 10 ms apart, whatever the rounding', [0, 20], onOutput(0, 2041.3248, 2051.3248), 1],
    ['on two outputs, by the page clock', [100, 105], [...onOutput(0, 50), ...onOutput(1, 90)], 2],
    ['none', [], [], 0],
  ]) {
    it(name, () => assert.equal(mostVoicesIn10ms(voices, voicesOnOutput), most));
  }
});

describe('time to interactive', () => {
  const tasks = [
    { start: 1000, end: 1200 },
    { start: 3000, end: 3100 },
    { start: 9000, end: 9100 },
  ];
  const cases = [
    ['no long task: the first contentful paint', [], 500, 6000, 500],
    ['the end of the last long task before 5 s of quiet', tasks, 500, 20000, 3100],
    ['not yet known while the quiet was not watched to its end', tasks, 500, 8000, null],
    ['a long task running across the paint', [{ start: 300, end: 800 }], 500, 6000, 800],
    [
      'a long task before the paint is none of its business',
      [{ start: 0, end: 400 }],
      500,
      5600,
      500,
    ],
  ];
  for (const [name, longTasks, from, watched, expected] of cases) {
    it(name, () => assert.equal(timeToInteractive(longTasks, from, watched), expected));
  }
});

describe('bytes by a moment', () => {
  const request = {
    chunks: [
      { time: 100, bytes: 400 },
      { time: 200, bytes: 400 },
    ],
    end: 300,
    total: 1100, // its headers and the body's bytes told at the end
  };
  for (const [time, bytes] of [
    [50, 0],
    [150, 400],
    [250, 800],
    [300, 1100],
  ]) {
    it(`${bytes} by ${time} ms`, () => assert.equal(bytesBy(request, time), bytes));
  }
  it('a request still loading at the end counts its chunks', () =>
    assert.equal(bytesBy({ ...request, end: null, total: null }, 1000), 800));
});
