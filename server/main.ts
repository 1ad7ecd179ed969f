// Starts the whole system on one address: reads the settings, opens and migrates the
// database, seeds the demo camp on the first start only, and listens.
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { APP_DIST, buildApp } from './app';
import { migrate, openDatabase } from './db';
import { isEmpty, seedDemoCamp } from './db/seed';
import { databaseFile, loadSettings, type Settings } from './settings';

export function demoLoginLines(s: Settings): string[] {
  const d = s.demo;
  return [
    `  学员  账号 ${d.traineeAccount}  密码 ${d.traineePassword}`,
    `  学员  账号 ${d.trainee2Account}  密码 ${d.trainee2Password}  (另一位教练的学员)`,
    `  教练  手机 ${d.coachPhone}  验证码见 ${s.dataDir}/sms-outbox.log`,
    `  教练  手机 ${d.coach2Phone}  (另一个基地)`,
  ];
}

export async function startServer(settings: Settings = loadSettings()): Promise<FastifyInstance> {
  const db = openDatabase(databaseFile(settings));
  await migrate(db);
  const seeded = await isEmpty(db);
  if (seeded) await seedDemoCamp(db, settings);

  const app = await buildApp(settings, db);
  app.addHook('onClose', async () => db.destroy());
  await app.listen({ host: settings.host, port: settings.port });

  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`;
  const lines = [`App and API: ${address}`];
  if (!existsSync(`${APP_DIST}/index.html`)) lines.push('  (app/dist is missing: only the API is served; "npm start" builds it)');
  lines.push(seeded ? `Demo camp created in ${settings.dataDir}` : `Data kept from the last start in ${settings.dataDir}`);
  lines.push('Demo logins:', ...demoLoginLines(settings));
  process.stdout.write(`\n${lines.join('\n')}\n\n`);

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
  return app;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  startServer().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
