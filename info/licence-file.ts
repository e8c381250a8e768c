// Web twin of licence-file.native.ts: the list is a file of the export's own (written by
// scripts/web/finish-export.mjs, served by the dev server through metro.config.js), fetched when
// the licence page first opens. Not the bundler's import(): its runtime keeps a chunk whose body
// did not define the module as loaded, and never asks for it again.
import { licenceAddress } from './licence-address.json';
import type { LicenceData } from './licence-file-types';

/** The list, fetched anew at every call. */
export async function readLicenceFile(): Promise<LicenceData> {
  // Checked with the server each time, so that a broken body a cache kept is not served again.
  const response = await fetch(licenceAddress, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${licenceAddress} answered ${response.status}`);
  const data = parsed(await response.text());
  if (!isLicenceData(data)) throw new Error(`${licenceAddress} holds no licence list`);
  return data;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isLicenceData(data: unknown): data is LicenceData {
  if (typeof data !== 'object' || data === null) return false;
  const { components, texts } = data as Record<string, unknown>;
  return Array.isArray(components) && Array.isArray(texts);
}
