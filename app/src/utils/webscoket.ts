// The socket client: keeps a socket to the server alive with a heartbeat. One attempt at most waits
// to reopen a dropped socket; none is made while the app is hidden or nobody is logged in (one
// follows when the app is shown again with a login), and a refused login, `close` or a logout end
// the client for good.
import { App } from '@/App';
import { getToken } from '@/frame';
import { connectSocket, type SocketTask } from '@/host';
import { CODE_OK } from '@contract/envelope';
import { SOCKET_CLOSE_LOGIN, type HeartbeatPayload } from '@contract/device';

export const RECONNECT_MS = 3000;
export const HEARTBEAT_MS = 60000;

// The clients that have not ended, for the logout.
const live = new Set<SocketClient>();

export class SocketClient {
  is_open_socket = false;
  /** Whether the server's last message had code 200. */
  successFlag = false;
  heartbeatInterval: ReturnType<typeof setInterval> | null = null;
  reconnectTimeOut: ReturnType<typeof setTimeout> | null = null;
  socketTask: SocketTask | null = null;
  private ended = false;
  /** A drop came while no attempt could be made: one follows when the app is shown with a login. */
  private held = false;
  private readonly stopFollowing: () => void;

  constructor(
    readonly url: string,
    readonly timeout: number,
    readonly params: string,
  ) {
    live.add(this);
    this.stopFollowing = App.onShowChange((shown) => {
      if (shown && this.held) this.reconnect();
    });
    this.connectSocketInit();
  }

  connectSocketInit(): void {
    if (this.ended) return;
    // One socket at a time: a socket replaced here says nothing more.
    const old = this.socketTask;
    this.socketTask = null;
    old?.close();
    let task: SocketTask;
    try {
      task = connectSocket(this.url);
    } catch (e) {
      console.log('socket connect failed', e);
      this.reconnect();
      return;
    }
    this.socketTask = task;
    const current = () => this.socketTask === task;
    task.onOpen(() => {
      if (!current()) return;
      this.clearTimers();
      this.is_open_socket = true;
      if (this.params) this.start();
    });
    task.onMessage((text) => {
      if (!current()) return;
      try {
        this.successFlag = (JSON.parse(text) as { code?: unknown } | null)?.code === CODE_OK;
      } catch (e) {
        console.log('socket message is not JSON', e);
        this.successFlag = false;
      }
    });
    task.onError((e) => console.log('socket error', e));
    task.onClose(({ code }) => {
      if (!current()) return;
      this.socketTask = null;
      if (code === SOCKET_CLOSE_LOGIN) this.end();
      else this.reconnect();
    });
  }

  send(text: string): void {
    try {
      if (!this.socketTask) throw new Error('no socket');
      this.socketTask.send(text);
    } catch (e) {
      console.log('socket send failed', e);
      this.reconnect();
    }
  }

  start(): void {
    this.stopHeartbeat();
    this.heartbeatInterval = setInterval(() => this.send(this.params), this.timeout);
  }

  reconnect(): void {
    this.stopHeartbeat();
    if (this.ended || !this.is_open_socket || this.reconnectTimeOut) return;
    if (!canReconnect()) {
      this.held = true;
      return;
    }
    this.held = false;
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null;
      if (canReconnect()) this.connectSocketInit();
      else this.held = true;
    }, RECONNECT_MS);
  }

  close(): void {
    this.is_open_socket = false;
    this.end();
  }

  private end(): void {
    this.ended = true;
    this.held = false;
    this.clearTimers();
    this.stopFollowing();
    live.delete(this);
    const task = this.socketTask;
    this.socketTask = null;
    task?.close();
  }

  private stopHeartbeat(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval);
    this.heartbeatInterval = null;
  }

  private clearTimers(): void {
    this.stopHeartbeat();
    if (this.reconnectTimeOut) clearTimeout(this.reconnectTimeOut);
    this.reconnectTimeOut = null;
  }
}

const canReconnect = () => App.shown && getToken('token') !== '';

/** Ends every client: the login they beat for is gone. */
export function closeSockets(): void {
  for (const client of [...live]) client.close();
}

/** The heartbeat client of a login, or null unless the address and all five heartbeat values are there. */
export function heartbeatSocket(url: string, payload: Record<keyof HeartbeatPayload, string>): SocketClient | null {
  if (!url || Object.values(payload).some((v) => !v)) return null;
  return new SocketClient(url, HEARTBEAT_MS, JSON.stringify(payload));
}
