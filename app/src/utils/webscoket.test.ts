/*
 * Runs the socket client against hand-operated sockets and a fake clock, so reconnect and
 * heartbeat delays are checked to the millisecond. Only `connectSocket` of the host is replaced;
 * each call records its socket in `bridge.sockets`. A test makes a client, opens, drops or feeds
 * the newest socket, advances the clock and counts sockets or sent texts. The socket list, the
 * stored token and the app's shown state are shared, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketTask } from '@/host';

// The host's socket bridge, played by sockets the test opens, drops and reads.
class FakeSocket implements SocketTask {
  state: 'connecting' | 'open' | 'closing' | 'closed' = 'connecting';
  sent: string[] = [];
  private handlers = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], close: [] as ((e: { code: number; reason: string }) => void)[] };
  constructor(readonly url: string) {}
  onOpen(l: () => void) {
    this.handlers.open.push(l);
  }
  onMessage(l: (t: string) => void) {
    this.handlers.message.push(l);
  }
  onClose(l: (e: { code: number; reason: string }) => void) {
    this.handlers.close.push(l);
  }
  onError() {}
  send(text: string) {
    // Throws in every state but open; the client catches this, logs it and turns to `reconnect`.
    if (this.state !== 'open') throw new Error('sendSocketMessage:fail');
    this.sent.push(text);
  }
  // A socket closed by its client says so at once here; a browser says it a little later.
  close() {
    // The client forgets its socket before closing it, so this immediate close event is no longer
    // from the current one and schedules no attempt.
    this.drop(1000);
  }
  open() {
    this.state = 'open';
    this.handlers.open.forEach((l) => l());
  }
  message(text: string) {
    this.handlers.message.forEach((l) => l(text));
  }
  drop(code = 1006) {
    // One close event per socket: closing one that has already dropped must not run the handlers
    // again.
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.handlers.close.forEach((l) => l({ code, reason: '' }));
  }
}

/**
 * Hoisted because the `vi.mock` factory runs before this module's imports. `FakeSocket` is named
 * only inside `connectSocket`, which is first called once the class exists.
 */
const bridge = vi.hoisted(() => ({ sockets: [] as { url: string }[] }));
vi.mock('@/host', async (orig) => ({
  ...(await orig<object>()),
  connectSocket: (url: string) => {
    const s = new FakeSocket(url);
    bridge.sockets.push(s);
    return s;
  },
}));

import { App } from '@/App';
import { clearStorageSync, setStorageSync } from '@/host';
import { closeSockets, heartbeatSocket, RECONNECT_MS, SocketClient } from './webscoket';

const sockets = () => bridge.sockets as FakeSocket[];
const last = () => sockets()[sockets().length - 1]!;
const TIMEOUT = 60000;
const PARAMS = '{"live":"存活"}';

/** A client whose first socket has opened. */
function openClient() {
  const client = new SocketClient('ws://camp.test/client/data/tok', TIMEOUT, PARAMS);
  // The constructor connects synchronously, so the newest socket already belongs to this client.
  last().open();
  return client;
}

