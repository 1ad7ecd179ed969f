// npm run bench:large: the demo camp at ten times its size, on loopback with autocannon. The demo
// coach gets 5,000 more trainees (some with a birthday today, some into or out of camp lately,
// some on leave), the demo trainee 365 days of weights and 5,000 messages. Measured:
//   - the roster, the message list and the counters under 50 connections, against the bare route,
//     with kept replies (the default) and without, plain and brotli-compressed;
//   - the counters at the demo's own size, for their cost as the trainees grow;
//   - the server's memory after 60 s of compressed load over the large lists, against 60 s of the
//     same load uncompressed (each on a fresh server).
// Fails when the roster or the message list, compressed as browsers ask for them, is below 0.02 of
// the bare route (uncompressed, 1.4 MB a reply, they are bound by what loopback and the load
// generator carry: shown, not held to it), the counters below half their rate at the demo size, or
// the compressed load's memory above 1.5 times the plain one's.
//
//   BENCH_SECONDS (5), BENCH_MEMORY_SECONDS (60, 0 leaves the memory out), BENCH_CONNECTIONS (50)
import type { ChildProcess } from 'node:child_process';
import { autocannon, forkServer, type LoadRequest, portOf, serveBare } from './bench-kit';
import { EXTRA_TRAINEES, MESSAGES, WEIGHT_DAYS } from './large-camp';


const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * Only an unset variable takes its default, since ?? keeps any string. BENCH_MEMORY_SECONDS=0
 * therefore stays 0 and empties the memory loop in main.
 */
const MEMORY_SECONDS = Number(process.env.BENCH_MEMORY_SECONDS ?? 60);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
/**
 * Ratios, not absolute figures. The first two are floors (rate against the bare route, rate
 * against the demo size), while memory is a ceiling (brotli RSS over plain RSS).
 */
const TARGETS = { lists: 0.02, counters: 0.5, memory: 1.5 };

const ROSTER = '/client/user/teachersuser';
const MESSAGE_LIST = '/client/pmess/values';
const COUNTERS = '/client/teacher/bca';

/**
 * The first message a child sends. The bare server says only its port, which is why the tokens are
 * optional.
 */
interface Ready {
  port: number;
  tokens?: { trainee: string; coach: string };
}

/**
 * Runs in a forked child. The server modules are imported inside the function, so this script asks
 * for them only in a child that serves the app.
 */
async function serveApp(large: boolean): Promise<void> {
  const { buildApp } = await import('../server/app');
  const { throwawayDemoCamp, tokenFor } = await import('../server/demo');
  const { settings, db, traineeToken } = await throwawayDemoCamp('camp-bench-large-', { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn' });
  // The extra rows must be in place before the app listens, because the parent starts loading as
  // soon as the ready message arrives.
  if (large) await (await import('./large-camp')).enlarge(db, settings.demo);
  const app = await buildApp(settings, db);
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Registered before the ready message goes out, so that the parent's question cannot arrive
  // ahead of its listener. The figure is in bytes.
  process.on('message', (m) => {
    if (m === 'memory') process.send?.({ rss: process.memoryUsage().rss });
  });
  // This has to be the first thing sent over IPC: forkServer resolves with the first message,
  // whatever it holds.
  process.send?.({
    port: portOf(app),
    tokens: { trainee: traineeToken, coach: await tokenFor(db, 'coach', 1, settings.demo) },
  } satisfies Ready);
}

interface Server {
  child: ChildProcess;
  ready: Ready;
}

/**
 * Forks this same script. The mode arrives as process.argv[2] and is matched at the bottom, and
 * env is laid over the parent's own environment.
 */
const start = (mode: string, env: Record<string, string> = {}): Promise<Server> => forkServer<Ready>(import.meta.url, mode, env);

/**
 * A reply carries no id, so ask one question at a time per child. The listener is attached before
 * the question is sent and takes the next message as the answer.
 */
function memoryOf(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.child.once('message', (m: { rss: number }) => resolve(m.rss));
    server.child.send('memory');
  });
}

/**
 * Call it only on a child that is still running: exit is emitted once, and a listener added
 * afterwards would wait forever.
 */
function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

interface Measure {
  rps: number;
  p99: number;
  mbps: number;
}

/**
 * One plain request first proves that path and token work, then a one-second run warms the server
 * up and its result is dropped. Only the second run is measured.
 */
async function load(port: number, path: string, headers: Record<string, string>, seconds = SECONDS): Promise<Measure> {
  const url = `http://127.0.0.1:${port}${path}`;
  const check = await fetch(url, { headers });
  if (check.status !== 200) throw new Error(`${path} answers ${check.status}`);
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
  const r = await autocannon({ url, headers, connections: CONNECTIONS, duration: seconds });
  // A single failed request voids the measure, since quick error replies would otherwise count
  // towards the rate.
  if (r.errors + r.timeouts + r.non2xx > 0) throw new Error(`${path}: ${r.errors + r.timeouts + r.non2xx} requests failed`);
  // autocannon gives throughput in bytes per second, so 250,000,000 becomes 250, shown under MB/s.
  return { rps: r.requests.average, p99: r.latency.p99, mbps: r.throughput.average / 1e6 };
}

