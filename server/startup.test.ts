// The server run as `npm start` runs it: a wrong setting or machine ends it with one line and code 1,
// before it creates anything; a first start makes its data private.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './main';
import { loadSettings } from './settings';
import { checkNodeVersion, prepareDataDir } from './startup';

/**
 * import.meta.dirname is the server folder, so this is the folder above it: the child runs there,
 * and main.ts is found from it wherever the tests were started.
 */
const root = join(import.meta.dirname, '..');

/**
 * Resolves for every exit and has no reject path, because a failed start is the very result
 * wanted: the exit code and both outputs come back as data. The caller's env is spread last, so
 * LOG_LEVEL "loud" from a case replaces the "silent" set here, which itself replaces the host's
 * value.
 */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((resolve) => {
    // process.execPath is the Node.js that runs the tests, so the child has the same version; tsx
    // lets it load main.ts without a build.
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // A server that starts after all would run on for good. Killed after 50 s it ends by a signal,
    // so code is null and the case fails on its exit code, before the 60 s limit of the test cuts
    // in without an answer.
    const timer = setTimeout(() => child.kill(), 50000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr, stdout });
    });
  });
}

describe('a start that cannot go on', () => {
  let tmp: string;
  let taken: Server;
  let takenPort = 0;

  beforeAll(async () => {
    tmp = mkdtempSync(join(tmpdir(), 'camp-start-'));
    // A plain file where a folder is needed: making a-file/data below it must fail, whatever
    // rights the user has.
    writeFileSync(join(tmp, 'a-file'), '');
    taken = createServer();
    // Port 0 lets the system pick a free port. This listener holds it until afterAll, so the child
    // started in the first case finds it in use.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => taken.close(resolve));
    rmSync(tmp, { recursive: true, force: true });
  });

  // The settings are functions because the table is built before beforeAll runs: read at once,
  // takenPort would still be 0 and tmp undefined.
  it.each([
    ['the port is taken', () => ({ PORT: String(takenPort) }), /^Cannot start: port \d+ on 127\.0\.0\.1 is already in use: .*set PORT/],
    ['DATA_DIR lies under a file', () => ({ DATA_DIR: join(tmp, 'a-file', 'data') }), /^Cannot start: DATA_DIR .*a-file\/data cannot be created or written \(\w+\): set DATA_DIR/],
    // Root may "write" to /proc by its mode bits, but nothing can be created there.
    ['DATA_DIR cannot take a file though it seems writable', () => ({ DATA_DIR: '/proc' }), /^Cannot start: DATA_DIR \/proc cannot be created or written \(\w+\): set DATA_DIR/],
    ['PORT is not a number', () => ({ PORT: 'abc' }), /^Cannot start: setting PORT must be a whole number from 0 to 65535, got "abc"$/],
    ['LOG_LEVEL is unknown', () => ({ LOG_LEVEL: 'loud' }), /^Cannot start: setting LOG_LEVEL must be one of .*, got "loud"$/],
    ['APP_LATEST_VERSION is no version', () => ({ APP_LATEST_VERSION: 'v2' }), /^Cannot start: setting APP_LATEST_VERSION must be a dotted version such as 1\.2\.0, got "v2"$/],
  ])('%s: one line, code 1, nothing created', async (_name, env, line) => {
    const dataDir = join(tmp, 'fresh');
    // A case's own settings win over these defaults. With PORT taken, DATA_DIR stays the fresh
    // folder, so finding that folder afterwards would show that the port was checked too late.
    const run = await runServer({ PORT: '0', DATA_DIR: dataDir, ...env() });
    expect(run.code).toBe(1);
    // A stack trace would add lines and fail here. Empty output also splits into one item, so it
    // is the match on the next line that rules out a silent end.
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr.trim()).toMatch(line);
    expect(existsSync(dataDir)).toBe(false);
    // Comparing the whole listing also catches a stray file left beside the fresh folder.
    expect(readdirSync(tmp)).toEqual(['a-file']);
  }, 60000); // a cold tsx start on a busy machine

  // Near misses rather than nonsense: "1.0." ends in an empty part, and "//dl.example.com/a.apk"
  // starts with a slash like a path on this server, yet a browser reads it as an address on
  // another host.
  it.each([
    ['APP_LATEST_VERSION', '1.x', /must be a dotted version/],
    ['APP_LATEST_VERSION', '1.0.', /must be a dotted version/],
    ['APP_DOWNLOAD_URL', 'ftp://dl.example.com/a.apk', /must be a path on this server \(\/\.\.\.\) or a full http or https address/],
    ['APP_DOWNLOAD_URL', '//dl.example.com/a.apk', /must be a path on this server/],
    ['APP_DOWNLOAD_URL', 'downloads/a.apk', /must be a path on this server/],
    ['APP_DOWNLOAD_URL', 'https://dl.example.com/a b.apk', /must be a path on this server/],
  ])('setting %s to "%s" is refused', (name, value, message) => {
    // loadSettings throws by itself, so these cases need no child process. The call sits in a
    // function so that expect can catch the error.
    expect(() => loadSettings({ [name]: value })).toThrow(message);
  });

  it('takes the update settings as given, and defaults them to 1.0.0 and the server\'s own download file', () => {
    expect(loadSettings({})).toMatchObject({ appLatestVersion: '1.0.0', appDownloadUrl: '/pages-web/app-download.txt' });
    expect(loadSettings({ APP_LATEST_VERSION: '2.10.3', APP_DOWNLOAD_URL: 'https://dl.example.com/camp-2.10.3.apk' })).toMatchObject({
      appLatestVersion: '2.10.3',
      appDownloadUrl: 'https://dl.example.com/camp-2.10.3.apk',
    });
  });

  // Cases on both sides of MIN_NODE, 20.19. 20.18.3 fails on its minor number, 18 below 19, while
  // 22.1.0 passes although 1 is below 19, because the minor number counts only when the major one
  // is exactly 20.
  it.each([
    ['18.20.4', true],
    ['20.18.3', true],
    ['20.19.0', false],
    ['22.1.0', false],
  ])('Node.js %s is refused: %s', (version, refused) => {
    const check = () => checkNodeVersion(version);
    if (refused) expect(check).toThrow(/too old: install Node\.js 20\.19 or later/);
    else expect(check).not.toThrow();
  });
});

