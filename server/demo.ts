// The demo camp of the scripts and the tests: a database opened, brought up to date and seeded,
// and the ids and real tokens of its demo people.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Role } from './auth';
import { type Db, migrate, openDatabase } from './db';
import { seedDemoCamp } from './db/seed';
import { issueToken } from './repos/tokens';
import { databaseFile, DEFAULT_DEMO, loadSettings, type DemoLogins, type Settings } from './settings';

/** Opens the settings' database file, migrates it and seeds the demo camp in it. */
export async function openDemoCamp(settings: Settings): Promise<Db> {
  const db = openDatabase(databaseFile(settings));
  await migrate(db);
  await seedDemoCamp(db, settings);
  return db;
}

/** The id of a demo user: the first or the second trainee (by account) or coach (by phone). */
export async function demoUserId(db: Db, role: Role, which: 1 | 2 = 1, demo: DemoLogins = DEFAULT_DEMO): Promise<number> {
  if (role === 'trainee') {
    const account = which === 1 ? demo.traineeAccount : demo.trainee2Account;
    return (await db.selectFrom('trainees').select('id').where('account', '=', account).executeTakeFirstOrThrow()).id;
  }
  const phone = which === 1 ? demo.coachPhone : demo.coach2Phone;
  return (await db.selectFrom('coaches').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
}

/** A real, working token of a demo user. */
export async function tokenFor(db: Db, role: Role, which: 1 | 2 = 1, demo: DemoLogins = DEFAULT_DEMO): Promise<string> {
  return issueToken(db, { role, userId: await demoUserId(db, role, which, demo) });
}

/**
 * A demo camp in a new temporary data folder, removed when the process exits (the benches): the
 * settings of `env` there, the database, and a token of the demo trainee.
 */
export async function throwawayDemoCamp(prefix: string, env: Record<string, string | undefined>): Promise<{ settings: Settings; db: Db; traineeToken: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  // The benches stop their servers with a signal, which ends a process without its exit event.
  process.once('SIGTERM', () => process.exit(0));
  const settings = loadSettings({ ...env, DATA_DIR: dataDir });
  const db = await openDemoCamp(settings);
  return { settings, db, traineeToken: await tokenFor(db, 'trainee', 1, settings.demo) };
}
