import { readLicenceFile } from './licence-file';
import type { LicenceData } from './licence-file-types';

/** One component the app carries, as scripts/licences/collect.mjs found it. */
export type LicensedComponent = {
  name: string;
  version: string;
  licence: string;
  /** The licence's text, or its name where none was found. */
  text: string;
};

/** The list as the page shows it: each component with its text looked up. */
export function readLicenceData({ components, texts }: LicenceData): LicensedComponent[] {
  return components.map(({ text, ...component }) => ({
    ...component,
    text: text === undefined ? component.licence : (texts[text] ?? component.licence),
  }));
}

let loading: Promise<readonly LicensedComponent[]> | undefined;

/**
 * The licence list, loaded on first call (licence-file.ts): on the web a file of its own, fetched
 * only when the licence page opens, as few visitors do. Later calls share the first load; a
 * failed load is forgotten, so that the next call tries again.
 */
export function loadLicensedComponents(): Promise<readonly LicensedComponent[]> {
  if (!loading) {
    const load = readLicenceFile().then(readLicenceData);
    loading = load;
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
  }
  return loading;
}