describe('a first start', () => {
  const started: { close(): Promise<unknown> }[] = [];
  const dirs: string[] = [];
  afterAll(async () => {
    // Servers close before their folders go, since each has its database open in there.
    for (const app of started) await app.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  // Starts the server inside the test process on a data folder that does not exist yet, so
  // prepareDataDir takes its creating branch. Both the app and the parent folder are noted for
  // afterAll. The banner is a string, so the caller gets what was printed up to the moment
  // startServer resolved.
  async function firstStart(env: Record<string, string> = {}) {
    const parent = mkdtempSync(join(tmpdir(), 'camp-first-'));
    dirs.push(parent);
    const dataDir = join(parent, 'data');
    let banner = '';
    const app = await startServer(loadSettings({ HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', DATA_DIR: dataDir, ...env }), {
      print: (t) => (banner += t),
      handleSignals: false,
    });
    started.push(app);
    return { app, dataDir, banner };
  }

  it('keeps the data folder and the database to their owner', async () => {
    const { app, dataDir } = await firstStart();
    await app.inject({ url: '/client/cs/self' });
    // The mask drops the file type bits that stat puts above the permissions: 0o100600 becomes
    // 0o600, shown as "600".
    const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
    expect(mode(dataDir)).toBe('700');
    // The name is compared along with the mode only so that a failure tells which file is too
    // open.
    for (const file of readdirSync(dataDir).filter((f) => f.startsWith('camp.sqlite'))) expect([file, mode(join(dataDir, file))]).toEqual([file, '600']);
    // The loop above passes when no file matches, so this makes sure that the database and its WAL
    // file were really there to check.
    expect(readdirSync(dataDir)).toEqual(expect.arrayContaining(['camp.sqlite', 'camp.sqlite-wal']));
    expect(mode(join(dataDir, 'uploads'))).toBe('700');
  });

  it('with SEED_DEMO off, opens no demo account', async () => {
    const { app, banner } = await firstStart({ SEED_DEMO: 'off' });
    expect(banner).toContain('SEED_DEMO is off');
    expect(banner).not.toContain('Demo logins');
    // Both ways in are tried, by password and by a code sent to a phone. The refusal is read from
    // the code inside the reply body, not from the HTTP status.
    const login = await app.inject({ url: '/client/user/login?account=trainee01&password=camp123456' });
    expect(login.json()).toMatchObject({ code: 400 });
    const codeSent = await app.inject({ url: '/client/send?phone=13800000001' });
    expect(codeSent.json()).toMatchObject({ code: 400 });
  });
});

describe('an existing data folder', () => {
  // prepareDataDir warns when any group or other bit is set: 0o755 & 0o077 leaves 0o055, so it
  // warns, while 0o700 & 0o077 leaves 0.
  it.each([
    [0o755, true],
    [0o700, false],
  ])('mode %o: warned %s, and never changed', (mode, warned) => {
    const dir = mkdtempSync(join(tmpdir(), 'camp-kept-'));
    try {
      // mkdtempSync makes the folder private, so the open mode has to be set by hand; chmod,
      // unlike mkdir, is not narrowed by the umask.
      chmodSync(dir, mode);
      const lines: string[] = [];
      prepareDataDir(dir, (l) => lines.push(l));
      expect(lines.length > 0).toBe(warned);
      if (warned) expect(lines[0]).toMatch(/can be read by other users .*chmod 700/);
      expect(statSync(dir).mode & 0o777).toBe(mode);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
