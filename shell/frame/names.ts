// The name and the one line about the app are kept in brand.json, which app.config.ts reads too
// (Expo's config loader can read JSON beside it, not TypeScript).
import brand from './brand.json';

/** The product's name, wherever the app and its stores show it. */
export const appName = brand.name;

/** One line about the app, for the web page's description and the installed web app's. */
export const appDescription = brand.description;

/** What the Info screen and the about dialog say the app is. */
export const aboutLine = 'A mobile app that produces bell sounds of various types';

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
