/** The product's name, wherever the app shows it. */
export const appName = 'Tinkora';

/** One line about the app, for the web page's description and the installed web app's. */
export const appDescription =
  'A bell for phones and tablets: pick one of five bells, then tap anywhere to ring it.';

/** The title of each route's screen. */
export const screenTitles = {
  home: appName,
  info: 'Info',
  notFound: 'Page not found',
} as const;

/** What a browser tab or a history entry shows for each page of the web build. */
export const pageTitles = {
  home: appName,
  info: `${screenTitles.info} · ${appName}`,
  licences: `Licenses · ${appName}`,
  notFound: `${screenTitles.notFound} · ${appName}`,
} as const;

/** The page title of a route's path, as expo-router reports it ("/", "/info", …). */
export function pageTitleFor(pathname: string): string {
  const route = pathname.replace(/\/+$/, '') || '/';
  if (route === '/') return pageTitles.home;
  if (route === '/info') return pageTitles.info;
  return pageTitles.notFound;
}
