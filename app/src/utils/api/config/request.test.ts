/*
 * Tests the REST client against a mocked `fetch`: what goes on the wire, how replies and failures
 * reach the caller, and how the login is ended. The token is read from real storage, which is
 * emptied before each test, while toasts and navigation are mocks. With fake timers the delays can
 * be checked to the millisecond: 2000 ms before the login page opens, 60000 ms for a request, 2000
 * ms for a logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const host = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  isPageOpen: vi.fn((_url: string) => false),
}));
// Replaces the whole module, so only these three functions exist on '@/host'. Storage is imported
// from '@/host/storage' and stays real.
vi.mock('@/host', () => host);

import { setStorageSync, clearStorageSync } from '@/host/storage';
import { $GET, $POST, endLogin } from './request';

const fetchMock = vi.fn<typeof fetch>();

/**
 * A Response body can be read only once, so tests that make several requests build a new reply per
 * call through `mockImplementation`.
 */
function reply(body: unknown, status = 200) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchMock);
  clearStorageSync();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  fetchMock.mockReset();
  host.toast.mockReset();
  host.navigateTo.mockClear();
  host.isPageOpen.mockReset();
  // The reset above also drops the default answer, so "not open" is set again for the next test.
  host.isPageOpen.mockReturnValue(false);
});

describe('REST client', () => {
  it('sends the bare stored token, JSON, and percent-encodes every query key and value', async () => {
    setStorageSync('token', 'abc123');
    fetchMock.mockReturnValue(reply({ code: 200, msg: '', data: [] }));
    await $GET('/client/user/find', { 'a b': '1/2?#%', phone: '138 0000' });
    const [url, init] = fetchMock.mock.calls[0]!;
    // Spaces become %20, not "+", and / ? # % inside a value are escaped so they cannot end the
    // query or change the path. The pattern leaves the start open because the server's address
    // depends on the build.
    expect(url).toMatch(/\/client\/user\/find\?a%20b=1%2F2%3F%23%25&phone=138%200000$/);
    // The token goes out as stored, with no scheme word before it.
    expect((init!.headers as Record<string, string>).Authorization).toBe('abc123');
    expect((init!.headers as Record<string, string>)['content-type']).toBe('application/json');
    expect(init!.body).toBeUndefined();
  });

  it('sends "{}" for a POST without a body, and an empty Authorization before any login', async () => {
    fetchMock.mockReturnValue(reply({ code: 200, msg: 'id', data: null }));
    await $POST('/client/teacher/out/1/13800000000');
    const init = fetchMock.mock.calls[0]![1]!;
    expect(init.body).toBe('{}');
    expect((init.headers as Record<string, string>).Authorization).toBe('');
  });

  it('hands a 10000 reply to the page, then shows the time-out toast and opens the login page 2000 ms later', async () => {
    fetchMock.mockReturnValue(reply({ code: 10000, msg: '登录超时', data: null }));
    const envelope = await $GET('/client/user/self');
    // The caller gets the envelope even for an expired login; the toast and the navigation come in
    // addition to it.
    expect(envelope.code).toBe(10000);
    expect(host.toast).toHaveBeenCalledWith({ message: '登录超时，请重新登录', type: 'none', duration: 2000 });
    expect(host.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1999);
    expect(host.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/login');
  });

  it.each([2, 3])('%i replies of 10000 at once open one login page', async (n) => {
    fetchMock.mockImplementation(() => reply({ code: 10000, msg: '登录超时', data: null }));
    await Promise.all(Array.from({ length: n }, () => $GET('/client/user/self')));
    // Opening the page makes `isPageOpen` true, as in the app. It is set before the 2000 ms pass,
    // so whatever runs after the first opening already finds the page open.
    host.navigateTo.mockImplementation(() => {
      host.isPageOpen.mockReturnValue(true);
      return Promise.resolve();
    });
    await vi.advanceTimersByTimeAsync(2000);
    // one that comes while the login page is open opens none
    await $GET('/client/user/self');
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.navigateTo).toHaveBeenCalledTimes(1);
  });

  it('opens no login page when it is already the open page, and one again once it has gone', async () => {
    fetchMock.mockImplementation(() => reply({ code: 10000, msg: '登录超时', data: null }));
    host.isPageOpen.mockReturnValue(true);
    await $GET('/client/user/self');
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.navigateTo).not.toHaveBeenCalled();
    // Once the page has gone, a new 10000 must open it again: the earlier suppressed one leaves no
    // lasting block.
    host.isPageOpen.mockReturnValue(false);
    await $GET('/client/user/self');
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.navigateTo).toHaveBeenCalledTimes(1);
  });

  // The outcome is read from the envelope's code; an HTTP 500 with a readable body neither rejects
  // nor shows a toast.
  it('resolves with the envelope whatever the HTTP status', async () => {
    fetchMock.mockReturnValue(reply({ code: 500, msg: '服务器内部错误', data: null }, 500));
    await expect($GET('/client/x')).resolves.toMatchObject({ code: 500, msg: '服务器内部错误' });
    expect(host.toast).not.toHaveBeenCalled();
  });

  it('shows the network toast and rejects when no reply comes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect($GET('/client/swiper/list')).rejects.toBeTruthy();
    expect(host.toast).toHaveBeenCalledWith({ message: '网络故障，请稍后重试', type: 'none', duration: 2000 });
    expect(host.navigateTo).not.toHaveBeenCalled();
    // The user sees a fixed text, while the log keeps the path and the original error.
    expect(log).toHaveBeenCalledWith('request failed', '/client/swiper/list', expect.objectContaining({ message: 'Failed to fetch' }));
    log.mockRestore();
  });

  it('gives up after 60000 ms without an answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This fetch settles only when its signal is aborted, so the test passes only if the client
    // really cancels the request.
    fetchMock.mockImplementation((_url, init) =>
      new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const pending = $GET('/client/slow');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(pending).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(60000);
    await settled;
    expect(host.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络故障，请稍后重试' }));
    // The logged error is the client's own timeout, not the "aborted" the mock rejects with.
    expect(log).toHaveBeenCalledWith('request failed', '/client/slow', expect.objectContaining({ message: 'request:timeout' }));
    log.mockRestore();
  });
});

