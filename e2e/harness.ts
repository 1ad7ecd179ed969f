// Browser tests against the real server: a fresh data folder, a free loopback port, Chromium at a
// phone viewport, and everything stopped again by the test that started it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';
import type { ReplyEnvelope } from '../contract/envelope';
import { findChromium } from './chromium';

const root = join(import.meta.dirname, '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * A GET through node:http, so that a test's own fetch stub does not answer it: its status and text,
 * status 0 when nothing answers.
 */
export function plainGet(url: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = httpGet(url, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
  });
}

export interface RunningServer {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'camp-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    // The browser tests log the same coach in again and again from one address.
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, SMS_INTERVAL_SECONDS: '0', SMS_SENDS_PER_ADDRESS: '1000', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log}`);
    if ((await plainGet(`${baseUrl}/client/cs/self`)).status === 200) break;
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`server did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    baseUrl,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// What a test file started, stopped after its last test, the newest first.
const started: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const stop of started.splice(0).reverse()) await stop();
});

/** A fresh server and Chromium for the test file, started side by side; both stop after its last test. */
export async function startServerAndBrowser(env: Record<string, string> = {}): Promise<{ server: RunningServer; browser: Browser }> {
  const [server, browser] = await Promise.allSettled([startServer(env), launchBrowser()]);
  if (server.status === 'fulfilled') started.push(() => server.value.stop());
  if (browser.status === 'fulfilled') started.push(() => browser.value.close());
  if (server.status === 'rejected') throw server.reason;
  if (browser.status === 'rejected') throw browser.reason;
  return { server: server.value, browser: browser.value };
}

// Nothing the app loads may come from another host: every request that would leave the loopback
// server is stopped, kept here, and fails the test that made it.
const outside: string[] = [];
const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';

/** The addresses on other hosts that the browser asked for since the last call. */
export function outsideRequests(): string[] {
  return outside.splice(0);
}

afterEach(() => {
  expect(outsideRequests(), 'requests that left the app origin').toEqual([]);
});

/**
 * A phone: 390 × 844, touch, Chinese, no page-in animation, privacy prompt already accepted.
 * Requests to other hosts are stopped and counted (outsideRequests).
 */
export async function phoneContext(browser: Browser, opts: { consent?: boolean } = {}): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  });
  if (opts.consent !== false) await ctx.addInitScript(() => localStorage.setItem('camp-host:privacy-version', '1'));
  await ctx.route(
    (url) => !isLoopback(url),
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return ctx;
}

/** Opens a page of the app by its path and waits until it is drawn. */
export async function openApp(page: Page, baseUrl: string, path = 'pages/index/index'): Promise<void> {
  await page.goto(`${baseUrl}/#/${path}`);
  await page.locator(`section.page[data-page="${path}"]`).first().waitFor({ state: 'visible' });
  await page.locator('#splash').waitFor({ state: 'detached' });
}

/** The newest page of the stack at this path, shown or not. */
export function pageAt(page: Page, path: string): Locator {
  return page.locator(`section.page[data-page="${path}"]`).last();
}

export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' });
}

/** The text colour of an element as the browser draws it ("rgb(249, 36, 66)"). */
export function colourOf(l: Locator): Promise<string> {
  return l.evaluate((el) => getComputedStyle(el).color);
}

