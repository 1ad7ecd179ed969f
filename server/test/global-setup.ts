// Migrates and seeds one template database for the whole server test run (its password hashes
// are slow to make); every build() starts from a copy. The folder goes when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { openDemoCamp } from '../demo';
import { databaseFile, loadSettings, type Settings } from '../settings';

declare module 'vitest' {
  export interface ProvidedContext {
    campTemplate: string;
  }
}

/** Writes the settings' database file: migrated, with the demo camp. */
export async function writeSeededDatabase(settings: Settings): Promise<void> {
  const db = await openDemoCamp(settings);
  await db.destroy(); // closing checkpoints the WAL into the file
}

export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'camp-template-'));
  const settings = loadSettings({ DATA_DIR: dir });
  await writeSeededDatabase(settings);
  project.provide('campTemplate', databaseFile(settings));
  return () => rmSync(dir, { recursive: true, force: true });
}
