// The files of a folder, for the scripts that walk an export.
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Every file of `dir`, as paths relative to it with forward slashes. */
export function listFiles(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix + entry.name;
    return entry.isDirectory() ? listFiles(path.join(dir, entry.name), relative + '/') : [relative];
  });
}
