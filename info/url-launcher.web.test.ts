/**
 * @jest-environment node
 */
// A page of the test's own stands for the browser's window: jsdom's location cannot be replaced,
// nor navigate to a mailto: address.
import { launchUrl } from './url-launcher';

// This file tests the web twin, so only the web type check reads it.
describe('launchUrl in a browser', () => {
  const page = { open: jest.fn(), location: { href: '' } };
  beforeEach(() => {
    page.open = jest.fn();
    page.location = { href: 'http://127.0.0.1/info' };
    Object.assign(globalThis, { window: page });
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each([
    ['a tab opened', true],
    ['a pop-up blocker stopped it (window.open answers null)', false],
  ])('opens a web page in a new tab and tells whether it did: %s', async (_, opens) => {
    const tab = { opener: globalThis as unknown };
    page.open.mockReturnValue(opens ? tab : null);
    await expect(launchUrl('https://tinkora.app/', 'externalApplication')).resolves.toBe(opens);
    // No "noopener", which would make window.open answer null either way; the new tab is cut
    // off from this page by hand instead.
    expect(page.open.mock.calls).toEqual([['https://tinkora.app/', '_blank']]);
    if (opens) expect(tab.opener).toBeNull();
    expect(page.location.href).toBe('http://127.0.0.1/info');
  });

  it('hands mailto: to its handler through a hidden frame in the platform default mode, leaving the page and opening no tab', async () => {
    const frames: Record<string, unknown>[] = [];
    const body = { appendChild: jest.fn((frame: Record<string, unknown>) => frames.push(frame)) };
    Object.assign(globalThis, {
      document: {
        body,
        createElement: (tag: string) => ({ tag, remove: jest.fn(), setAttribute: jest.fn() }),
      },
    });
    const uri = 'mailto:support@tinkora.app?subject=Segnalazione%20da%20Tinkora%20v1.0.0&body=';
    await expect(launchUrl(uri, 'platformDefault')).resolves.toBe(true);
    expect(frames).toMatchObject([{ tag: 'iframe', src: uri, hidden: true }]);
    expect(page.location.href).toBe('http://127.0.0.1/info');
    expect(page.open).not.toHaveBeenCalled();
    delete (globalThis as { document?: unknown }).document;
  });

  it('takes a window.open that throws for a refusal', async () => {
    page.open.mockImplementation(() => {
      throw new DOMException(
        "Unable to open a window with invalid URL 'https://['.",
        'SyntaxError',
      );
    });
    await expect(launchUrl('https://tinkora.app/', 'platformDefault')).resolves.toBe(false);
  });
});
