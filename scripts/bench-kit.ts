// What the benches share: each server runs in a child process of its own (the script forked with
// a mode), says its port and whatever else over IPC once it listens, and autocannon loads it.
import { type ChildProcess, fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';

// autocannon ships no types: the part of its interface the benches use.
export interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  throughput: { average: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
export interface LoadRequest {
  path: string;
  headers?: Record<string, string>;
}
type Autocannon = (options: { url: string; headers?: Record<string, string>; requests?: LoadRequest[]; connections: number; duration: number }) => Promise<LoadResult>;
export const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

/** The port a listening server was given. */
export function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** The yardstick: a bare Fastify route on a port of its own, said to the parent. */
export async function serveBare(): Promise<void> {
  const app = Fastify({ logger: { level: 'warn' } });
  app.get('/bare', async () => ({ hello: 'world' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ port: portOf(app) });
}

/** Forks the bench script in a mode and waits for its first message (what it says once it listens). */
export function forkServer<Ready>(script: string, mode: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(fileURLToPath(script), [mode], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: { ...process.env, ...env } });
  return new Promise((resolve, reject) => {
    child.once('message', (ready: Ready) => resolve({ child, ready }));
    child.once('exit', (code) => reject(new Error(`${mode} server exited with ${String(code)}`)));
  });
}
