// npm run dev: the server (restarted when its files change) and the Vite dev server, which
// proxies /client, /uploads and /pages-web to it. Ctrl-C stops both.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../server/settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const settings = loadSettings();
/**
 * An API_TARGET from the environment wins; otherwise the proxy points at the address the server
 * itself reads from its settings.
 */
const apiTarget = process.env.API_TARGET ?? `http://${settings.host}:${settings.port}`;

const children: ChildProcess[] = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env }),
  spawn(bin('vite'), [], { cwd: root, stdio: 'inherit', env: { ...process.env, API_TARGET: apiTarget } }),
];

/**
 * Stopping a child makes its exit handler call stopAll again; the flag lets only the first call,
 * and its exit code, count.
 */
let stopping = false;
function stopAll(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  // A signal does not end a child at once, so those just signalled still count as running here.
  // The last of them to exit ends this process, or the timer does after 5 seconds.
  const left = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (left.length === 0) process.exit(code);
  let waiting = left.length;
  for (const c of left) c.once('exit', () => --waiting === 0 && process.exit(code));
  setTimeout(() => process.exit(code), 5000).unref();
}

// Either child ending stops the other too. A child ended by a signal has a null code, which counts
// as 0.
for (const child of children) child.once('exit', (code) => stopAll(code ?? 0));
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));
