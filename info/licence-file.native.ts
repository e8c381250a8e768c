// Native twin of licence-file.ts: the list is part of the app's bundle, read when the licence
// page first opens.
import type { LicenceData } from './licence-file-types';

export async function readLicenceFile(): Promise<LicenceData> {
  // Required here, not imported: read on first use rather than at start-up. An import() would be
  // a lazy bundle under the dev server, which names it by its path without the extension and so
  // finds licences.ts beside it.
  return require('./licences.json') as LicenceData;
}
