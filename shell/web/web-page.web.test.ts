import { notStartedId, startWatchScript } from './web-page';

// This file tests the web twin's page scripts, so only the web type check reads it.
describe("the pre-rendered page's watch on its app", () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // As the page's head runs it.
    new Function(startWatchScript)();
  });
  afterEach(() => {
    window.__tinkoraStarted?.();
    delete window.__tinkoraStarted;
    document.body.replaceChildren();
    logged.mockRestore();
    jest.useRealTimers();
  });

  const notice = () => document.getElementById(notStartedId);
  const load = () => window.dispatchEvent(new Event('load'));
  const scriptFails = () => {
    const script = document.createElement('script');
    script.src = '/_expo/static/js/web/index-0123.js';
    document.body.append(script);
    script.dispatchEvent(new Event('error'));
  };
  // As the browser reports an uncaught error (without the error itself, which jest would take
  // for one of the test's own); counted once its event is over.
  const throws = (message: string) => {
    window.dispatchEvent(new ErrorEvent('error', { message, cancelable: true }));
    jest.advanceTimersByTime(0);
  };

  it.each([
    ['its script did not load', scriptFails, /^its script .*\/index-0123\.js did not load$/],
    ['its script threw', () => throws('Uncaught SyntaxError: cut short'), /SyntaxError: cut short/],
  ])('says so at the load when %s, in a polite region, and logs why', (_case, fail, why) => {
    fail();
    expect(notice()).toBeNull();
    load();
    const region = notice()!;
    expect(region.getAttribute('role')).toBe('status');
    // In the page empty first, so that its text is announced as it comes.
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('The app could not start.Reload');
    expect(region.querySelector('button')?.type).toBe('button');
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toMatch(/^The app could not start: /);
    expect(logged.mock.calls[0][0].slice('The app could not start: '.length)).toMatch(why);
  });

  it('says so when the app throws after the load, once, whatever follows', () => {
    load();
    throws('Uncaught Error: no root');
    throws('Uncaught Error: another');
    scriptFails();
    jest.runAllTimers();
    expect(document.querySelectorAll(`#${notStartedId}`)).toHaveLength(1);
    expect(logged.mock.calls).toEqual([['The app could not start: Uncaught Error: no root']]);
  });

  it('says so when the app has not started 8 s after the load, and not before', () => {
    load();
    jest.advanceTimersByTime(7900);
    expect(notice()).toBeNull();
    jest.advanceTimersByTime(200);
    expect(notice()).not.toBeNull();
    expect(logged.mock.calls).toEqual([
      ['The app could not start: it had not started 8 s after the page loaded'],
    ]);
  });

  it('once the app has started, waits for nothing and says nothing', () => {
    load();
    window.__tinkoraStarted!();
    expect(jest.getTimerCount()).toBe(0);
    throws('Uncaught Error: a later failure, the app its own judge');
    scriptFails();
    jest.runAllTimers();
    expect(notice()).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  it('takes a notice that came too soon away once the app starts', () => {
    load();
    jest.advanceTimersByTime(8100);
    expect(notice()).not.toBeNull();
    window.__tinkoraStarted!();
    expect(notice()).toBeNull();
  });

  it('passes over an error the app handles, and a picture that fails', () => {
    const handle = (event: Event) => event.preventDefault();
    window.addEventListener('error', handle);
    throws('Uncaught Error: the error screen shows this one');
    window.removeEventListener('error', handle);
    const picture = document.createElement('img');
    document.body.append(picture);
    picture.dispatchEvent(new Event('error'));
    load();
    expect(notice()).toBeNull();
  });
});
