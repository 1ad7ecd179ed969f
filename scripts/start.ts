// npm start: builds the app when app/dist is missing, then starts the server
// (which creates and seeds the database on its first start).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
  console.log('app/dist is missing: building the app with vite ...');
  const vite = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vite.cmd' : 'vite');
  const built = spawnSync(vite, ['build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) console.error('The app build failed; the server starts with the API only.');
}

const { startServer } = await import('../server/main');
await startServer();
