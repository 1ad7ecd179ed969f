// npm run bench:logins: a flood of wrong logins from many addresses, next to correct logins and
// uploads from clean addresses, against a server in a process of its own on loopback (behind a
// "proxy": TRUST_PROXY is on, so X-Forwarded-For names each client). Prints the latency of the
// correct logins and the uploads, and how the flood was answered.
import { forkServer, portOf } from './bench-kit';
import { ONE_PIXEL_PNG as PNG } from '../server/test/fixtures';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const FLOOD_WORKERS = Number(process.env.BENCH_FLOOD_WORKERS ?? 64);
const FLOOD_ADDRESSES = Number(process.env.BENCH_FLOOD_ADDRESSES ?? 200);
/**
 * Together with the head start this sets the sample size: with the defaults, 13 of the 15 seconds
 * remain, giving about 52 logins and 26 uploads.
 */
const CORRECT_EVERY_MS = 250;
/** The flood runs alone this long first, so that its addresses have failed once (set 0 for a cold start). */
const HEAD_START_MS = Number(process.env.BENCH_HEAD_START_MS ?? 2000);
const UPLOAD_EVERY_MS = 500;

interface Ready {
  port: number;
  token: string;
  account: string;
  password: string;
}

async function serve(): Promise<void> {
  const { buildApp } = await import('../server/app');
  const { throwawayDemoCamp } = await import('../server/demo');
  // The paced uploads share one token and come to about 120 a minute, well under the 1000 set
  // here.
  const { settings, db, traineeToken: token } = await throwawayDemoCamp('camp-bench-logins-', { ...process.env, LOG_LEVEL: 'warn', TRUST_PROXY: 'on', UPLOADS_PER_MINUTE: '1000' });
  const app = await buildApp(settings, db);
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({
    port: portOf(app),
    token,
    account: settings.demo.trainee2Account,
    password: settings.demo.trainee2Password,
  } satisfies Ready);
}

/**
 * Nearest rank over an ascending list. For 52 values p95 is ceil(49.4) = 50, so index 49, and p99
 * is index 51, the maximum. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN);

function summary(name: string, ms: number[], failed: number): string {
  const s = [...ms].sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(0)} ms`;
  return `${name.padEnd(16)} n=${String(s.length).padStart(4)}  p50 ${f(percentile(s, 50))}  p95 ${f(percentile(s, 95))}  p99 ${f(percentile(s, 99))}  max ${f(s[s.length - 1] ?? NaN)}  failed ${failed}`;
}

/**
 * The time includes reading the body. The code is the one in the JSON body, not the HTTP status,
 * and a body that isn't JSON counts as -1. A failed connection rejects.
 */
async function timed(run: () => Promise<Response>): Promise<{ ms: number; code: number }> {
  const start = performance.now();
  const res = await run();
  const body = (await res.json().catch(() => ({ code: -1 }))) as { code: number };
  return { ms: performance.now() - start, code: body.code };
}

async function main(): Promise<void> {
  const { child, ready } = await forkServer<Ready>(import.meta.url, 'serve');
  const base = `http://127.0.0.1:${ready.port}`;
  const login = (account: string, password: string, from: string) =>
    fetch(`${base}/client/user/login?account=${encodeURIComponent(account)}&password=${encodeURIComponent(password)}`, { headers: { 'x-forwarded-for': from } });
  // Set once the child is listening, and shared by the flood and the paced requests as their
  // common deadline.
  const until = Date.now() + SECONDS * 1000;

  const flood = new Map<number, number>();
  // The workers all start at once and each waits for its answer before sending again, so at most
  // FLOOD_WORKERS wrong logins are in flight.
  const workers = Array.from({ length: FLOOD_WORKERS }, async (_, w) => {
    for (let i = 0; Date.now() < until; i++) {
      const from = `10.${(w * 7 + i) % FLOOD_ADDRESSES >> 8}.${(w * 7 + i) % FLOOD_ADDRESSES & 255}.1`;
      // A third of the attempts hit one fixed account from changing addresses. The others name an
      // account used once, such as nobody-3-190.
      const account = i % 3 === 0 ? 'trainee01' : `nobody-${w}-${i}`;
      const { code } = await timed(() => login(account, `wrong-${i}`, from)).catch(() => ({ code: -1 }));
      flood.set(code, (flood.get(code) ?? 0) + 1);
    }
  });

  const correct: number[] = [];
  const slow: string[] = [];
  const started = Date.now();
  let correctFailed = 0;
  const uploads: number[] = [];
  let uploadsFailed = 0;
  // The next slot is fixed before the call, so a 90 ms request at a 250 ms pace waits 160 ms more.
  // One slower than the pace is followed at once, and missed slots are not made up.
  const paced = async (everyMs: number, once: (i: number) => Promise<void>) => {
    await new Promise((r) => setTimeout(r, HEAD_START_MS));
    for (let i = 0; Date.now() < until; i++) {
      const next = Date.now() + everyMs;
      await once(i);
      await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
    }
  };
  const correctLogins = paced(CORRECT_EVERY_MS, async (i) => {
    // Each login gets an address of its own, outside the flood's 10.x range: attempt 300 comes
    // from 198.18.1.44.
    const r = await timed(() => login(ready.account, ready.password, `198.18.${i >> 8}.${i & 255}`));
    if (r.code === 200) correct.push(r.ms);
    else correctFailed += 1;
    // Refused logins are listed here too if they were slow. The time noted is when the answer
    // arrived.
    if (r.ms > 500) slow.push(`${(Date.now() - started) / 1000}s: ${r.ms.toFixed(0)} ms`);
  });
  const uploading = paced(UPLOAD_EVERY_MS, async (i) => {
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
    // The form is built before the clock starts, so only the request and its answer are timed.
    const r = await timed(() => fetch(`${base}/client/upload`, { method: 'POST', body: form, headers: { authorization: ready.token, 'x-forwarded-for': `198.19.0.${i & 255}` } }));
    if (r.code === 200) uploads.push(r.ms);
    else uploadsFailed += 1;
  });

  // Workers check the deadline only before sending, so the last requests can end after it. The
  // server must stay up until they are answered.
  await Promise.all([...workers, correctLogins, uploading]);
  child.kill();

  const floodTotal = [...flood.values()].reduce((a, b) => a + b, 0);
  console.log(`\nLogin flood: ${SECONDS} s, ${FLOOD_WORKERS} workers over ${FLOOD_ADDRESSES} addresses, ${floodTotal} wrong logins; correct logins and uploads from ${HEAD_START_MS / 1000} s on`);
  console.log(`  answered by code: ${[...flood.entries()].map(([c, n]) => `${c}: ${n}`).join(', ')}`);
  console.log(summary('correct logins', correct, correctFailed));
  console.log(summary('uploads', uploads, uploadsFailed));
  if (slow.length) console.log(`  correct logins over 500 ms (time since the flood began: latency): ${slow.join(', ')}`);
}

if (process.argv[2] === 'serve') await serve();
else await main();
