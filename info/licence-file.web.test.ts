// The licence list fetched on the web: whatever the failure, the next load asks the server again.
import { readLicenceFile } from './licence-file';
import type { LicensedComponent } from './licences';

/**
 * The second entry names no text, so loading must fall back on its licence name: Hermes ends with
 * the text "MIT", while react takes entry 0 of `texts`.
 */
const list = {
  components: [
    { name: 'react', version: '19.2.3', licence: 'MIT', text: 0 },
    { name: 'Hermes', version: '0.12.0', licence: 'MIT' },
  ],
  texts: ['The MIT License'],
};
/**
 * Cut to 60 characters, as the half-file case does, this ends just after `"licence":`, so it no
 * longer parses as JSON.
 */
const listBody = JSON.stringify(list);

type Answer = { status: number; body: string } | 'refused';

/** A fetch that gives `answers` in turn and records each request. */
function serve(...answers: Answer[]) {
  // Also the cursor into `answers`: a call is recorded before its answer is picked, so the first
  // reads index 0 and the second index 1.
  const requests: { address: string; cache?: RequestCache }[] = [];
  globalThis.fetch = jest.fn(async (address: string | URL | Request, init?: RequestInit) => {
    requests.push({ address: String(address), cache: init?.cache });
    const answer = answers[requests.length - 1];
    // A request beyond the planned answers rejects, so an extra fetch cannot pass for a good load.
    if (!answer) throw new Error('no answer left');
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    // Holds just what `readLicenceFile` reads; a 503 gives `ok` false, which must throw before the
    // body is looked at.
    return { ok: answer.status < 300, status: answer.status, text: async () => answer.body };
  }) as unknown as typeof fetch;
  return requests;
}

const realFetch = globalThis.fetch;
// `serve` replaces the global itself, so the real fetch is put back after each test.
afterEach(() => {
  globalThis.fetch = realFetch;
});

// Each a load that fails, and what it fails with.
const failures: [string, Answer, string | RegExp][] = [
  ['a refused connection', 'refused', 'Failed to fetch'],
  ['an error status', { status: 503, body: 'unavailable' }, '/licences.json answered 503'],
  ['an HTML page', { status: 200, body: '<!DOCTYPE html><html></html>' }, /holds no licence list/],
  ['half the file', { status: 200, body: listBody.slice(0, 60) }, /holds no licence list/],
  ['an empty body', { status: 200, body: '' }, /holds no licence list/],
  ['a script', { status: 200, body: 'throw new Error("x");' }, /holds no licence list/],
  ['other JSON', { status: 200, body: '{"components":{}}' }, /holds no licence list/],
];

describe('the licence file on the web', () => {
  it.each(failures)(
    'fails on %s, and the next call asks the server again',
    async (_, bad, says) => {
      const requests = serve(bad, { status: 200, body: listBody });
      await expect(readLicenceFile()).rejects.toThrow(says);
      await expect(readLicenceFile()).resolves.toEqual(list);
      // Revalidated each time, so that no cache hands the broken answer back.
      expect(requests).toEqual([
        { address: '/licences.json', cache: 'no-cache' },
        { address: '/licences.json', cache: 'no-cache' },
      ]);
    },
  );

  it('after a failed load, the page loads the list afresh, its texts looked up', async () => {
    // The real module, even where a mock of it is registered.
    const { loadLicensedComponents } =
      jest.requireActual<typeof import('./licences')>('./licences');
    const requests = serve({ status: 200, body: '<html>' }, { status: 200, body: listBody });
    await expect(loadLicensedComponents()).rejects.toThrow(/holds no licence list/);
    // Succeeds only if the rejected first load was not kept: a shared failure would reject again
    // without reaching the second answer.
    const loaded: readonly LicensedComponent[] = await loadLicensedComponents();
    expect(loaded).toEqual([
      { name: 'react', version: '19.2.3', licence: 'MIT', text: 'The MIT License' },
      { name: 'Hermes', version: '0.12.0', licence: 'MIT', text: 'MIT' },
    ]);
    // Shared once loaded.
    await loadLicensedComponents();
    // Three loads but two requests: the failed one and the good one, whose result also served the
    // third.
    expect(requests).toHaveLength(2);
  });
});
