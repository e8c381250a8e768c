// Small waits the browser tests share.

/**
 * Lets anything the page queued (an unhandled rejection, a late log line) surface before the test
 * looks at `page.problems`: a few of the page's own timer turns.
 */
export const settle = (page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Waits for the Info screen's identity row to show `version`, which it reads after mounting. */
export const waitForVersion = (page, version = '1.0.0') =>
  page.waitForFunction(
    (version) =>
      document.querySelector('[data-testid="identity-row-subtitle"]')?.textContent === version,
    version,
  );

/** Opens the drawer and waits for `name`'s row to be the current bell's, disabled. */
export async function expectCurrentBell(page, name) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const row = page.getByRole('button', { name: `${name}, the current bell` });
  await row.waitFor();
  if ((await row.getAttribute('aria-disabled')) !== 'true') {
    throw new Error(`${name}'s row is the current one but not disabled`);
  }
}