/** The tab page now shown under a page or a part of one. */
export function shownPanel(l: Locator): Locator {
  return l.locator('[role=tabpanel][aria-hidden="false"]');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day as the app writes it, "YYYY-MM-DD" in local time (or with another separator). */
export function dayText(d: Date, sep = '-'): string {
  return `${d.getFullYear()}${sep}${pad2(d.getMonth() + 1)}${sep}${pad2(d.getDate())}`;
}

/** The day `offset` days from today, "YYYY-MM-DD". */
export function dayFromToday(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return dayText(d);
}

/** A GET of the server's API as the app sends it (the token bare in Authorization): the envelope. */
export async function apiGet<T>(server: RunningServer, path: string, token = ''): Promise<ReplyEnvelope<T>> {
  const res = await fetch(server.baseUrl + path, { headers: token ? { Authorization: token } : {} });
  return (await res.json()) as ReplyEnvelope<T>;
}

/** The data of a GET that must answer code 200. */
export async function apiData<T>(server: RunningServer, path: string, token = ''): Promise<T> {
  const body = await apiGet<T>(server, path, token);
  expect(body.code, `${path}: ${body.msg}`).toBe(200);
  return body.data;
}

/** The visible page of the host. */
export function topPage(page: Page) {
  return page.locator('section.page:visible').last();
}

/** Waits until the page at this path is the one shown. */
export function onTop(page: Page, path: string): Promise<void> {
  return expect.poll(() => topPage(page).getAttribute('data-page'), { timeout: 5000 }).toBe(path);
}

/** Opens the mine tab and taps the menu entry with this label. */
export async function openFromMine(page: Page, server: RunningServer, entry: string): Promise<void> {
  await openApp(page, server.baseUrl, 'pages/mine/mine');
  await pageAt(page, 'pages/mine/mine').getByText(entry, { exact: true }).first().click();
}

export async function shoot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** What the app keeps in its local store, without the host's own records. */
export async function storeOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('camp:')) out[k.slice(5)] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });
}

/** A finger drag from one point to another through real touch input: a swipe or a pull-down. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A small PNG of one colour, written here so that the upload is a real picture. */
export function pngOf(size: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3]!)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A finger pulling the list down from its top, as a pull-down refresh wants it. `hold` keeps the
 * finger down at the end, to look at the list while it is pulled.
 */
export async function pullDown(track: Locator, { distance = 300, hold = false }: { distance?: number; hold?: boolean } = {}): Promise<void> {
  await track.evaluate(
    async (el, [distance, hold]) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y0 = box.top + 20;
      const fire = (type: 'touchstart' | 'touchmove' | 'touchend', y: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
        const held = type === 'touchend' ? [] : [t];
        el.dispatchEvent(new TouchEvent(type, { touches: held, targetTouches: held, changedTouches: [t], bubbles: true, cancelable: true }));
      };
      fire('touchstart', y0);
      const steps = Math.ceil(distance / 25);
      for (let i = 1; i <= steps; i++) {
        fire('touchmove', y0 + (distance * i) / steps);
        await new Promise((r) => requestAnimationFrame(r));
      }
      if (!hold) fire('touchend', y0 + distance);
    },
    [distance, hold] as const,
  );
}

/** Two quick taps of a finger on the middle of a control, as a double tap lands. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * The app's code arrives late from now on, as on a slow network, so that a page being opened is
 * still on its way when the next tap lands. Returns the step that lets it come at once again.
 */
export async function slowCode(ctx: BrowserContext, ms = 500): Promise<() => Promise<void>> {
  const late = async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  };
  await ctx.route('**/assets/*.js', late);
  return () => ctx.unroute('**/assets/*.js', late);
}

/** The rows of a paged list after scrolling to its last one: the pages that came so far. */
export async function countToEnd(rows: Locator): Promise<number> {
  await rows.last().scrollIntoViewIfNeeded();
  return rows.count();
}

/** Pixels of the canvases under `root` drawn within `tolerance` of a colour. */
export function pixelsNear(root: Locator, [r, g, b]: [number, number, number], tolerance = 40): Promise<number> {
  return root.evaluate(
    (el, [r, g, b, tol]) =>
      [...el.querySelectorAll('canvas')].reduce((n, c) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        for (let i = 0; i < d.length; i += 4) {
          if (Math.abs(d[i]! - r) <= tol && Math.abs(d[i + 1]! - g) <= tol && Math.abs(d[i + 2]! - b) <= tol && d[i + 3]! > 200) n++;
        }
        return n;
      }, 0),
    [r, g, b, tolerance] as const,
  );
}
