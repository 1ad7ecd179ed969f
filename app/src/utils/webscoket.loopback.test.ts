// The socket client with the host's own bridge against the real server on a loopback port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SocketTask } from '@/host';

interface Opened {
  url: string;
  at: number;
  closedAt: number | null;
  closeCode: number | null;
}
const seen = vi.hoisted(() => ({ sockets: [] as Opened[] }));
vi.mock('@/host', async (orig) => {
  const real = await orig<typeof import('@/host')>();
  return {
    ...real,
    connectSocket: (url: string): SocketTask => {
      const task = real.connectSocket(url);
      const entry: Opened = { url, at: Date.now(), closedAt: null, closeCode: null };
      seen.sockets.push(entry);
      task.onClose(({ code }) => Object.assign(entry, { closedAt: Date.now(), closeCode: code }));
      return task;
    },
  };
});

import { plainGet, startServer, type RunningServer } from '../../../e2e/harness';
import { setStorageSync } from '@/host';
import { closeSockets, RECONNECT_MS, SocketClient } from './webscoket';

const dataDir = mkdtempSync(join(tmpdir(), 'camp-socket-'));
let server: RunningServer;
let port = '';
let token = '';

beforeAll(async () => {
  server = await startServer({ DATA_DIR: dataDir });
  port = new URL(server.baseUrl).port;
  const login = await plainGet(`${server.baseUrl}/client/user/login?account=trainee01&password=camp123456`);
  token = (JSON.parse(login.text) as { msg: string }).msg;
  setStorageSync('token', token);
}, 60000);
afterAll(async () => {
  closeSockets();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const address = (t: string) => `ws://127.0.0.1:${port}/client/data/${t}`;
const beat = (auth: string) => JSON.stringify({ auth, role: '学员', devId: 'loopback', time: '2026-04-12 08:00', live: '存活' });
const socketsOf = (t: string) => seen.sockets.filter((s) => s.url === address(t));

describe('the socket client against the server', () => {
  it('beats with a trainee token and gets code 200; ends at the 4401 close of a made-up token', async () => {
    const client = new SocketClient(address(token), 200, beat(token));
    const madeUp = 'A'.repeat(43);
    const refused = new SocketClient(address(madeUp), 200, beat(madeUp));
    await vi.waitFor(() => expect(client.successFlag).toBe(true), { timeout: 10000 });
    await vi.waitFor(() => expect(socketsOf(madeUp)[0]?.closeCode).toBe(4401), { timeout: 10000 });
    await new Promise((r) => setTimeout(r, RECONNECT_MS + 500));
    expect(socketsOf(madeUp)).toHaveLength(1);
    expect(refused.successFlag).toBe(false);
    expect(socketsOf(token)).toHaveLength(1);
    client.close();
  }, 30000);

  it('with the server stopped, tries every 3000 ms, one socket at a time, and beats again once it is back', async () => {
    const client = new SocketClient(address(token), 200, beat(token));
    await vi.waitFor(() => expect(client.successFlag).toBe(true), { timeout: 10000 });
    const before = socketsOf(token).length;
    await server.stop();
    client.successFlag = false;
    await vi.waitFor(() => expect(socketsOf(token).length - before).toBeGreaterThanOrEqual(3), { timeout: 15000 });
    server = await startServer({ DATA_DIR: dataDir, PORT: port });
    await vi.waitFor(() => expect(client.successFlag).toBe(true), { timeout: 20000 });

    const mine = socketsOf(token).slice(before - 1);
    // Each attempt follows the close of the socket before it by the reconnect delay.
    for (let i = 1; i < mine.length; i++) {
      const previous = mine[i - 1]!;
      expect(previous.closedAt, `socket ${i - 1} closed before socket ${i} opened`).not.toBeNull();
      expect(mine[i]!.at - previous.closedAt!).toBeGreaterThanOrEqual(RECONNECT_MS - 50);
      expect(mine[i]!.at - previous.closedAt!).toBeLessThan(RECONNECT_MS + 1500);
    }
    expect(mine.filter((s) => s.closedAt === null)).toHaveLength(1);
    client.close();
  }, 60000);
});
