/**
 * How a URI is handed on: to another app (a browser for a web page), or to whatever the platform
 * does by default for the URI's scheme, such as the mail app for mailto:.
 */
export type LaunchMode = 'externalApplication' | 'platformDefault';
