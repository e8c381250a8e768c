import { reloadKeeping } from './kept-through-update';
import { registerServiceWorker } from './service-worker';

// This file tests the web twin, so only the web type check reads it.
jest.mock('./kept-through-update', () => ({ reloadKeeping: jest.fn(), takeKept: jest.fn() }));

class FakeWorker extends EventTarget {
  postMessage = jest.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  becomes(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

type Page = { served?: FakeWorker; active?: FakeWorker; waiting?: FakeWorker };

/**
 * A page as the browser has it, served by `served` (or by none), its registration holding
 * `active` and `waiting`; `takenOverBy` makes another worker control it, as its activation does.
 */
async function openPage({ served, active = served, waiting }: Page) {
  const container = Object.assign(new EventTarget(), {
    controller: (served ?? null) as FakeWorker | null,
    register: jest.fn(async () => ({
      active: active ?? null,
      waiting: waiting ?? null,
      installing: null,
      addEventListener: () => {},
    })),
  });
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  const offers: (() => void)[] = [];
  const stop = registerServiceWorker((apply) => offers.push(apply));
  // Registered once the page is idle.
  await jest.advanceTimersByTimeAsync(1000);
  const takenOverBy = (worker: FakeWorker) => {
    container.controller = worker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { offers, stop, takenOverBy };
}

describe('a newer version taking over the page', () => {
  const environment = process.env.NODE_ENV;
  beforeEach(() => {
    process.env.NODE_ENV = 'production';
    jest.useFakeTimers();
    // The media request, which these pages never get to.
    global.fetch = jest.fn(() => new Promise<Response>(() => {}));
  });
  afterEach(() => {
    process.env.NODE_ENV = environment;
    jest.useRealTimers();
    jest.mocked(reloadKeeping).mockClear();
  });

  it.each([
    ['a page its worker served', { served: new FakeWorker('activated') }],
    ['a page loaded past its worker', { active: new FakeWorker('activated') }],
  ])('reloads %s once into it, whichever tab let it in', async (_case, page) => {
    const { takenOverBy, stop } = await openPage(page);
    expect(reloadKeeping).not.toHaveBeenCalled();
    takenOverBy(new FakeWorker('activating'));
    takenOverBy(new FakeWorker('activating'));
    expect(reloadKeeping).toHaveBeenCalledTimes(1);
    stop();
  });

  it('leaves the first install to take over the page it is installed from', async () => {
    const { takenOverBy, stop } = await openPage({});
    takenOverBy(new FakeWorker('activating'));
    expect(reloadKeeping).not.toHaveBeenCalled();
    stop();
  });

  it('on Reload, asks the waiting version to take over, and reloads once it has', async () => {
    const waiting = new FakeWorker('installed');
    const { offers, stop } = await openPage({ served: new FakeWorker('activated'), waiting });
    expect(offers).toHaveLength(1);
    offers[0]!();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reloadKeeping).not.toHaveBeenCalled();
    // Heard even by a page its worker does not control, which hears no controllerchange.
    waiting.becomes('activated');
    expect(reloadKeeping).toHaveBeenCalledTimes(1);
    stop();
  });

  it('on Reload after another tab let the version in, reloads at once', async () => {
    const waiting = new FakeWorker('installed');
    const { offers, stop } = await openPage({ served: new FakeWorker('activated'), waiting });
    waiting.state = 'activated';
    offers[0]!();
    expect(waiting.postMessage).not.toHaveBeenCalled();
    expect(reloadKeeping).toHaveBeenCalledTimes(1);
    stop();
  });
});
