// Phone bridges: what the pages ask of the phone, done with what a browser offers.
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
}

/** Downloads an address, reporting progress as bytes written and expected. */
export async function downloadFile(
  url: string,
  onProgress?: (written: number, expected: number) => void,
): Promise<DownloadResult> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    const expected = Number(res.headers.get('content-length') ?? 0);
    if (!res.body) return { statusCode: res.status, blob: await res.blob() };
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let written = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.length;
      onProgress?.(written, expected || written);
    }
    return { statusCode: res.status, blob: new Blob(chunks as BlobPart[]) };
  } finally {
    clearTimeout(timer);
  }
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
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
