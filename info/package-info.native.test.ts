import * as Application from 'expo-application';

import type { AppIdentity } from './app-identity-types';
import { readPackageInfo } from './package-info';

const reported: AppIdentity = {
  appName: 'Tinkora',
  packageName: 'app.tinkora.bell',
  version: '1.2.3',
  buildNumber: '42',
  buildSignature: '',
  installerStore: '',
};

describe('readPackageInfo on native', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports what expo-application gives, and "" for what no platform gives', async () => {
    jest.replaceProperty(Application, 'applicationName', 'Tinkora');
    jest.replaceProperty(Application, 'applicationId', 'app.tinkora.bell');
    jest.replaceProperty(Application, 'nativeApplicationVersion', '1.2.3');
    jest.replaceProperty(Application, 'nativeBuildVersion', '42');
    await expect(readPackageInfo()).resolves.toEqual(reported);
  });

  it('turns a missing value into ""', async () => {
    jest.replaceProperty(Application, 'applicationName', null);
    jest.replaceProperty(Application, 'nativeApplicationVersion', null);
    const identity = await readPackageInfo();
    expect(identity.appName).toBe('');
    expect(identity.version).toBe('');
  });
});
