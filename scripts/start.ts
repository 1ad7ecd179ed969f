// npm start: (re)builds the app when its build is missing or older than its sources, then starts
// the server (which creates and seeds the database on its first start).
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkNodeVersion } from '../server/startup';
import { quietBuild } from './quiet-build';
import { staleBuildReason } from './stale-build';

try {
  checkNodeVersion();
} catch (err) {
  console.error(`Cannot start: ${(err as Error).message}`);
  process.exit(1);
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reason = staleBuildReason(root);
let rebuilt: string | null = null;
if (reason) {
  console.log(`${reason}: building the app with vite ...`);
  if (quietBuild(root)) rebuilt = reason;
}

const { runMain } = await import('../server/main');
await runMain(rebuilt ? { note: `App rebuilt (${rebuilt}).` } : {});
