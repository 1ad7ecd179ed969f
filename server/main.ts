// Starts the whole system on one address: checks the Node version, the port and the data folder,
// opens and migrates the database, seeds the camp on the first start only, listens, and prints the
// address and the demo logins. runMain reads the settings (loadSettings refuses a bad one) and
// ends the process with one line when a check fails.
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { APP_DIST, buildApp } from './app';
import { migrate, openDatabase, type Db } from './db';
import { seedOnFirstStart } from './db/seed';
import { verifyPassword } from './passwords';
import { DEFAULT_DEMO, SettingError, databaseFile, loadSettings, type Settings } from './settings';
import { bracketed } from './urls';
import { checkNodeVersion, checkPortFree, ensurePrivateFile, isLoopback, prepareDataDir, StartupError } from './startup';

export function demoLoginLines(s: Settings): string[] {
  const d = s.demo;
  return [
    `  学员  账号 ${d.traineeAccount}  密码 ${d.traineePassword}`,
    `  学员  账号 ${d.trainee2Account}  密码 ${d.trainee2Password}  (另一位教练的学员)`,
    `  教练  手机 ${d.coachPhone}  验证码见 ${s.dataDir}/sms-outbox.log`,
    `  教练  手机 ${d.coach2Phone}  (另一个基地)`,
  ];
}

/** Demo trainee accounts that still open with the built-in demo password. */
async function accountsWithDefaultPassword(db: Db, s: Settings): Promise<string[]> {
  const accounts = [s.demo.traineeAccount, s.demo.trainee2Account];
  const rows = await db.selectFrom('trainees').select(['account', 'password_hash']).where('account', 'in', accounts).execute();
  const open = await Promise.all(rows.map(async (r) => ((await verifyPassword(DEFAULT_DEMO.traineePassword, r.password_hash)) ? r.account : null)));
  return open.filter((a): a is string => a !== null);
}

export interface StartOptions {
  /** Where the banner goes (the console by default). */
  print?: (text: string) => void;
  /** Stops the process on SIGINT and SIGTERM (off in tests). */
  handleSignals?: boolean;
  /** A line for the banner, e.g. that the app was just rebuilt. */
  note?: string;
}

export async function startServer(settings: Settings = loadSettings(), options: StartOptions = {}): Promise<FastifyInstance> {
  const { print = (t) => process.stdout.write(t), handleSignals = true } = options;
  checkNodeVersion();
  await checkPortFree(settings.host, settings.port);
  prepareDataDir(settings.dataDir);

  const file = databaseFile(settings);
  ensurePrivateFile(file);
  const db = openDatabase(file);
  await migrate(db);
  const seeded = await seedOnFirstStart(db, settings);

  const app = await buildApp(settings, db);
  app.addHook('onClose', async () => db.destroy());
  await app.listen({ host: settings.host, port: settings.port });

  const port = (app.server.address() as { port: number } | null)?.port ?? settings.port;
  const address = `http://${bracketed(settings.host)}:${port}/`;
  const lines = [`App and API: ${address}`];
  if (options.note) lines.push(options.note);
  if (!existsSync(`${APP_DIST}/index.html`)) lines.push('  (app/dist is missing: only the API is served; "npm start" builds it)');
  if (seeded) lines.push(settings.seedDemo ? `Demo camp created in ${settings.dataDir}` : `Camp created without demo accounts in ${settings.dataDir} (SEED_DEMO is off)`);
  else lines.push(`Data kept from the last start in ${settings.dataDir}`);
  const exposed = isLoopback(settings.host) ? [] : await accountsWithDefaultPassword(db, settings);
  if (exposed.length) {
    lines.push(
      `WARNING: listening on ${settings.host}, reachable from other machines, while the demo accounts ${exposed.join(', ')}`,
      '         still use the built-in demo password. Change their passwords, or start a camp with SEED_DEMO=off.',
    );
  }
  if (settings.seedDemo) lines.push('Demo logins:', ...demoLoginLines(settings));
  print(`\n${lines.join('\n')}\n\n`);

  if (handleSignals) {
    let closing = false;
    const stop = (signal: string) => {
      if (closing) return;
      closing = true;
      app.log.info({ signal }, 'shutting down');
      app.close().then(
        () => process.exit(0),
        (err: unknown) => {
          app.log.error({ err }, 'shutdown failed');
          process.exit(1);
        },
      );
    };
    process.once('SIGINT', () => stop('SIGINT'));
    process.once('SIGTERM', () => stop('SIGTERM'));
  }
  return app;
}

/** A setting or start-up check that failed is one line; anything else keeps its trace. */
export function startFailure(err: unknown): string {
  if (err instanceof SettingError || err instanceof StartupError) return `Cannot start: ${err.message}`;
  return err instanceof Error ? (err.stack ?? err.message) : String(err);
}

/** Runs the server as the process's main program: a failure ends it with code 1. */
export async function runMain(options: Pick<StartOptions, 'note'> = {}): Promise<void> {
  try {
    await startServer(loadSettings(), options);
  } catch (err) {
    console.error(startFailure(err));
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void runMain();
