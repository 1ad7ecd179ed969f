/*
 * Checks what the navigator does when the import of a page's code fails. Each case lets a
 * navigator start, makes one route's loader fail, and then taps with the network reported as down
 * or up. Offline the tap is refused with a toast; online the app is reloaded at the wanted page,
 * but never during the start itself.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before the imports, so the toast spy has to be hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('./ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { findRoute } from '@/page-table';
import { memoryHistory } from './history';
import { createNavigator, type Navigator } from './navigation';

const failedImport = () => new TypeError('Failed to fetch dynamically imported module');
const paths = (nav: Navigator) => nav.stack.value.map((e) => e.route.path);

const opens: Array<[string, string, (nav: Navigator) => Promise<unknown>, string[]]> = [
  ['navigateTo', 'pages/setting/setting', (nav) => nav.navigateTo('/pages/setting/setting'), ['pages/index/index', 'pages/setting/setting']],
  ['switchTab', 'pages/mine/mine', (nav) => nav.switchTab('/pages/mine/mine'), ['pages/mine/mine']],
  ['redirectTo', 'pages/setting/setting', (nav) => nav.redirectTo('/pages/setting/setting'), ['pages/setting/setting']],
];

describe('a page whose code does not arrive', () => {
  it.each(opens)('%s offline: says "网络故障，请稍后重试", stays, and the next tap opens it', async (_op, path, open, after) => {
    let online = false;
    const history = memoryHistory();
    // The closure reads the flag at each call, so setting it later changes the answer for the same
    // navigator.
    const nav = createNavigator(history, { reachable: async () => online });
    await nav.start();
    // The spy works because the navigator looks up this same route record and calls its load.
    const route = findRoute(path)!;
    const load = vi.spyOn(route, 'load').mockRejectedValueOnce(failedImport());

    await expect(open(nav)).rejects.toThrow(/Failed to fetch/);
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络故障，请稍后重试' }));
    expect(paths(nav)).toEqual(['pages/index/index']);

    online = true;
    await open(nav);
    // The loader fails only once, so the second tap loads normally and never asks whether the
    // network answers.
    expect(paths(nav)).toEqual(after);
    expect(load).toHaveBeenCalledTimes(2);
    expect(history.reloads).toBe(0);
    load.mockRestore();
    ui.toast.mockReset();
  });

  // Some browsers keep a failed import for as long as the document lives: online again, the
  // import still fails at once, so the app starts afresh at the page, which then loads.
  it.each(opens)('%s, online again in a browser that keeps the failed import: starts the app afresh at the page', async (_op, path, open, after) => {
    let online = false;
    const history = memoryHistory();
    const nav = createNavigator(history, { reachable: async () => online });
    await nav.start();
    const route = findRoute(path)!;
    const load = vi.spyOn(route, 'load').mockRejectedValue(failedImport());

    await expect(open(nav)).rejects.toThrow(/Failed to fetch/);
    expect(history.reloads).toBe(0);

    online = true;
    // The tap resolves this time: a blank placeholder takes the page's place, the history is
    // written, and the reload follows.
    await open(nav);
    expect(history.reloads).toBe(1);
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(history.hashPath).toBe(path);

    // The fresh document: the same history, code that loads again.
    load.mockRestore();
    // The new navigator gets only the address and state left behind, which must be enough to
    // rebuild the stack.
    const fresh = createNavigator(memoryHistory(history.hashPath, history.state));
    await fresh.start();
    expect(paths(fresh)).toEqual(after);
    ui.toast.mockReset();
  });

  it('a page that cannot load while the app starts is not started again and again', async () => {
    const route = findRoute('pages/setting/setting')!;
    const load = vi.spyOn(route, 'load').mockRejectedValue(failedImport());
    const history = memoryHistory('pages/setting/setting');
    // Reloading is enabled only after a successful start, so the reachable network makes no
    // difference here.
    await expect(createNavigator(history, { reachable: async () => true }).start()).rejects.toThrow(/Failed to fetch/);
    expect(history.reloads).toBe(0);
    load.mockRestore();
    ui.toast.mockReset();
  });
});
