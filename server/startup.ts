// Checks made before the server creates anything: each failure is one line that says what is wrong
// and which setting to change.
import { randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, mkdirSync, openSync, closeSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';

export class StartupError extends Error {}

/** Lowest Node.js this server runs on (engines in package.json says the same). */
export const MIN_NODE: [number, number] = [20, 19];

export function checkNodeVersion(version = process.versions.node): void {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  if (major < MIN_NODE[0] || (major === MIN_NODE[0] && minor < MIN_NODE[1])) {
    throw new StartupError(`Node.js ${version} is too old: install Node.js ${MIN_NODE.join('.')} or later (20 LTS or 22 LTS)`);
  }
}

/** Binds the port for a moment, so a taken port is told before the database is touched. */
export function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => {
      const where = `${host}:${port}`;
      if (err.code === 'EADDRINUSE') reject(new StartupError(`port ${port} on ${host} is already in use: stop the program using it or set PORT to a free port`));
      else if (err.code === 'EACCES') reject(new StartupError(`listening on ${where} is not allowed for this user: set PORT to a port above 1023`));
      else if (err.code === 'EADDRNOTAVAIL' || err.code === 'ENOTFOUND') reject(new StartupError(`HOST ${host} is not an address of this machine: set HOST (127.0.0.1, or 0.0.0.0 for every network)`));
      else reject(new StartupError(`cannot listen on ${where} (${err.code ?? err.message}): check HOST and PORT`));
    });
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/**
 * DATA_DIR is created readable by its owner only; an existing one is used as it is, with a warning
 * when others may read it (it holds password hashes and identity numbers).
 */
export function prepareDataDir(dir: string, warn: (line: string) => void = (l) => console.warn(l)): void {
  const fresh = !existsSync(dir);
  let mode: number;
  try {
    if (fresh) mkdirSync(dir, { recursive: true, mode: 0o700 });
    accessSync(dir, constants.W_OK | constants.X_OK);
    const stat = statSync(dir);
    if (!stat.isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    mode = stat.mode & 0o777;
    // The mode bits may say yes where nothing can be made (/proc for root, a read-only mount): try it.
    const probe = join(dir, `.write-check-${randomBytes(6).toString('hex')}`);
    closeSync(openSync(probe, 'wx', 0o600));
    unlinkSync(probe);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? (err as Error).message;
    throw new StartupError(`DATA_DIR ${dir} cannot be created or written (${code}): set DATA_DIR to a folder this user can write`);
  }
  if (!fresh && (mode & 0o077) !== 0) {
    warn(`Warning: DATA_DIR ${dir} can be read by other users of this machine (mode ${mode.toString(8)}); chmod 700 it`);
  }
}

/** Creates a file readable by its owner only, unless it is there already (its folder exists). */
export function ensurePrivateFile(file: string): void {
  if (existsSync(file)) return;
  closeSync(openSync(file, 'a', 0o600));
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|\[::1\]|localhost)$/i;

export const isLoopback = (host: string): boolean => LOOPBACK.test(host);
