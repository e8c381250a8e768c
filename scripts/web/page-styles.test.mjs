import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pruneStylesheet } from './page-styles.mjs';

const page = (rules, body) =>
  `<html><head><style id="react-native-stylesheet">${rules.join('\n')}</style></head>` +
  `<body>${body}</body></html>`;

describe('the stylesheet of a pre-rendered page', () => {
  it("keeps the one-class rules of the page's classes and every other rule", () => {
    const rules = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="3"]{}',
      '.r-used{display:flex;}',
      '.r-other{display:none;}',
      '.css-used{color:red;}',
      '.r-other>* {pointer-events:none;}',
      '@keyframes r-spin{0%{opacity:0;}100%{opacity:1;}}',
    ];
    const body = '<div class="css-used r-used">x</div><p class="r-nope">y</p>';
    assert.equal(
      pruneStylesheet(page(rules, body)),
      page(
        [
          '[stylesheet-group="0"]{}',
          'body{margin:0;}',
          '[stylesheet-group="3"]{}',
          '.r-used{display:flex;}',
          '.css-used{color:red;}',
          '.r-other>* {pointer-events:none;}',
          '@keyframes r-spin{0%{opacity:0;}100%{opacity:1;}}',
        ],
        body,
      ),
    );
  });

  it('leaves a page without that stylesheet as it is', () => {
    const html = '<html><body><style>.r-x{}</style><i class="r-y"></i></body></html>';
    assert.equal(pruneStylesheet(html), html);
  });
});
