// Types for the few web-only modules that ship without them, as far as the app uses them.

declare module 'react-dom' {
  /** Runs `update` and commits what it scheduled before returning. */
  export function flushSync<R>(update: () => R): R;
}

declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  /** The addresses React Native Web's Image treats as loaded, drawing them at once. */
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}
