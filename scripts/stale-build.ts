// Whether app/dist is older than what it is built from. Only modification times are read, so a
// start where nothing changed costs a walk over a few hundred file entries.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the app build reads, relative to the project root (vite.config.ts and the build steps it imports). */
export const BUILD_INPUTS = [
  'app/src',
  'app/public',
  'app/index.html',
  'contract',
  'vite.config.ts',
  'scripts/postcss-rpx.ts',
  'scripts/own-icon-font.ts',
  'scripts/chunk-groups.ts',
  'scripts/precompress.ts',
  'package-lock.json',
];

/** Whether the file, or anything in the folder, was changed after `time`; stops at the first. */
function changedAfter(path: string, time: number): boolean {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return false;
  }
  if (stat.mtimeMs > time) return true;
  return stat.isDirectory() && readdirSync(path).some((entry) => changedAfter(join(path, entry), time));
}

/** Why the app must be (re)built, or null when app/dist/index.html is newer than every input. */
export function staleBuildReason(root: string): string | null {
  let built: number;
  try {
    built = statSync(join(root, 'app', 'dist', 'index.html')).mtimeMs;
  } catch {
    return 'app/dist is missing';
  }
  const changed = BUILD_INPUTS.find((input) => changedAfter(join(root, input), built));
  return changed ? `${changed} changed since the last build` : null;
}
