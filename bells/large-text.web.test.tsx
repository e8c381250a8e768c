import { act, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppBar, AppBarTitle } from '@/shell/frame/app-bar';
import { appTheme, useFontScale } from '@/shell/frame/theme';
import { renderInPage } from '@/test/render';

import { BellDrawer } from './bell-drawer';
import { createBellCatalogue } from './catalogue';

// This file tests the web twin, so only the web type check reads it.

// A browser set to larger text: its root font size is twice the usual 16 pixels.
beforeAll(() => {
  document.documentElement.style.fontSize = '32px';
});
afterAll(() => {
  document.documentElement.style.fontSize = '';
});

/** Paper's theme at the page's text size, as the root layout gives it. */
function AtPageScale({ children }: { children: ReactNode }) {
  const fontScale = useFontScale();
  return (
    <PaperProvider theme={appTheme({ fontScale, reducedMotion: false })}>{children}</PaperProvider>
  );
}

const byTestId = (page: HTMLElement, id: string) =>
  page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const textOf = (page: HTMLElement, text: string) =>
  [...page.querySelectorAll<HTMLElement>('div, span, h1')].find(
    (element) => element.textContent === text && element.children.length === 0,
  )!;

/** What would cut a text short: a line limit, an ellipsis, no wrapping. */
function cutters(element: HTMLElement) {
  const style = getComputedStyle(element);
  return {
    ellipsis: style.textOverflow === 'ellipsis',
    lineClamp: element.style.getPropertyValue('-webkit-line-clamp') !== '',
    noWrap: style.whiteSpace === 'nowrap',
  };
}
const uncut = { ellipsis: false, lineClamp: false, noWrap: false };

describe('twice the text size in a browser', () => {
  it('doubles the drawer: its header, and its rows, which wrap', () => {
    const page = renderInPage(
      <AtPageScale>
        <BellDrawer
          catalogue={createBellCatalogue()}
          selectedBell={0}
          onSelect={() => {}}
          showPictures
        />
      </AtPageScale>,
    );
    const row = textOf(page, 'Old style desk bell');
    expect(getComputedStyle(row).fontSize).toBe('32px');
    expect(cutters(row)).toEqual(uncut);
    expect(getComputedStyle(textOf(page, 'Select the right bell')).fontSize).toBe('38px');
  });

  it("doubles the bar's title, which wraps in a bar that grows with it", () => {
    const page = renderInPage(
      <AtPageScale>
        <AppBar>
          <AppBarTitle title="Page not found" />
        </AppBar>
      </AtPageScale>,
    );
    const title = byTestId(page, 'app-bar-title');
    expect(getComputedStyle(title).fontSize).toBe('48px');
    expect(cutters(title)).toEqual(uncut);
    const bar = byTestId(page, 'appbar-header');
    expect(getComputedStyle(bar).height).not.toBe('64px');
    expect(getComputedStyle(bar).minHeight).toBe('64px');
  });

  it("hydrates the pre-rendered page at 1, as the server drew it, then draws at the page's scale", () => {
    const seen: number[] = [];
    function Probe() {
      seen.push(useFontScale());
      return null;
    }
    // The server's page of a component that draws nothing is empty.
    const container = document.body.appendChild(document.createElement('div'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web tests only
    const { hydrateRoot } = require('react-dom/client') as {
      hydrateRoot(node: Element, ui: ReactNode): { unmount(): void };
    };
    let root!: { unmount(): void };
    act(() => {
      root = hydrateRoot(container, <Probe />);
    });
    expect(seen[0]).toBe(1);
    expect(seen.at(-1)).toBe(2);
    act(() => root.unmount());
    container.remove();
  });
});
