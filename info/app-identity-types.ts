/** What the platform reports for the installed package; "" where it reports nothing. */
export type AppIdentity = {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string;
};
