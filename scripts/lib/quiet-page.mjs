// Reading a Playwright page without handing it a user gesture. Playwright runs every evaluation,
// wait and locator lookup in Chromium with DevTools' userGesture flag, which the page takes as the
// user's own activation: its audio output may start from then on, as no page a user has not yet
// touched can. These read through Runtime.evaluate with that flag off, and wait from Node, so
// that no animation frame is requested for the polling either.

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// A navigation replaces the page's context under a read: the next poll finds the new one.
const isNavigation = (error) =>
  /context was destroyed|Cannot find context|Inspected target navigated/i.test(error.message);

/**
 * A view of `page` with Playwright's `evaluate(fn, arg)` and `waitForFunction(fn, arg, options)`,
 * for the functions and arguments JSON carries, that grants the page nothing; `box(selector)`
 * gives the first match's client rectangle, or null. `waitForFunction` resolves with the first
 * truthy value, asked every `polling` ms, or throws a TimeoutError after `timeout` ms.
 */
export async function quietPage(page) {
  const cdp = await page.context().newCDPSession(page);
  const evaluate = async (fn, arg) => {
    const expression =
      typeof fn === 'string' ? fn : `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`;
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      userGesture: false,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) {
      const why = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`in the page: ${why}`);
    }
    return result.value;
  };
  const waitForFunction = async (fn, arg, { polling = 50, timeout = 30000 } = {}) => {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await evaluate(fn, arg).catch((error) => {
        if (isNavigation(error)) return null;
        throw error;
      });
      if (value) return value;
      if (Date.now() > deadline) {
        const error = new Error(`waited ${timeout} ms for ${String(fn).slice(0, 200)}`);
        error.name = 'TimeoutError';
        throw error;
      }
      await sleep(polling);
    }
  };
  const box = (selector) =>
    evaluate((selector) => {
      const found = document.querySelector(selector)?.getBoundingClientRect();
      return found ? { x: found.x, y: found.y, width: found.width, height: found.height } : null;
    }, selector);
  return { cdp, evaluate, waitForFunction, box };
}
