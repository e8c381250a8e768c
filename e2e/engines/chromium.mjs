// Debian's Chromium, headless, driven by its chromedriver over WebDriver classic like WebKit, so
// that it too plays into the tests' sound server and is judged by what the recording holds.
import { findChromium } from '../../scripts/lib/chromium.mjs';
import { launchClassic } from './webkit.mjs';

export const chromeDriverPath = process.env.CHROMEDRIVER_PATH ?? '/usr/bin/chromedriver';

export function launchChromiumByDriver({ env = {} } = {}) {
  return launchClassic({
    name: 'chromium',
    driverPath: chromeDriverPath,
    display: false,
    env,
    capabilities: ({ width, height }) => ({
      browserName: 'chrome',
      'goog:chromeOptions': {
        binary: findChromium(),
        args: [
          '--headless=new',
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          `--window-size=${width},${height}`,
          // Chromium refuses to start as root without it; the project's users are not root.
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      },
    }),
  });
}
