// Whether app/dist is older than what it is built from. Only modification times are read, so a
// start where nothing changed costs a walk over a few hundred file entries.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the app build reads, relative to the project root. */
export const BUILD_INPUTS = ['app/src', 'app/public', 'app/index.html', 'contract', 'vite.config.ts', 'scripts/postcss-rpx.ts', 'package-lock.json'];

function newestIn(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

/** Why the app must be (re)built, or null when app/dist/index.html is newer than every input. */
export function staleBuildReason(root: string): string | null {
  let built: number;
  try {
    built = statSync(join(root, 'app', 'dist', 'index.html')).mtimeMs;
  } catch {
    return 'app/dist is missing';
  }
  const changed = BUILD_INPUTS.find((input) => newestIn(join(root, input)) > built);
  return changed ? `${changed} changed since the last build` : null;
}
