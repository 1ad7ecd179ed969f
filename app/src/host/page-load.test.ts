import { describe, expect, it, vi } from 'vitest';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('./ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { findRoute } from '@/page-table';
import { memoryHistory } from './history';
import { createNavigator } from './navigation';

describe('a page whose code does not arrive', () => {
  it.each([
    ['navigateTo', 'pages/setting/setting', (nav: ReturnType<typeof createNavigator>) => nav.navigateTo('/pages/setting/setting')],
    ['switchTab', 'pages/mine/mine', (nav: ReturnType<typeof createNavigator>) => nav.switchTab('/pages/mine/mine')],
  ])('%s: says "网络故障，请稍后重试", stays, and the next tap opens it', async (_op, path, open) => {
    const nav = createNavigator(memoryHistory());
    await nav.start();
    const route = findRoute(path)!;
    const load = vi.spyOn(route, 'load').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));

    await expect(open(nav)).rejects.toThrow(/Failed to fetch/);
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络故障，请稍后重试' }));
    expect(nav.stack.value.map((e) => e.route.path)).toEqual(['pages/index/index']);

    await open(nav);
    expect(nav.currentPath()).toBe(path);
    expect(load).toHaveBeenCalledTimes(2);
    load.mockRestore();
    ui.toast.mockReset();
  });
});
