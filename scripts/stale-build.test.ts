/*
 * Checks staleBuildReason against a throwaway project tree whose modification times are set by
 * hand, so no result depends on the clock. Each test gets a fresh tree without app/dist, and the
 * cases add a build and touch one input. The last test reads the real vite.config.ts instead.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUILD_INPUTS, staleBuildReason } from './stale-build';

describe('staleBuildReason', () => {
  let root: string;
  const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'camp-build-'));
    for (const dir of ['app/src/pages/mine', 'app/public', 'contract']) mkdirSync(join(root, dir), { recursive: true });
    // Inputs left out here, such as vite.config.ts, count as unchanged because changedAfter
    // returns false when stat fails.
    for (const file of ['app/src/pages/mine/mine.vue', 'app/index.html', 'contract/leave.ts', 'package-lock.json']) {
      writeFileSync(join(root, file), '');
      at(file, 1000);
    }
    // Creating entries stamped these folders with the present time, which would read as a change,
    // so they are set back last.
    for (const dir of ['app/src/pages/mine', 'app/src/pages', 'app/src', 'app/public', 'contract']) at(dir, 1000);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('asks for a build when app/dist is missing', () => {
    expect(staleBuildReason(root)).toBe('app/dist is missing');
  });

  it.each([
    ['nothing changed', null, null],
    ['a page deep in app/src', 'app/src/pages/mine/mine.vue', 'app/src changed since the last build'],
    ['a shared record', 'contract/leave.ts', 'contract changed since the last build'],
    ['the lockfile after a pull', 'package-lock.json', 'package-lock.json changed since the last build'],
  ])('%s', (_name, touched, reason) => {
    mkdirSync(join(root, 'app/dist'));
    writeFileSync(join(root, 'app/dist/index.html'), '');
    at('app/dist/index.html', 2000);
    // Inputs stand at 1000 and the build at 2000, so 3000 makes just this path newer.
    if (touched) at(touched, 3000);
    expect(staleBuildReason(root)).toBe(reason);
  });

  it('watches every build step that vite.config.ts imports', () => {
    const config = readFileSync(join(import.meta.dirname, '..', 'vite.config.ts'), 'utf8');
    const steps = [...config.matchAll(/from '\.\/(scripts\/[^']+)'/g)].map((m) => m[1]);
    // An empty list would satisfy arrayContaining and prove nothing.
    expect(steps.length).toBeGreaterThan(0);
    expect(BUILD_INPUTS).toEqual(expect.arrayContaining(steps));
  });
});
