// Jest's stand-in for ringing, installed by test/setup.ts: screens ring into these recorders.
export const ringBell = jest.fn();
export const prepareSounds = jest.fn();
