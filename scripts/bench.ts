// npm run bench: load on loopback with autocannon, a few seconds per route. Each server runs
// in a process of its own, so that the load generator does not share its thread:
//   - a public list route of the app (GET /client/base/list),
//   - a route that needs a login (the trainee's own record once it exists, else a tiny
//     route that only this bench registers on its own instance),
//   - a bare Fastify route, the yardstick.
// Both servers log at "warn": request lines are a deployment choice, not route cost.
import { type ChildProcess, fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';

// autocannon ships no types: the part of its interface used here.
interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Autocannon = (options: { url: string; headers?: Record<string, string>; connections: number; duration: number }) => Promise<LoadResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARMUP_SECONDS = 1;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
/** Each route's share of the bare route's requests per second, at the least. */
const TARGETS = { list: 0.6, loggedIn: 0.4 };
const P99_MAX_MS = 10;
const LOGGED_IN_ROUTE = '/client/user/self';
const BENCH_ROUTE = '/client/bench/caller';

interface Ready {
  port: number;
  token?: string;
  loggedInPath?: string;
}

async function serveApp(): Promise<void> {
  const { buildApp } = await import('../server/app');
  const { throwawayDemoCamp } = await import('../server/demo');
  const { settings, db, traineeToken: token } = await throwawayDemoCamp('camp-bench-', { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn' });

  const app = await buildApp(settings, db);
  // The bench's own route costs only the guard; it is the logged-in route until a real one exists.
  app.get(BENCH_ROUTE, { config: { caller: 'user' } }, async (req) => ({ code: 200, msg: 'ok', data: { userId: req.caller?.userId ?? 0 } }));
  const loggedInPath = app.hasRoute({ method: 'GET', url: LOGGED_IN_ROUTE }) ? LOGGED_IN_ROUTE : BENCH_ROUTE;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0, token, loggedInPath } satisfies Ready);
}

async function serveBare(): Promise<void> {
  const app = Fastify({ logger: { level: 'warn' } });
  app.get('/bare', async () => ({ hello: 'world' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 } satisfies Ready);
}

function start(mode: string): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(fileURLToPath(import.meta.url), [mode], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (ready: Ready) => resolve({ child, ready }));
    child.once('exit', (code) => reject(new Error(`${mode} server exited with ${String(code)}`)));
  });
}

interface Measure {
  label: string;
  path: string;
  rps: number;
  p99: number;
  failures: number;
}

async function load(label: string, port: number, path: string, headers: Record<string, string> = {}): Promise<Measure> {
  const url = `http://127.0.0.1:${port}${path}`;
  const check = await fetch(url, { headers });
  const body = (await check.json()) as { code?: number; hello?: string };
  if (check.status !== 200 || (body.code !== undefined && body.code !== 200)) throw new Error(`${path} answers ${check.status} ${JSON.stringify(body)}`);

  await autocannon({ url, headers, connections: CONNECTIONS, duration: WARMUP_SECONDS });
  const r = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  return { label, path, rps: r.requests.average, p99: r.latency.p99, failures: r.errors + r.timeouts + r.non2xx };
}

async function main(): Promise<void> {
  const app = await start('--serve-app');
  const bare = await start('--serve-bare');
  try {
    console.log(`autocannon: ${CONNECTIONS} connections, ${SECONDS} s per route after ${WARMUP_SECONDS} s of warm-up, each server in its own process\n`);
    // The yardstick is measured before and after the others, so that a drift of the machine shows.
    const before = await load('bare Fastify route', bare.ready.port, '/bare');
    const list = await load('public list route', app.ready.port, '/client/base/list');
    const auth = { authorization: app.ready.token ?? '' };
    const loggedPath = app.ready.loggedInPath ?? BENCH_ROUTE;
    const logged = await load(loggedPath === BENCH_ROUTE ? 'logged-in route (bench only)' : 'logged-in route', app.ready.port, loggedPath, auth);
    const guardOnly = loggedPath === BENCH_ROUTE ? null : await load('guard only (bench route)', app.ready.port, BENCH_ROUTE, auth);
    // The read behind every day tab of the class timetable.
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const classDay = await load("trainee's day of classes", app.ready.port, `/client/mate/class?today=${today}`, auth);

    const after = await load('bare Fastify route', bare.ready.port, '/bare');
    const base: Measure = { ...before, rps: (before.rps + after.rps) / 2, p99: Math.max(before.p99, after.p99), failures: before.failures + after.failures };
    if (Math.abs(before.rps - after.rps) > 0.15 * base.rps) {
      console.log(`(the bare route moved from ${before.rps.toFixed(0)} to ${after.rps.toFixed(0)} req/s during the run: the machine is busy)`);
    }

    const rows = [base, list, logged, ...(guardOnly ? [guardOnly] : []), classDay];
    const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
    const lpad = (s: string, n: number) => ' '.repeat(Math.max(0, n - s.length)) + s;
    console.log(`${pad('route', 30)}${pad('path', 38)}${lpad('req/s', 10)}${lpad('p99 ms', 9)}${lpad('vs bare', 9)}${lpad('failed', 8)}`);
    for (const r of rows) {
      console.log(
        `${pad(r.label, 30)}${pad(r.path, 38)}${lpad(r.rps.toFixed(0), 10)}${lpad(r.p99.toFixed(1), 9)}${lpad((r.rps / base.rps).toFixed(2), 9)}${lpad(String(r.failures), 8)}`,
      );
    }
    const checks = [
      { what: `public list route at ${(list.rps / base.rps).toFixed(2)} of the bare route (target ${TARGETS.list})`, fine: list.rps / base.rps >= TARGETS.list },
      { what: `logged-in route at ${(logged.rps / base.rps).toFixed(2)} of the bare route (target ${TARGETS.loggedIn})`, fine: logged.rps / base.rps >= TARGETS.loggedIn },
      { what: `p99 at most ${P99_MAX_MS} ms on both (${list.p99.toFixed(1)} and ${logged.p99.toFixed(1)} ms)`, fine: Math.max(list.p99, logged.p99) <= P99_MAX_MS },
      { what: 'no failed request', fine: rows.every((r) => r.failures === 0) },
    ];
    console.log('');
    for (const c of checks) console.log(`${c.what}: ${c.fine ? 'ok' : 'BELOW TARGET'}`);
    console.log(`trainee's day of classes at ${(classDay.rps / base.rps).toFixed(2)} of the bare route`);
    if (!checks.every((c) => c.fine)) process.exitCode = 1;
  } finally {
    app.child.kill('SIGTERM');
    bare.child.kill('SIGTERM');
  }
}

const mode = process.argv[2];
if (mode === '--serve-app') await serveApp();
else if (mode === '--serve-bare') await serveBare();
else await main();
