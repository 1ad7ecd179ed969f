// npm run seed: throws away the database and the uploaded pictures of DATA_DIR and creates
// the demo camp afresh. Stop the server first: it keeps the old database file open.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDemoCamp } from '../server/demo';
import { demoLoginLines } from '../server/main';
import { databaseFile, loadSettings, uploadsDir } from '../server/settings';
import { isGeneratedName } from '../server/uploads';

const settings = loadSettings();
const file = databaseFile(settings);
for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
const uploads = uploadsDir(settings);
if (existsSync(uploads)) for (const name of readdirSync(uploads)) if (isGeneratedName(name)) rmSync(join(uploads, name));

const db = await openDemoCamp(settings);
await db.destroy();

console.log(`Demo camp created in ${settings.dataDir}`);
console.log('Demo logins:');
for (const line of demoLoginLines(settings)) console.log(line);
