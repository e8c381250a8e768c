import data from './licences.json';

/** One third-party package that ships with the app, as scripts/collect-licences.mjs found it. */
export type LicensedComponent = {
  name: string;
  version: string;
  licence: string;
  /** The licence's text, or its name where the package carries no text. */
  text: string;
};

type LicenceData = {
  components: { name: string; version: string; licence: string; text?: number }[];
  texts: string[];
};

const { components, texts } = data as LicenceData;

export const licensedComponents: readonly LicensedComponent[] = components.map(
  ({ text, ...component }) => ({
    ...component,
    text: text === undefined ? component.licence : (texts[text] ?? component.licence),
  }),
);
