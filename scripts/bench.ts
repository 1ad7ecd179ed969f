// npm run bench: load on loopback with autocannon, a few seconds per route, over every GET route
// the app uses: those the server registers whose path the app's code names. Each server runs in
// a process of its own, so that the load generator does not share its thread:
//   - the app on the demo camp, once with kept replies (the default) and once without them,
//   - a bare Fastify route, the yardstick, measured again between groups of routes.
// Both servers log at "warn": request lines are a deployment choice, not route cost.
//
//   BENCH_SECONDS (2)      seconds per route, after half a second of warm-up
//   BENCH_CONNECTIONS (50)
//   BENCH_KEPT (both)      on, off or both: the app with kept replies, without, or each
//   BENCH_ROUTES           a regular expression: only the routes whose path it matches
import type { ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { autocannon, forkServer, portOf, serveBare } from './bench-kit';


const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const WARMUP_SECONDS = 0.5;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const KEPT = (process.env.BENCH_KEPT ?? 'both') as 'on' | 'off' | 'both';
const ONLY = process.env.BENCH_ROUTES ? new RegExp(process.env.BENCH_ROUTES) : null;
/** Each route's share of the bare route's requests per second, at the least. */
const TARGETS = { every: 0.3, list: 0.6, loggedIn: 0.4 };
const P99_MAX_MS = 10;
const LIST_ROUTE = '/client/base/list';
const LOGGED_IN_ROUTE = '/client/user/self';
const BENCH_ROUTE = '/client/bench/caller';
/** The bare route is measured again after this many routes. */
const BARE_EVERY = 8;

interface BenchRoute {
  url: string;
  path: string;
  caller: string;
}

interface Ready {
  port: number;
  tokens?: Record<string, string>;
  routes?: BenchRoute[];
}

async function serveApp(kept: boolean): Promise<void> {
  const { buildApp } = await import('../server/app');
  const { throwawayDemoCamp, tokenFor } = await import('../server/demo');
  const { demoPath, demoValues, getRouteCollector } = await import('../server/demo-requests');
  const env = { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...(kept ? {} : { KEPT_REPLIES_MB: '0' }) };
  const { settings, db, traineeToken } = await throwawayDemoCamp('camp-bench-', env);

  const collector = getRouteCollector();
  const app = await buildApp(settings, db, { onRoute: collector.onRoute });
  // The bench's own route costs only the guard.
  app.get(BENCH_ROUTE, { config: { caller: 'user', kept: false } }, async (req) => ({ code: 200, msg: 'ok', data: { userId: req.caller?.userId ?? 0 } }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const values = await demoValues(db, settings.demo);
  // A GET route that changes data (a login, a code, the avatar) is left out: its cost is not a read's.
  const routes = collector.routes.filter((r) => r.kept).map((r) => ({ url: r.url, caller: r.caller, path: demoPath(r, values) }));
  const tokens = { trainee: traineeToken, coach: await tokenFor(db, 'coach', 1, settings.demo) };
  process.send?.({ port: portOf(app), tokens, routes } satisfies Ready);
}

const start = (mode: string) => forkServer<Ready>(import.meta.url, mode);

/** Every "/client/..." text in the app's own code (not its tests). */
function appPaths(): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name)) {
        for (const m of readFileSync(full, 'utf8').matchAll(/['"`](\/client\/[\w/.-]*)/g)) found.add(m[1]!);
      }
    }
  };
  walk(join(ROOT, 'app', 'src'));
  return found;
}

/** The app names the route: its path as it stands, or, for a path with parameters, what comes before them. */
function usedByApp(url: string, paths: Set<string>): boolean {
  if (!url.includes(':')) return paths.has(url);
  const pattern = new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`);
  const prefix = url.slice(0, url.indexOf(':'));
  return [...paths].some((p) => p === prefix || pattern.test(p));
}

interface Measure {
  rps: number;
  p99: number;
  failures: number;
}

async function load(port: number, path: string, headers: Record<string, string> = {}): Promise<Measure> {
  const url = `http://127.0.0.1:${port}${path}`;
  const check = await fetch(url, { headers });
  const body = (await check.json()) as { code?: number; msg?: string; hello?: string };
  if (check.status !== 200 || (body.code !== undefined && body.code !== 200)) throw new Error(`${path} answers ${check.status} ${JSON.stringify(body).slice(0, 200)}`);

  await autocannon({ url, headers, connections: CONNECTIONS, duration: WARMUP_SECONDS });
  const r = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  return { rps: r.requests.average, p99: r.latency.p99, failures: r.errors + r.timeouts + r.non2xx };
}

interface Row {
  path: string;
  caller: string;
  /** The bare route's rate around this row's group. */
  bare: number;
  on?: Measure;
  off?: Measure;
}

async function main(): Promise<void> {
  const children: ChildProcess[] = [];
  try {
    const bare = await start('--serve-bare');
    children.push(bare.child);
    const on = KEPT !== 'off' ? await start('--serve-app') : null;
    const off = KEPT !== 'on' ? await start('--serve-app-unkept') : null;
    for (const s of [on, off]) if (s) children.push(s.child);
    const any = (on ?? off)!.ready;
    // Each server has its own camp, with its own tokens.
    const headersOf = (server: Ready, caller: string): Record<string, string> =>
      caller === 'anyone' ? {} : { authorization: (caller === 'coach' ? server.tokens?.coach : server.tokens?.trainee) ?? '' };

    const paths = appPaths();
    const routes = (any.routes ?? []).filter((r) => usedByApp(r.url, paths) && (!ONLY || ONLY.test(r.path)));
    routes.push({ url: BENCH_ROUTE, path: BENCH_ROUTE, caller: 'user' });
    console.log(
      `autocannon: ${CONNECTIONS} connections, ${SECONDS} s per route after ${WARMUP_SECONDS} s of warm-up, each server in its own process; ` +
        `${routes.length - 1} GET routes the app uses, ${KEPT === 'both' ? 'with kept replies and without' : `kept replies ${KEPT}`}\n`,
    );

    const rows: Row[] = [];
    const bares: number[] = [];
    let group: Row[] = [];
    const closeGroup = async () => {
      const after = (await load(bare.ready.port, '/bare')).rps;
      const before = bares.at(-1) ?? after;
      bares.push(after);
      for (const r of group) r.bare = (before + after) / 2;
      group = [];
    };
    bares.push((await load(bare.ready.port, '/bare')).rps);
    for (const route of routes) {
      const row: Row = { path: route.path, caller: route.caller, bare: 0 };
      if (on) row.on = await load(on.ready.port, route.path, headersOf(on.ready, route.caller));
      if (off) row.off = await load(off.ready.port, route.path, headersOf(off.ready, route.caller));
      rows.push(row);
      group.push(row);
      if (group.length >= BARE_EVERY) await closeGroup();
    }
    if (group.length) await closeGroup();

    const lowest = Math.min(...bares);
    const highest = Math.max(...bares);
    console.log(`bare Fastify route: ${bares.map((b) => b.toFixed(0)).join(', ')} req/s`);
    if (highest - lowest > 0.15 * highest) console.log('(the bare route moved by more than 15 % during the run: the machine is busy)');

    const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
    const lpad = (s: string, n: number) => ' '.repeat(Math.max(0, n - s.length)) + s;
    const cells = (m: Measure | undefined, b: number) =>
      m ? `${lpad(m.rps.toFixed(0), 8)}${lpad((m.rps / b).toFixed(2), 6)}${lpad(m.p99.toFixed(0), 5)}` : ' '.repeat(19);
    const shown = (r: Row) => decodeURIComponent(r.path);
    const width = Math.max(...rows.map((r) => [...shown(r)].length)) + 2;
    const sets = [...(on ? ['kept replies'] : []), ...(off ? ['without kept replies'] : [])];
    console.log(`\n${pad('', width + 9)}${sets.map((s) => pad(s, 21)).join('')}`);
    console.log(`${pad('route', width)}${pad('caller', 9)}${sets.map(() => `${lpad('req/s', 8)}${lpad('×bare', 6)}${lpad('p99', 5)}  `).join('')}`);
    for (const r of rows) console.log(`${pad(shown(r), width)}${pad(r.caller, 9)}${[r.on, r.off].filter((m, i) => (i === 0 ? on : off)).map((m) => `${cells(m, r.bare)}  `).join('')}`);

    const measured = (r: Row) => [r.on, r.off].filter((m): m is Measure => m !== undefined);
    // The bounds hold for the server as it runs, with kept replies; without them the figures are for reading.
    const served = (r: Row) => (r.on ?? r.off)!;
    const ratio = (r: Row) => served(r).rps / r.bare;
    const app = rows.filter((r) => r.path !== BENCH_ROUTE);
    const slow = app.filter((r) => ratio(r) < TARGETS.every);
    const list = rows.find((r) => r.path === LIST_ROUTE);
    const logged = rows.find((r) => r.path === LOGGED_IN_ROUTE);
    const setting = on ? 'with kept replies' : 'without kept replies';
    const checks = [
      {
        what: `every route ${setting} at ${TARGETS.every} of the bare route or more${slow.length ? ` (below: ${slow.map(shown).join(', ')})` : ''}`,
        fine: slow.length === 0,
      },
      ...(list ? [{ what: `public list route at ${ratio(list).toFixed(2)} of the bare route (target ${TARGETS.list})`, fine: ratio(list) >= TARGETS.list }] : []),
      ...(logged ? [{ what: `logged-in route at ${ratio(logged).toFixed(2)} of the bare route (target ${TARGETS.loggedIn})`, fine: ratio(logged) >= TARGETS.loggedIn }] : []),
      ...[list, logged]
        .filter((r): r is Row => r !== undefined)
        .map((r) => ({ what: `p99 of ${r.path} at most ${P99_MAX_MS} ms`, fine: served(r).p99 <= P99_MAX_MS })),
      { what: 'no failed request', fine: rows.every((r) => measured(r).every((m) => m.failures === 0)) },
    ];
    if (on && off) {
      const unkept = app.filter((r) => r.off && r.off.rps / r.bare < TARGETS.every).length;
      console.log(`\nwithout kept replies, ${app.length - unkept} of ${app.length} routes at ${TARGETS.every} of the bare route or more`);
    }
    console.log('');
    for (const c of checks) console.log(`${c.what}: ${c.fine ? 'ok' : 'BELOW TARGET'}`);
    console.log(`(routes from ${relative(process.cwd(), join(ROOT, 'app', 'src')) || '.'} and the server's registered GET routes)`);
    if (!checks.every((c) => c.fine)) process.exitCode = 1;
  } finally {
    for (const child of children) child.kill('SIGTERM');
  }
}

const mode = process.argv[2];
if (mode === '--serve-app') await serveApp(true);
else if (mode === '--serve-app-unkept') await serveApp(false);
else if (mode === '--serve-bare') await serveBare();
else await main();
