/** The product's name, wherever the app shows it. */
export const appName = 'Tinkora';

/** The title of each route's screen. */
export const screenTitles = {
  home: appName,
  info: 'Info',
} as const;
