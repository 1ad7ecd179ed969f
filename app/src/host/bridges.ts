// Phone bridges: what the pages ask of the phone, done with what a browser offers.
import type { AppPlatform } from '@contract/device';
import { showModal } from './ui';

export const APP_VERSION = { name: '1.0.0', code: '100' };

const NETWORK_TIMEOUT = 60000;

/** The phone's picture chooser; rejects when the user cancels. */
export function chooseImage(count = 1): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      done();
      if (files.length) resolve(files);
      else reject(new Error('chooseImage:cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('chooseImage:cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Asks before dialling; an empty number dials nothing. */
export async function makePhoneCall(phoneNumber: string): Promise<boolean> {
  const number = String(phoneNumber ?? '').trim();
  if (!number) return false;
  const ok = await showModal({ title: '拨打电话', content: number, confirmText: '呼叫', cancelText: '取消' });
  if (ok) openExternal(`tel:${number.replace(/[^\d+#*]/g, '')}`);
  return ok;
}

/** Hands an address to the system (telephone, outside web pages). */
export function openExternal(address: string): void {
  window.location.href = address;
}

export interface UploadResult {
  statusCode: number;
  data: string;
}

/** Multipart upload of one file; resolves with the reply text, rejects when no reply comes. */
export function uploadFile(opts: { url: string; file: Blob; name: string; header?: Record<string, string> }): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', opts.url);
    xhr.timeout = NETWORK_TIMEOUT;
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v);
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
    xhr.onerror = () => reject(new Error('uploadFile:fail'));
    xhr.ontimeout = () => reject(new Error('uploadFile:timeout'));
    const form = new FormData();
    form.append(opts.name, opts.file, opts.file instanceof File ? opts.file.name : 'upload');
    xhr.send(form);
  });
}

export interface DownloadResult {
  statusCode: number;
  blob: Blob;
  /** Where the host put the file: the folder asked for and the file's name. */
  filePath: string;
}

// The downloads under way, so that the host's download list can be cleared.
const downloads = new Set<AbortController>();

/**
 * Downloads an address into a folder of the host, reporting progress as bytes written and bytes
 * expected: 0 when the size is not known beforehand (no length, or a compressed body whose length
 * is not that of the file).
 */
export async function downloadFile(
  url: string,
  onProgress?: (written: number, expected: number) => void,
  folder = '_downloads/',
): Promise<DownloadResult> {
  const filePath = folder + (new URL(url, location.href).pathname.split('/').pop() || 'download');
  const ctrl = new AbortController();
  downloads.add(ctrl);
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    const length = Number(res.headers.get('content-length') ?? 0);
    const expected = res.headers.get('content-encoding') || !Number.isFinite(length) ? 0 : length;
    if (!res.body) return { statusCode: res.status, blob: await res.blob(), filePath };
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let written = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.length;
      onProgress?.(written, expected);
    }
    return { statusCode: res.status, blob: new Blob(chunks as BlobPart[]), filePath };
  } finally {
    clearTimeout(timer);
    downloads.delete(ctrl);
  }
}

/** Stops every download under way. */
export function clearDownloads(): void {
  for (const ctrl of downloads) ctrl.abort();
  downloads.clear();
}

export interface SystemInfo {
  platform: AppPlatform;
  model: string;
  system: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  deviceId: string;
}

export function getSystemInfo(deviceId = ''): SystemInfo {
  const ua = navigator.userAgent;
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  return {
    platform,
    model: platform,
    system: navigator.platform ?? '',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio ?? 1,
    deviceId,
  };
}

export interface ShareOptions {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  type: 0 | 2;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

/** Shares through the browser's own share sheet where it has one; resolves false otherwise. */
export async function share(opts: ShareOptions): Promise<boolean> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (!nav.share) return false;
  await nav.share({ title: opts.title, text: opts.summary, url: opts.type === 2 ? opts.imageUrl : opts.href });
  return true;
}

/** One socket of the host. */
export interface SocketTask {
  onOpen(listener: () => void): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: (event: { code: number; reason: string }) => void): void;
  onError(listener: (error: unknown) => void): void;
  /** Sends one text; throws when the socket is not open. */
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a socket; one that has not opened within the network time-out is closed. Throws for an address it cannot take. */
export function connectSocket(url: string, timeoutMs = NETWORK_TIMEOUT): SocketTask {
  const ws = new WebSocket(url);
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close();
  }, timeoutMs);
  ws.addEventListener('open', () => clearTimeout(timer));
  ws.addEventListener('close', () => clearTimeout(timer));
  return {
    onOpen: (listener) => ws.addEventListener('open', () => listener()),
    onMessage: (listener) => ws.addEventListener('message', (e: MessageEvent) => listener(typeof e.data === 'string' ? e.data : '')),
    onClose: (listener) => ws.addEventListener('close', (e: CloseEvent) => listener({ code: e.code, reason: e.reason })),
    onError: (listener) => ws.addEventListener('error', (e) => listener(e)),
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) throw new Error('sendSocketMessage:fail socket not open');
      ws.send(text);
    },
    close: (code, reason) => ws.close(code, reason),
  };
}
