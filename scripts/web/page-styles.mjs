// react-native-web's stylesheet in a pre-rendered page: the static render of the export runs
// every route in one process, so each page's stylesheet holds the rules of every page (in the
// home page, 472 classes of which its HTML uses 88: about 7 KB of its 13 KB compressed). This
// keeps, of the one-class rules, those of the classes the page uses, and every other rule (the
// group markers, the reset, keyframes, pseudo-elements). In the browser react-native-web reads the
// rules the sheet holds and inserts any other as a component first needs it, so nothing is lost.
const sheetPattern = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;
const oneClassRule = /^\.([\w-]+)\{[^{}]*\}$/;

/** The classes the page's elements carry. */
function usedClasses(html) {
  const used = new Set();
  for (const [, value] of html.matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of value.split(/\s+/)) if (name) used.add(name);
  }
  return used;
}

/** `html` with its react-native-web stylesheet cut to the rules the page can use. */
export function pruneStylesheet(html) {
  const found = sheetPattern.exec(html);
  if (!found) return html;
  const used = usedClasses(html);
  const kept = found[2]
    .split('\n')
    .filter((rule) => {
      const single = oneClassRule.exec(rule);
      return !single || used.has(single[1]);
    })
    .join('\n');
  return html.replace(sheetPattern, (_whole, open, _rules, close) => open + kept + close);
}
