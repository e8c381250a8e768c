import { focusControlOf, tabbables } from './page-focus';

// jsdom lays nothing out: every element counts as drawn but those under [hidden].
beforeEach(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

function page(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.getElementById('target')!;
}

const focused = () => document.activeElement?.id;

describe('the controls Tab stops at', () => {
  it('are the enabled, live, drawn ones in the Tab order, in the page order', () => {
    const target = page(`
      <div id="target">
        <button id="disabled" disabled>a</button>
        <a id="no-address">b</a>
        <span id="out-of-order" tabindex="-1">c</span>
        <div inert><button id="inert">d</button></div>
        <div hidden><button id="hidden">e</button></div>
        <a id="link" href="/info">f</a>
        <div id="made-one" tabindex="0">g</div>
        <input id="field">
      </div>`);
    expect(tabbables(target).map((control) => control.id)).toEqual(['link', 'made-one', 'field']);
  });
});

describe('focusing what a ref names', () => {
  it.each([
    ['a control itself', '<button id="target">Menu</button>', 'target'],
    [
      'the first control a container holds, past those Tab skips',
      '<div id="target"><button disabled>x</button><button id="inner">Menu</button></div>',
      'inner',
    ],
    ['a container with no control: the container', '<span id="target">Info</span>', 'target'],
  ])('%s', (_case, html, expected) => {
    focusControlOf(page(html));
    expect(focused()).toBe(expected);
  });

  it('brings a title into focus without adding it to the Tab order', () => {
    const title = page('<main><span id="target">Info</span><button>Back</button></main>');
    focusControlOf(title);
    expect(focused()).toBe('target');
    expect(title.tabIndex).toBe(-1);
    expect(tabbables(document.body).map((control) => control.textContent)).toEqual(['Back']);
  });

  it('leaves a control it focuses in the Tab order it had', () => {
    const button = page('<button id="target" hidden>Menu</button>');
    focusControlOf(button);
    expect(button.hasAttribute('tabindex')).toBe(false);
  });

  it('takes a layer once focused by itself to its first control when it holds one', () => {
    const layer = page('<div id="target" role="dialog"></div>');
    focusControlOf(layer);
    expect(focused()).toBe('target');
    layer.innerHTML = '<button id="close">Close</button>';
    focusControlOf(layer);
    expect(focused()).toBe('close');
  });
});
