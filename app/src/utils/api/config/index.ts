// The two server addresses and the login token of the session store.
import { getStorageSync, setStorageSync } from '@/host/storage';

const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:3000';

/** The REST server's base address, without a trailing slash. */
export const BASE_URL: string = (import.meta.env.VITE_BASE_URL || origin).replace(/\/+$/, '');

/** The socket address prefix; the token is appended after its last slash. */
export const WS_URL: string = import.meta.env.VITE_WS_URL || `${BASE_URL.replace(/^http/, 'ws')}/client/data/`;

export function getToken(key = 'token'): string {
  const v = getStorageSync(key);
  return typeof v === 'string' ? v : v === '' ? '' : String(v);
}

export function setToken(value: string, key = 'token'): void {
  try {
    setStorageSync(key, value);
    console.log('set success');
  } catch (e) {
    console.log('setToken fail', e);
  }
}
