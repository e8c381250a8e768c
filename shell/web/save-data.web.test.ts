// This file tests the web twin, so only the web type check reads it.
type SaveDataModule = typeof import('./save-data');

/** The module as a new visit finds it: nothing remembered but what the storage holds. */
function freshVisit(): SaveDataModule {
  let loaded: SaveDataModule | undefined;
  // The isolated registry runs the module anew, so its `headerSeen` starts undefined, while
  // `localStorage` is shared between loads as between visits.
  jest.isolateModules(() => {
    loaded = jest.requireActual<SaveDataModule>('./save-data');
  });
  return loaded!;
}

function setConnection(connection: { saveData?: unknown } | undefined) {
  // `configurable` lets the next case define the property again; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
}

describe('whether the visitor asks for less data', () => {
  // A header noted as seen leaves `on` in storage, which would make the next test's first read
  // true.
  beforeEach(() => window.localStorage.clear());
  afterEach(() => {
    setConnection(undefined);
    jest.restoreAllMocks();
  });

  it.each([
    ['no connection information', undefined, false],
    ['the data saver off', { saveData: false }, false],
    ['the data saver on', { saveData: true }, true],
    ['a flag that is no boolean', { saveData: 'on' }, false],
  ])('reads the browser flag: %s', (_case, connection, expected) => {
    setConnection(connection);
    const { savesData, connectionSavesData } = freshVisit();
    // With storage empty the header counts as false, so both functions must agree: `'on'` is not
    // `true`, hence false twice.
    expect(connectionSavesData()).toBe(expected);
    expect(savesData()).toBe(expected);
  });

  it('counts a header the worker saw, on this visit and the next, until it is seen gone', () => {
    setConnection({ saveData: false });
    const first = freshVisit();
    // This call caches false in `headerSeen`, so the note that follows must overwrite the cached
    // value as well as the storage.
    expect(first.savesData()).toBe(false);
    first.noteSaveDataHeader(true);
    expect(first.savesData()).toBe(true);

    const second = freshVisit();
    expect(second.savesData()).toBe(true);
    second.noteSaveDataHeader(false);
    expect(second.savesData()).toBe(false);
    // `second` removed the key, so a third load reads null and answers false.
    expect(freshVisit().savesData()).toBe(false);
  });

  it("with storage refused, goes by the flag and this visit's header alone", () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    setConnection({ saveData: false });
    const visit = freshVisit();
    expect(visit.savesData()).toBe(false);
    visit.noteSaveDataHeader(true);
    // `headerSeen` is set before `setItem` throws, so the answer holds in memory.
    expect(visit.savesData()).toBe(true);
  });
});