beforeEach(() => {
  vi.useFakeTimers();
  bridge.sockets.length = 0;
  // Without a stored token the client would hold its attempts instead of scheduling them.
  setStorageSync('token', 'tok');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Clients end first, while the fake clock still owns their timers; a held client left alive
  // would schedule an attempt when the app is shown on the next line.
  closeSockets();
  App.setShown(true);
  clearStorageSync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the socket client', () => {
  it('connects at once and sends its heartbeat every timeout once open', () => {
    const client = new SocketClient('ws://camp.test/client/data/tok', TIMEOUT, PARAMS);
    expect(sockets().map((s) => s.url)).toEqual(['ws://camp.test/client/data/tok']);
    last().open();
    expect(client.is_open_socket).toBe(true);
    // Opening sends nothing: the first beat falls at 60000 ms, and two more by 180000 ms.
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(last().sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(last().sent).toEqual([PARAMS]);
    vi.advanceTimersByTime(2 * TIMEOUT);
    expect(last().sent).toEqual([PARAMS, PARAMS, PARAMS]);
  });

  it('takes code 200 as success, any other code as failure, and a text that is not JSON as failure without throwing', () => {
    const client = openClient();
    last().message('{"code":200,"msg":"操作成功","data":null}');
    expect(client.successFlag).toBe(true);
    last().message('not json');
    expect(client.successFlag).toBe(false);
    expect(console.log).toHaveBeenCalledWith('socket message is not JSON', expect.any(SyntaxError));
    // Back to true first, so the 400 that follows is seen to clear the flag.
    last().message('{"code":200}');
    last().message('{"code":400,"msg":"心跳缺少 devId"}');
    expect(client.successFlag).toBe(false);
  });

  it('after a drop, opens one socket 3000 ms later and beats again once it is open', () => {
    openClient();
    last().drop();
    vi.advanceTimersByTime(RECONNECT_MS - 1);
    expect(sockets()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets()).toHaveLength(2);
    last().open();
    // The drop stopped the old interval; the new one counts from the second opening.
    vi.advanceTimersByTime(TIMEOUT);
    expect(last().sent).toEqual([PARAMS]);
  });

  it('keeps trying every 3000 ms, one socket at a time, while the server stays away', () => {
    openClient();
    last().drop();
    // Sockets 2 to 5 never open, yet each drop leads to another attempt, because `is_open_socket`
    // stays true from the first opening.
    for (let i = 2; i <= 5; i++) {
      vi.advanceTimersByTime(RECONNECT_MS);
      expect(sockets()).toHaveLength(i);
      expect(sockets().filter((s) => s.state !== 'closed')).toHaveLength(1);
      last().drop();
    }
  });

  it('makes one attempt for a failed heartbeat followed by its close', () => {
    openClient();
    // A closing socket makes the beat at 60000 ms throw before any close event. That schedules an
    // attempt, and the later drop finds it pending and adds none.
    last().state = 'closing';
    vi.advanceTimersByTime(TIMEOUT);
    expect(console.log).toHaveBeenCalledWith('socket send failed', expect.any(Error));
    last().drop();
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(sockets()).toHaveLength(2);
    vi.advanceTimersByTime(10 * RECONNECT_MS);
    expect(sockets()).toHaveLength(2);
  });

  it.each([
    ['close() with an attempt pending', (c: SocketClient) => (last().drop(), c.close())],
    ['a refused login (close code 4401)', () => last().drop(4401)],
    ['a logout', () => (last().drop(), closeSockets())],
  ])('opens no socket again after %s', (_label, end) => {
    const client = openClient();
    end(client);
    // Twenty delays, 60000 ms, leave ample room for an attempt that was not cancelled.
    vi.advanceTimersByTime(20 * RECONNECT_MS);
    expect(sockets()).toHaveLength(1);
    expect(last().state).toBe('closed');
  });

  it('does not try again when its first socket never opened', () => {
    // `is_open_socket` is still false at the drop, so `reconnect` returns without a timer.
    new SocketClient('ws://camp.test/client/data/tok', TIMEOUT, PARAMS);
    last().drop();
    vi.advanceTimersByTime(20 * RECONNECT_MS);
    expect(sockets()).toHaveLength(1);
  });

  it('stops its heartbeat on close()', () => {
    const client = openClient();
    client.close();
    vi.advanceTimersByTime(3 * TIMEOUT);
    expect(sockets()[0]!.sent).toEqual([]);
    expect(client.is_open_socket).toBe(false);
  });

  // The first case is held at the drop itself; in the second the timer is already running, fires
  // at 3000 ms, finds the app hidden and holds then.
  it.each([
    ['the drop comes while the app is hidden', () => (App.setShown(false), last().drop())],
    ['the app is hidden before the attempt is due', () => (last().drop(), vi.advanceTimersByTime(1000), App.setShown(false))],
  ])('waits for the app to be shown when %s, then tries once', (_label, drop) => {
    openClient();
    drop();
    vi.advanceTimersByTime(20 * RECONNECT_MS);
    expect(sockets()).toHaveLength(1);
    App.setShown(true);
    // Showing the app starts the usual delay, not an immediate connection.
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(sockets()).toHaveLength(2);
    // The hold was cleared by the first showing, so a second one brings no further socket.
    App.setShown(false);
    App.setShown(true);
    vi.advanceTimersByTime(20 * RECONNECT_MS);
    expect(sockets()).toHaveLength(2);
  });

  it('makes no attempt while nobody is logged in, and one when the app is shown again with a login', () => {
    openClient();
    clearStorageSync();
    last().drop();
    vi.advanceTimersByTime(20 * RECONNECT_MS);
    // Shown without a login, the client stays held, ready for a later showing.
    App.setShown(false);
    App.setShown(true);
    vi.advanceTimersByTime(20 * RECONNECT_MS);
    expect(sockets()).toHaveLength(1);
    setStorageSync('token', 'tok2');
    // Storing a token starts nothing by itself; the client acts on the next change to shown.
    App.setShown(false);
    App.setShown(true);
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(sockets()).toHaveLength(2);
  });
});

describe('the heartbeat client of the mine tab', () => {
  const payload = { auth: 'tok', role: '学员', devId: 'dev-1', time: '2026-04-12 08:00', live: '存活' };

  it('is made with a timeout of 60000 ms and the five values as its JSON text', () => {
    const client = heartbeatSocket('ws://camp.test/client/data/tok', payload)!;
    expect(client).toMatchObject({ url: 'ws://camp.test/client/data/tok', timeout: 60000 });
    expect(JSON.parse(client.params)).toEqual(payload);
  });

  // One run per payload key, with the address kept, so the single empty value alone must prevent
  // both client and socket.
  it.each(Object.keys(payload))('is not made while %s is empty', (key) => {
    expect(heartbeatSocket('ws://camp.test/client/data/tok', { ...payload, [key]: '' })).toBeNull();
    expect(sockets()).toEqual([]);
  });
});