describe('ending the login', () => {
  it('posts the stored token to the logout route', async () => {
    setStorageSync('token', 'abc123');
    fetchMock.mockReturnValue(reply({ code: 200, msg: '退出成功', data: null }));
    await endLogin();
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toMatch(/\/client\/user\/logout$/);
    expect(init!.method).toBe('POST');
    expect((init!.headers as Record<string, string>).Authorization).toBe('abc123');
  });

  // The same replies that make `$GET` show a toast or open the login page have no visible effect
  // when logging out, and the promise resolves.
  it.each([
    ['a server without the route', () => reply({ code: 404, msg: '接口不存在', data: null })],
    ['an expired token', () => reply({ code: 10000, msg: '登录超时', data: null })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('is quiet about %s', async (_what, answer) => {
    setStorageSync('token', 'abc123');
    fetchMock.mockImplementation(answer);
    await expect(endLogin()).resolves.toBeUndefined();
    // Goes past the 2000 ms after which an ordinary 10000 reply would open the login page.
    vi.advanceTimersByTime(3000);
    expect(host.toast).not.toHaveBeenCalled();
    expect(host.navigateTo).not.toHaveBeenCalled();
  });

  it('gives up after two seconds', async () => {
    setStorageSync('token', 'abc123');
    fetchMock.mockImplementation((_url, init) => new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted')))));
    const done = vi.fn();
    void endLogin().then(done);
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Giving up resolves the promise, so a caller waiting on the logout is held for two seconds at
    // most.
    expect(done).toHaveBeenCalledOnce();
  });

  // Storage is empty here, and without a token no request is made.
  it('sends nothing without a login', async () => {
    await endLogin();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
