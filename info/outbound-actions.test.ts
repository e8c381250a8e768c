/* eslint-disable @typescript-eslint/no-require-imports -- jest.isolateModules loads a fresh copy of the module */
import { shareText } from './share-sheet';
import { formEncode, normalizeUri } from './uri-encoding';
import { launchUrl } from './url-launcher';

jest.mock('./url-launcher', () => ({ launchUrl: jest.fn(() => Promise.resolve(true)) }));
jest.mock('./share-sheet', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

const launched = jest.mocked(launchUrl);

// A fresh module per test, so developerPageUri is built anew from the config that test gives.
function loadActions(config: Record<string, string> = {}) {
  let actions!: typeof import('./outbound-actions');
  jest.isolateModules(() => {
    jest.doMock('./config', () => ({ ...jest.requireActual('./config'), ...config }));
    actions = require('./outbound-actions');
  });
  return actions;
}

describe('built URIs and texts', () => {
  it('the website is https, the host and a closing "/"', () => {
    expect(loadActions({ websiteHost: 'bells.example.com' }).websiteUri).toBe(
      'https://bells.example.com/',
    );
    expect(loadActions().websiteUri).toBe('https://tinkora.app/');
  });

  it.each([
    ['Tinkora Studio', 'https://play.google.com/store/apps/developer?id=Tinkora+Studio'],
    [
      'Bell-Works_v2.0~beta',
      'https://play.google.com/store/apps/developer?id=Bell-Works_v2.0~beta',
    ],
    [
      'Rossi & Figli (Italia)*',
      'https://play.google.com/store/apps/developer?id=Rossi+%26+Figli+%28Italia%29%2A',
    ],
    ["Campanè!'", 'https://play.google.com/store/apps/developer?id=Campan%C3%A8%21%27'],
    ['a/b?c=d#e+f%g', 'https://play.google.com/store/apps/developer?id=a%2Fb%3Fc%3Dd%23e%2Bf%25g'],
  ])('the developer page for %j is %s', (storeDeveloperName, uri) => {
    expect(loadActions({ storeDeveloperName }).developerPageUri()).toBe(uri);
  });

  it.each([
    [
      'Unknown',
      'Unknown',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Unknown%20vUnknown&body=',
    ],
    [
      'Tinkora',
      '1.0.0',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Tinkora%20v1.0.0&body=',
    ],
    [
      'Tinkora Bell',
      '2.1 beta',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Tinkora%20Bell%20v2.1%20beta&body=',
    ],
    // "&" ends the subject, "=" "?" "/" may stand in a query.
    [
      'Bells & Co',
      '1.0',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Bells%20&%20Co%20v1.0&body=',
    ],
    ['a=b?c/d', '1', 'mailto:support@tinkora.app?subject=Segnalazione%20da%20a=b?c/d%20v1&body='],
    // "#" starts a fragment; a second "#" may not stand in it.
    [
      'Bell #1',
      '1.0#2',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Bell%20#1%20v1.0%232&body=',
    ],
    [
      'Campanèllo 鐘',
      'ü',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20Campan%C3%A8llo%20%E9%90%98%20v%C3%BC&body=',
    ],
    // Characters that may not stand anywhere in a URI, and an existing %XX that may.
    [
      'x"<>\\^`{|}[]',
      '50%',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20x%22%3C%3E%5C%5E%60%7B%7C%7D%5B%5D%20v50%25&body=',
    ],
    [
      '100%25 %e2%82%ac',
      '1',
      'mailto:support@tinkora.app?subject=Segnalazione%20da%20100%25%20%e2%82%ac%20v1&body=',
    ],
    ['', '', 'mailto:support@tinkora.app?subject=Segnalazione%20da%20%20v&body='],
  ])('the report e-mail for %j, %j', (appName, version, uri) => {
    expect(loadActions().reportEmailUri(appName, version)).toBe(uri);
  });
});

describe('encoders', () => {
  it('form-encodes every UTF-8 byte outside letters, digits and "-._~", in upper-case hex', () => {
    const everyAscii = String.fromCharCode(...Array.from({ length: 128 }, (_, code) => code));
    const encoded = formEncode(everyAscii);
    expect(encoded.replace(/%[0-9A-F]{2}/g, '')).toBe(
      '+-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~',
    );
    expect(encoded.match(/%[0-9A-F]{2}/g)).toHaveLength(128 - 66 - 1);
    expect(formEncode('😀')).toBe('%F0%9F%98%80');
  });

  it('leaves a URI that needs no encoding as it is', () => {
    const uri = "mailto:a.b-c_d~e@x.example?subject=!$&'()*+,;=:@/?#frag/?";
    expect(normalizeUri(uri)).toBe(uri);
    expect(normalizeUri(normalizeUri('mailto:x@y?subject=a b ü#c#d'))).toBe(
      'mailto:x@y?subject=a%20b%20%C3%BC#c%23d',
    );
  });

  it('sends a name holding a broken surrogate as the replacement character instead of throwing', () => {
    expect(normalizeUri('mailto:x@y?subject=a\uD800b')).toBe('mailto:x@y?subject=a%EF%BF%BDb');
  });
});

describe('actions', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('each launch hands the launcher its URI and mode; a refusal logs and raises "Could not launch <uri>"', async () => {
    const { openWebsite, openDeveloperPage, sendReportEmail } = loadActions();
    const cases: [() => Promise<void>, string, string][] = [
      [openWebsite, 'https://tinkora.app/', 'externalApplication'],
      [
        openDeveloperPage,
        'https://play.google.com/store/apps/developer?id=Tinkora+Studio',
        'externalApplication',
      ],
      [
        () => sendReportEmail('Tinkora', '1.0 b'),
        'mailto:support@tinkora.app?subject=Segnalazione%20da%20Tinkora%20v1.0%20b&body=',
        'platformDefault',
      ],
    ];
    for (const [action, uri, mode] of cases) {
      launched.mockClear();
      log.mockClear();
      await expect(action()).resolves.toBeUndefined();
      expect(log).not.toHaveBeenCalled();
      launched.mockResolvedValueOnce(false);
      await expect(action()).rejects.toThrow(new Error(`Could not launch ${uri}`));
      // The line is the app's own: a release build prints nothing for the uncaught error.
      expect(log.mock.calls).toEqual([[`Could not launch ${uri}`]]);
      // No retry of its own, and the next press is a fresh attempt.
      expect(launched.mock.calls).toEqual([
        [uri, mode],
        [uri, mode],
      ]);
      await expect(action()).resolves.toBeUndefined();
      expect(launched).toHaveBeenCalledTimes(3);
    }
  });

  type Actions = ReturnType<typeof loadActions>;
  it.each([
    [
      "the launcher's",
      () => launched.mockRejectedValueOnce(new Error('platform said no')),
      (actions: Actions) => actions.launchExternally('https://x.example/'),
      'Could not launch https://x.example/: Error: platform said no',
    ],
    [
      "the share sheet's",
      () => jest.mocked(shareText).mockRejectedValueOnce(new Error('platform said no')),
      (actions: Actions) => actions.shareApp(),
      'Could not share https://play.google.com/store/apps/details?id=app.tinkora.bell: Error: platform said no',
    ],
  ])(
    'an error of %s own ends the action with that error and one line naming both',
    async (_, fail, act, line) => {
      fail();
      await expect(act(loadActions())).rejects.toThrow(new Error('platform said no'));
      expect(log.mock.calls).toEqual([[line]]);
    },
  );

  it('builds the developer page at its first use, once', () => {
    let reads = 0;
    let actions!: typeof import('./outbound-actions');
    jest.isolateModules(() => {
      // A getter counts the reads; a spread would call it, so it is defined on the copy.
      jest.doMock('./config', () =>
        Object.defineProperty({ ...jest.requireActual('./config') }, 'storeDeveloperName', {
          get() {
            reads += 1;
            return 'Tinkora Studio';
          },
        }),
      );
      actions = require('./outbound-actions');
    });
    expect(reads).toBe(0);
    const first = actions.developerPageUri();
    expect(actions.developerPageUri()).toBe(first);
    expect(reads).toBe(1);
  });

  it('shares exactly the store listing, with no subject', async () => {
    const { shareApp } = loadActions();
    await shareApp();
    expect(jest.mocked(shareText).mock.calls).toEqual([
      ['https://play.google.com/store/apps/details?id=app.tinkora.bell'],
    ]);
  });
});
