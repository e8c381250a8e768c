/**
 * The licence list as scripts/licences/collect.mjs writes it (info/licences.json): each licence
 * text stored once, and each component naming its text by its place in `texts`.
 */
export type LicenceData = {
  components: { name: string; version: string; licence: string; text?: number }[];
  texts: string[];
};
