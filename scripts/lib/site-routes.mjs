// The addresses of an exported site. The router reads the address as the browser shows it, so a
// page served at any other spelling of its address (/index.html, /info.html, /info/, or a path
// that climbs back to it) hydrates as the not-found screen, or as another page. So each page has
// one address; its other spellings redirect there, and every other path is not found. The
// server (serve.mjs), the service worker and the host's _redirects (finish-export.mjs) all follow
// this one table.
import path from 'node:path';

/**
 * The routes of an export whose HTML files are `htmlFiles` (relative paths, forward slashes):
 * `pages` maps each page's address to its file, `redirects` each other spelling of it to that
 * address, and `notFound` is the export's not-found page, or null.
 */
export function siteRoutes(htmlFiles) {
  const pages = {};
  const redirects = {};
  let notFound = null;
  for (const file of [...htmlFiles].sort()) {
    if (file === '+not-found.html') {
      notFound = file;
      continue;
    }
    const name = path.posix.basename(file, '.html');
    // The router's own files (+not-found, _sitemap), dynamic routes and the hosts' 404.html are
    // not pages of their own address.
    if (/^[+_[]/.test(name) || file === '404.html') continue;
    const bare = encodeURI('/' + file.slice(0, -'.html'.length));
    const route = name === 'index' ? bare.slice(0, -'index'.length).replace(/(.)\/$/, '$1') : bare;
    if (route in pages) continue;
    pages[route] = file;
    for (const alias of [encodeURI('/' + file), bare, route === '/' ? null : route + '/']) {
      if (alias && alias !== route) redirects[alias] = route;
    }
  }
  return { pages, redirects, notFound };
}

/**
 * Where a request for `pathname` (as sent, still percent-encoded) leads: `{ page }`, the file;
 * `{ redirect }`, the page's own address; or `{ notFound: true }`. It uses nothing from outside
 * itself, so that the service worker can run its source.
 */
export function routeOf(routes, pathname) {
  if (Object.hasOwn(routes.pages, pathname)) return { page: routes.pages[pathname] };
  if (Object.hasOwn(routes.redirects, pathname)) return { redirect: routes.redirects[pathname] };
  return { notFound: true };
}

/** The `_redirects` text (Netlify's and Cloudflare Pages' format) of the routes' redirects. */
export function hostRedirects(routes) {
  const lines = Object.entries(routes.redirects).map(([from, to]) => `${from} ${to} 301`);
  return ['# Made by scripts/lib/site-routes.mjs for this export.', ...lines, ''].join('\n');
}
