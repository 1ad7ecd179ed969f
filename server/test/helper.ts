// What every server test needs: a fresh server on its own data folder with the demo camp,
// real tokens of the demo users, and short ways to call and check the envelope.
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { expect, inject } from 'vitest';
import type { ReplyEnvelope } from '../../contract/envelope';
import { buildApp, type BuildOptions } from '../app';
import type { Role } from '../auth';
import { type Db, migrate, openDatabase } from '../db';
import { demoUserId, tokenFor } from '../demo';
import { databaseFile, loadSettings, type Settings, uploadsDir } from '../settings';
import { writeSeededDatabase } from './global-setup';
import { addDays, formatDateTime, formatDay } from '../time';
import { ONE_PIXEL_PNG } from './fixtures';

export { demoUserId, tokenFor };

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Stops the server, closes the database and removes the data folder. */
  close(): Promise<void>;
}

export interface BuildTestOptions extends BuildOptions {
  /** Settings as environment variables, on top of the defaults (the host's environment is ignored). */
  env?: Record<string, string>;
  /** Registers test-only routes or hooks before the server is ready. */
  extend?: (app: FastifyInstance) => void | Promise<void>;
}

// The seeded template is made once per run by global-setup.ts; each build() copies it.
const seededTemplate = (): string => inject('campTemplate');

export async function build(options: BuildTestOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'camp-test-'));
  const settings = loadSettings({ ...options.env, DATA_DIR: dataDir });
  if (options.env && Object.keys(options.env).some((k) => k.startsWith('DEMO_') || k === 'POLICY_URL')) {
    // Settings that change the seed itself: seed this database on its own.
    await writeSeededDatabase(settings);
  } else {
    copyFileSync(seededTemplate(), databaseFile(settings));
  }

  const db = openDatabase(databaseFile(settings));
  await migrate(db);
  const app = await buildApp(settings, db, {
    logLevel: options.logLevel ?? 'silent',
    logStream: options.logStream,
    appDist: options.appDist,
    onRoute: options.onRoute,
  });
  if (options.extend) await options.extend(app);
  await app.ready();

  return {
    app,
    db,
    settings,
    async close() {
      await app.close();
      await db.destroy();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** inject() with the token in the Authorization header, as the app sends it (none when empty). */
export function injectAs(app: FastifyInstance, token: string | null, opts: InjectOptions): Promise<LightMyRequestResponse> {
  const headers = { ...(opts.headers ?? {}) };
  if (token) headers.authorization = token;
  return app.inject({ ...opts, headers });
}

export function envelopeOf<T = unknown>(res: LightMyRequestResponse): ReplyEnvelope<T> {
  const body = res.json<ReplyEnvelope<T>>();
  expect(body).toEqual(expect.objectContaining({ code: expect.any(Number), msg: expect.any(String) }));
  expect(body).toHaveProperty('data');
  return body;
}

/** The reply is an envelope with this code, a message for the user and no data. */
export function expectEnvelopeError(res: LightMyRequestResponse, code: number): ReplyEnvelope<null> {
  const body = envelopeOf<null>(res);
  expect(body.code, `envelope ${JSON.stringify(body)}`).toBe(code);
  expect(body.msg.length).toBeGreaterThan(0);
  expect(body.data).toBeNull();
  return body;
}

/** The reply is a successful envelope; returns its data. */
export function expectOk<T>(res: LightMyRequestResponse): T {
  const body = envelopeOf<T>(res);
  expect(body.code, `envelope ${JSON.stringify(body)}`).toBe(200);
  return body.data;
}

/** The demo people of the tests: trainee A of coach X, and trainee B of coach Y (another base). */
export type DemoPerson = 'traineeA' | 'traineeB' | 'coachX' | 'coachY';
const DEMO_PEOPLE: Record<DemoPerson, [Role, 1 | 2]> = { traineeA: ['trainee', 1], traineeB: ['trainee', 2], coachX: ['coach', 1], coachY: ['coach', 2] };

export interface DemoCallers {
  tokens: Record<DemoPerson, string>;
  ids: Record<DemoPerson, number>;
}

/** A real, working token and the id of each demo person. */
export async function demoCallers(db: Db): Promise<DemoCallers> {
  const callers: DemoCallers = { tokens: { traineeA: '', traineeB: '', coachX: '', coachY: '' }, ids: { traineeA: 0, traineeB: 0, coachX: 0, coachY: 0 } };
  for (const [who, [role, which]] of Object.entries(DEMO_PEOPLE) as [DemoPerson, [Role, 1 | 2]][]) {
    callers.tokens[who] = await tokenFor(db, role, which);
    callers.ids[who] = await demoUserId(db, role, which);
  }
  return callers;
}

/** Uploads a one-pixel picture as the app does; returns the address the server handed out. */
export async function uploadPicture(app: FastifyInstance, token: string): Promise<string> {
  const boundary = '----test-upload';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    ONE_PIXEL_PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await injectAs(app, token, { method: 'POST', url: '/client/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
  expectOk(res);
  return res.json<{ msg: string }>().msg;
}

/** Every row of every table, and the uploaded files, as one digest: a refusal leaves it as it was. */
export async function storedState(t: TestServer): Promise<string> {
  const hash = createHash('sha256');
  const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' order by name`.execute(t.db);
  for (const { name } of tables.rows) {
    const rows = await sql`select * from ${sql.table(name)} order by rowid`.execute(t.db);
    hash.update(name).update(JSON.stringify(rows.rows));
  }
  hash.update(readdirSync(uploadsDir(t.settings)).sort().join('\n'));
  return hash.digest('hex');
}

/** The day `offset` days from today, "YYYY-MM-DD". */
export const dayFromToday = (offset: number): string => formatDay(addDays(new Date(), offset));

/** "YYYY-MM-DD HH:mm" `offset` days from now at hh:00, as the leave form writes it. */
export function leaveTime(offset: number, hh: number): string {
  const d = addDays(new Date(), offset);
  d.setHours(hh, 0, 0, 0);
  return formatDateTime(d).slice(0, 16);
}