/**
 * The token comes from the ready message of the very server being loaded, as each child builds a
 * camp of its own.
 */
const auth = (server: Server, who: 'trainee' | 'coach') => ({ authorization: server.ready.tokens?.[who] ?? '' });
const BR = { 'accept-encoding': 'br' };
const GZIP = { 'accept-encoding': 'gzip' };

async function main(): Promise<void> {
  const servers: Server[] = [];
  // A server joins the list only once it is ready, and the finally block below ends whatever the
  // list holds.
  const track = async (s: Promise<Server>) => {
    const server = await s;
    servers.push(server);
    return server;
  };
  try {
    console.log(`building the camp: ${EXTRA_TRAINEES} more trainees under the demo coach, ${WEIGHT_DAYS} days of weights and ${MESSAGES} messages of the demo trainee`);
    // The children start one after another and then stay up together, but only one is under load
    // at a time. The two large ones differ in KEPT_REPLIES_MB alone, as do the two demo ones.
    const bare = await track(start('--serve-bare'));
    const large = await track(start('--serve-large'));
    const largeUnkept = await track(start('--serve-large', { KEPT_REPLIES_MB: '0' }));
    const demo = await track(start('--serve-demo'));
    const demoUnkept = await track(start('--serve-demo', { KEPT_REPLIES_MB: '0' }));
    console.log(`autocannon: ${CONNECTIONS} connections, ${SECONDS} s per measure after 1 s of warm-up\n`);

    const bareBefore = await load(bare.ready.port, '/bare', {});
    const rows: { what: string; kept: Measure; unkept: Measure }[] = [];
    // The awaits inside the object literal run in order, so the kept server is finished before the
    // unkept one is loaded and the two don't compete for the machine.
    const both = async (what: string, keptServer: Server, unkeptServer: Server, path: string, who: 'trainee' | 'coach', extra: Record<string, string> = {}) => {
      const row = {
        what,
        kept: await load(keptServer.ready.port, path, { ...auth(keptServer, who), ...extra }),
        unkept: await load(unkeptServer.ready.port, path, { ...auth(unkeptServer, who), ...extra }),
      };
      rows.push(row);
      return row;
    };
    await both(`roster ${ROSTER}, plain`, large, largeUnkept, ROSTER, 'coach');
    const rosterBr = await both(`roster, brotli`, large, largeUnkept, ROSTER, 'coach', BR);
    const rosterGzip = await both(`roster, gzip`, large, largeUnkept, ROSTER, 'coach', GZIP);
    await both(`message list ${MESSAGE_LIST}, plain`, large, largeUnkept, MESSAGE_LIST, 'trainee');
    const messagesBr = await both(`message list, brotli`, large, largeUnkept, MESSAGE_LIST, 'trainee', BR);
    const messagesGzip = await both(`message list, gzip`, large, largeUnkept, MESSAGE_LIST, 'trainee', GZIP);
    const countersLarge = await both(`counters ${COUNTERS}, 10x`, large, largeUnkept, COUNTERS, 'coach');
    const countersDemo = await both(`counters ${COUNTERS}, demo size`, demo, demoUnkept, COUNTERS, 'coach');
    const bareAfter = await load(bare.ready.port, '/bare', {});
    // The bare route is measured at both ends of the run to even out drift: 40,000 and 44,000
    // req/s give a divisor of 42,000.
    const bareRps = (bareBefore.rps + bareAfter.rps) / 2;

    const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
    const lpad = (s: string, n: number) => ' '.repeat(Math.max(0, n - s.length)) + s;
    // The widths 8 + 7 + 6 + 7 make 28, the width the header pads its first group to. Change them
    // together.
    const cells = (m: Measure) => `${lpad(m.rps.toFixed(0), 8)}${lpad((m.rps / bareRps).toFixed(3), 7)}${lpad(m.p99.toFixed(0), 6)}${lpad(m.mbps.toFixed(0), 7)}`;
    console.log(`bare Fastify route: ${bareBefore.rps.toFixed(0)} and ${bareAfter.rps.toFixed(0)} req/s`);
    console.log(`\n${pad('', 44)}${pad('kept replies', 28)}without kept replies`);
    console.log(`${pad('measure', 44)}${'   req/s  ×bare   p99   MB/s'.padEnd(28)}   req/s  ×bare   p99   MB/s`);
    for (const r of rows) console.log(`${pad(r.what, 44)}${cells(r.kept)}${cells(r.unkept)}`);

    // Memory: a fresh server for each load, the same mix of the large lists, brotli or plain.
    const mix = (server: Server, extra: Record<string, string>): LoadRequest[] => [
      { path: ROSTER, headers: { ...auth(server, 'coach'), ...extra } },
      { path: MESSAGE_LIST, headers: { ...auth(server, 'trainee'), ...extra } },
      { path: '/client/weight/self', headers: { ...auth(server, 'trainee'), ...extra } },
      { path: '/client/weight/to-teacher', headers: { ...auth(server, 'coach'), ...extra } },
      { path: '/client/we/sort', headers: { ...auth(server, 'coach'), ...extra } },
      { path: COUNTERS, headers: { ...auth(server, 'coach'), ...extra } },
    ];
    // The app servers end before the memory runs so that they don't take processor time or memory
    // from them. The bare server stays up until the finally block.
    for (const s of [large, largeUnkept, demo, demoUnkept]) await stop(s);
    const memory: { what: string; plain: number; br: number }[] = [];
    const settings: [string, Record<string, string>][] = [
      ['kept replies', {}],
      ['without kept replies', { KEPT_REPLIES_MB: '0' }],
    ];
    // With the memory left out this loops over nothing, so the table below is not printed and
    // memory[0] is undefined.
    for (const [what, env] of MEMORY_SECONDS > 0 ? settings : []) {
      const rss: Record<'plain' | 'br', number> = { plain: 0, br: 0 };
      for (const kind of ['plain', 'br'] as const) {
        const server = await track(start('--serve-large', env));
        // The url has no path because each entry of the mix brings its own. RSS is read after this
        // load ends and before the server is stopped.
        await autocannon({ url: `http://127.0.0.1:${server.ready.port}`, requests: mix(server, kind === 'br' ? BR : {}), connections: CONNECTIONS, duration: MEMORY_SECONDS });
        rss[kind] = await memoryOf(server);
        await stop(server);
      }
      memory.push({ what, ...rss });
    }
    if (memory.length) console.log(`\nserver memory (RSS) after ${MEMORY_SECONDS} s of load over the large lists, ${CONNECTIONS} connections:`);
    for (const m of memory) console.log(`  ${pad(m.what, 22)} plain ${(m.plain / 2 ** 20).toFixed(0)} MiB, brotli ${(m.br / 2 ** 20).toFixed(0)} MiB (${(m.br / m.plain).toFixed(2)}×)`);

    // Judges the kept side only, by its weakest encoding: brotli at 0.031 and gzip at 0.024 give
    // 0.024, which still meets 0.02.
    const lowest = (...rs: { kept: Measure }[]) => Math.min(...rs.map((r) => r.kept.rps / bareRps));
    // The first entry is the one with kept replies, following the order of settings. The other is
    // printed but not checked.
    const keptMemory = memory[0];
    // The counters compare two servers on the same path: 9,000 req/s on the large camp over 15,000
    // on the demo one is 0.60, above 0.5. The memory check turns the comparison round and drops
    // out when nothing was measured.
    const checks = [
      { what: `roster compressed at ${lowest(rosterBr, rosterGzip).toFixed(3)} of the bare route or more (target ${TARGETS.lists})`, fine: lowest(rosterBr, rosterGzip) >= TARGETS.lists },
      {
        what: `message list compressed at ${lowest(messagesBr, messagesGzip).toFixed(3)} of the bare route or more (target ${TARGETS.lists})`,
        fine: lowest(messagesBr, messagesGzip) >= TARGETS.lists,
      },
      ...(['kept', 'unkept'] as const).map((k) => ({
        what: `counters ${k === 'kept' ? 'with' : 'without'} kept replies at ${(countersLarge[k].rps / countersDemo[k].rps).toFixed(2)} of their rate at the demo size (target ${TARGETS.counters})`,
        fine: countersLarge[k].rps / countersDemo[k].rps >= TARGETS.counters,
      })),
      ...(keptMemory
        ? [{ what: `memory of the compressed load at ${(keptMemory.br / keptMemory.plain).toFixed(2)} of the plain one's (target ${TARGETS.memory})`, fine: keptMemory.br / keptMemory.plain <= TARGETS.memory }]
        : []),
    ];
    console.log('');
    for (const c of checks) console.log(`${c.what}: ${c.fine ? 'ok' : 'BELOW TARGET'}`);
    // Sets the exit code instead of calling process.exit, so the finally block still runs.
    if (!checks.every((c) => c.fine)) process.exitCode = 1;
  } finally {
    // Also reached when a load throws. A child left running would keep the parent process from
    // ending.
    for (const s of servers) if (s.child.exitCode === null) s.child.kill('SIGTERM');
  }
}

/**
 * These strings must match the ones main passes to start. An unknown mode falls through to main,
 * so a mistyped one would make the child run the whole bench itself.
 */
const mode = process.argv[2];
if (mode === '--serve-large') await serveApp(true);
else if (mode === '--serve-demo') await serveApp(false);
else if (mode === '--serve-bare') await serveBare();
else await main();
