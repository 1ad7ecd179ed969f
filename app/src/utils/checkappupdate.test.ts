import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const host = vi.hoisted(() => ({ platform: 'android' as string }));
vi.mock('@/host', async (orig) => {
  const real = await orig<typeof import('@/host')>();
  return { ...real, getSystemInfo: () => ({ ...real.getSystemInfo(), platform: host.platform }) };
});

import { clearStorageSync, getStorageSync, setStorageSync } from '@/host';
import { stubTransport, type StubbedReply } from '@/test/transport';
import { deviceId, UpdateChecker } from './checkappupdate';

const DOWNURL = 'http://app.test/pages-web/app-download.txt';
const newer: StubbedReply = { code: 200, msg: '操作成功', data: { version: '1.2.0', downurl: DOWNURL } };

function checker() {
  const app = { globalData: { progress: 0 } };
  return { app, checker: new UpdateChecker(app) };
}

/** The network: the update check answers `reply`; the download answers `body` with these headers. */
function network(reply: StubbedReply, body = new Uint8Array(200), headers: Record<string, string> = { 'content-length': '200' }) {
  const { calls } = stubTransport({ '/client/app/get': reply });
  const api = globalThis.fetch;
  const downloads: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (!url.endsWith('/pages-web/app-download.txt')) return api(input, init);
      downloads.push(url);
      // Two chunks: 50 bytes, then the rest.
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(body.slice(0, 50));
          c.enqueue(body.slice(50));
          c.close();
        },
      });
      return new Response(stream, { status: 200, headers });
    }),
  );
  return { calls, downloads };
}

// The kit keeps one dialog in the page and hides it between uses.
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null;
const button = (text: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

beforeEach(() => {
  host.platform = 'android';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  dialog()?.querySelector<HTMLButtonElement>('.van-dialog__cancel')?.click();
  await vi.waitFor(() => expect(dialog()).toBeNull());
  clearStorageSync();
  vi.restoreAllMocks();
});

describe('the update checker', () => {
  it('keeps the app version under "version" and a device id, made once, under "deviceId"', () => {
    checker();
    expect(getStorageSync('version')).toBe('1.0.0');
    const id = deviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(deviceId()).toBe(id);
    expect(getStorageSync('deviceId')).toBe(id);
  });

  it('asks at the address of its three values, plain ones as they are', async () => {
    setStorageSync('deviceId', 'abc123');
    const { calls } = network({ code: 200, msg: '', data: null });
    await checker().checker.getLatestVersion();
    expect(calls.map((c) => c.url)).toEqual(['/client/app/get?type=android&dev=abc123&version=1.0.0']);
  });

  it('sends a device id with "&", "#", "+", a blank and Chinese characters whole', async () => {
    const dev = 'a&b#c+d e手机';
    setStorageSync('deviceId', dev);
    const { calls } = network({ code: 200, msg: '', data: null });
    await checker().checker.getLatestVersion();
    expect(calls[0]!.query).toEqual({ type: 'android', dev, version: '1.0.0' });
  });

  it.each([
    ['the version', () => setStorageSync('version', '')],
    ['the platform', () => (host.platform = '')],
  ])('sends nothing while %s is empty', async (_label, empty) => {
    const { calls } = network(newer);
    const { checker: c } = checker();
    empty();
    await c.getLatestVersion();
    expect(calls).toEqual([]);
  });

  it.each([
    ['the phone has the latest', { code: 200, msg: '', data: null }],
    ['the address is empty', { code: 200, msg: '', data: { version: '1.2.0', downurl: '' } }],
    ['the check is refused', { code: 400, msg: '版本号 version 应为以点分隔的数字，如 1.0.0', data: null }],
  ])('offers nothing when %s', async (_label, reply) => {
    network(reply);
    await checker().checker.getLatestVersion();
    await flushPromises();
    expect(dialog()).toBeNull();
  });

  it('offers a newer version; "暂不升级" closes the offer and downloads nothing', async () => {
    const { downloads } = network(newer);
    const done = checker().checker.getLatestVersion();
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('检测到有版本更新！'));
    expect(dialog()!.textContent).toContain('请升级app到最新版本！');
    button('暂不升级').click();
    await done;
    expect(downloads).toEqual([]);
  });

  it('"立即升级" downloads the address the server gave, keeping its progress in the store and the app object', async () => {
    const { downloads } = network(newer);
    const { app, checker: c } = checker();
    const seen: string[] = [];
    const onProgress = c.onProgress.bind(c);
    c.onProgress = (w, t) => (onProgress(w, t), seen.push(c.progress));
    const done = c.getLatestVersion();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    button('立即升级').click();
    await done;
    expect(downloads).toEqual([DOWNURL]);
    expect(seen).toEqual(['25.00', '100.00']);
    expect(getStorageSync('progress')).toBe('100.00');
    expect(app.globalData.progress).toBe(100);
  });

  it.each([
    ['no length', {}],
    ['a compressed body', { 'content-length': '120', 'content-encoding': 'gzip' }],
  ])('leaves the progress as it was for a download of unknown size (%s)', async (_label, headers) => {
    network(newer, new Uint8Array(200), headers);
    const { app, checker: c } = checker();
    c.onProgress(50, 200);
    c.downloadUrl = DOWNURL;
    await c.downloadPackage();
    expect(c.progress).toBe('25.00');
    expect(getStorageSync('progress')).toBe('25.00');
    expect(app.globalData.progress).toBe(25);
  });

  it('logs a failed download and goes on', async () => {
    stubTransport({});
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('network down'))));
    const { checker: c } = checker();
    c.downloadUrl = DOWNURL;
    await expect(c.downloadPackage()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('app download failed', expect.any(TypeError));
    expect(getStorageSync('progress')).toBe('');
  });
});
