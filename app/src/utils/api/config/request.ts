// The REST client: every request of the app goes through $http and its four verbs.
import { isPageOpen, navigateTo, toast } from '@/host';
import { CODE_LOGIN_EXPIRED, type ReplyEnvelope } from '@contract/envelope';
import { LOGIN_PAGE } from '@/page-table';
import { BASE_URL, getToken } from './index';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Record<string, string | number | boolean | null | undefined>;

const TIMEOUT_MS = 60000;
/** Logging out waits this long at most for the server to end the token. */
const LOGOUT_TIMEOUT_MS = 2000;

class TransportError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

function plainToast(message: string) {
  toast({ message, type: 'none', duration: 2000 });
}

function asEnvelope(body: unknown, status: number): ReplyEnvelope {
  if (body && typeof body === 'object' && 'code' in body) return body as ReplyEnvelope;
  return { code: status === 200 ? 500 : status, msg: '服务器响应异常', data: null };
}

async function send(url: string, init: RequestInit, timeoutMs = TIMEOUT_MS): Promise<ReplyEnvelope> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  let res: Response;
  try {
    res = await fetch(url, { ...init, signal: ctrl.signal });
  } catch (e) {
    throw new TransportError(ctrl.signal.aborted ? 'request:timeout' : String((e as Error)?.message ?? e));
  } finally {
    clearTimeout(timer);
  }
  const text = await res.text().catch(() => '');
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  return asEnvelope(body, res.status);
}

// However many replies say the login has timed out, one login page opens: none while one is open
// or on its way.
let loginOnItsWay = false;
function openLoginOnce(): void {
  if (loginOnItsWay || isPageOpen(LOGIN_PAGE)) return;
  loginOnItsWay = true;
  setTimeout(() => {
    const opened = isPageOpen(LOGIN_PAGE) ? Promise.resolve() : navigateTo(LOGIN_PAGE);
    void opened.finally(() => (loginOnItsWay = false));
  }, 2000);
}

export function $http<T = unknown>(path: string, method: Method = 'GET', data: unknown = {}): Promise<ReplyEnvelope<T>> {
  const headers = { 'content-type': 'application/json', Authorization: getToken() };
  const init: RequestInit = { method, headers };
  if (method !== 'GET') init.body = JSON.stringify(data ?? {});
  return send(BASE_URL + path, init).then(
    (envelope) => {
      if (envelope.code === CODE_LOGIN_EXPIRED) {
        plainToast('登录超时，请重新登录');
        openLoginOnce();
      }
      return envelope as ReplyEnvelope<T>;
    },
    (err: TransportError) => {
      console.log('request failed', path, err);
      plainToast(err.code === CODE_LOGIN_EXPIRED ? '登录超时，请重新登录' : '网络故障，请稍后重试');
      throw err;
    },
  );
}

/**
 * Asks the server to end the stored login, so the token stops answering. Quiet and short: no
 * toast, and a failure, a timeout or a server without the route changes nothing for the caller.
 */
export async function endLogin(): Promise<void> {
  const token = getToken();
  if (!token) return;
  const init: RequestInit = { method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: '{}' };
  await send(`${BASE_URL}/client/user/logout`, init, LOGOUT_TIMEOUT_MS).catch(() => null);
}

/** Every key and value of the query is percent-encoded. */
export function queryString(params: Params = {}): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

export function $GET<T = unknown>(path: string, params: Params = {}): Promise<ReplyEnvelope<T>> {
  const qs = queryString(params);
  return $http<T>(qs ? `${path}${path.includes('?') ? '&' : '?'}${qs}` : path, 'GET');
}

export const $POST = <T = unknown>(path: string, body: unknown = {}) => $http<T>(path, 'POST', body);
export const $PUT = <T = unknown>(path: string, body: unknown = {}) => $http<T>(path, 'PUT', body);
export const $DELETE = <T = unknown>(path: string, body: unknown = {}) => $http<T>(path, 'DELETE', body);

/** A value joined into a path, escaped so that "/", "?", "#" and "%" stay inside its segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
