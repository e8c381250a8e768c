/* eslint-disable @typescript-eslint/no-require-imports -- jest.isolateModules loads a fresh copy of the module */
import type { AppIdentity } from './app-identity-types';

const reported: AppIdentity = {
  appName: 'Tinkora',
  packageName: 'app.tinkora.bell',
  version: '1.2.3',
  buildNumber: '42',
  buildSignature: '',
  installerStore: '',
};

// A fresh reader per test, with the platform read replaced.
function loadReader(read: () => Promise<AppIdentity>) {
  // The definite assignments hold because `isolateModules` runs its callback synchronously, so
  // both are set before `loadReader` returns.
  let reader!: typeof import('./app-identity');
  let platform!: typeof import('./package-info');
  // The reader keeps its answer in a module variable. Without a registry of its own, the second
  // test would be answered from the first test's stored identity and the platform would not be
  // asked.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can use `read`, but it has to run before the
    // `require` below.
    jest.doMock('./package-info', () => ({ readPackageInfo: jest.fn(read) }));
    reader = require('./app-identity');
    platform = require('./package-info');
  });
  return { ...reader, read: jest.mocked(platform.readPackageInfo) };
}

describe('readAppIdentity', () => {
  it('asks the platform once and answers later requests from the stored answer, asynchronously', async () => {
    const { readAppIdentity, read } = loadReader(() => Promise.resolve(reported));
    await expect(readAppIdentity()).resolves.toEqual(reported);

    let second: AppIdentity | undefined;
    const pending = readAppIdentity().then((identity) => (second = identity));
    // The answer is already stored here, yet the callback must wait for a microtask.
    expect(second).toBeUndefined();
    await pending;
    expect(second).toEqual(reported);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('passes a failed read on with one line of its own, keeps nothing, and the next request asks again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { readAppIdentity, read } = loadReader(() => Promise.resolve(reported));
    const failure = new Error('no package manager');
    // The queued rejection is used up by the first call; the second falls back to the `read` given
    // above.
    read.mockRejectedValueOnce(failure);
    await expect(readAppIdentity()).rejects.toBe(failure);
    expect(log.mock.calls).toEqual([
      ["Could not read the installed package's information: Error: no package manager"],
    ]);
    await expect(readAppIdentity()).resolves.toEqual(reported);
    expect(read).toHaveBeenCalledTimes(2);
    // Still one line: the retry that succeeds logs nothing.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
