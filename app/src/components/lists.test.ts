import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';

const rest = vi.hoisted(() => ({ $GET: vi.fn() }));
vi.mock('@/utils/api/config/request', () => rest);

import PagingList from './PagingList.vue';
import TabbedSwiperList from './TabbedSwiperList.vue';

describe('paging list', () => {
  it('loads page 1 on mount, shows the entries once and stops at the last page', async () => {
    const loader = vi.fn(async () => ({ items: ['a', 'b'], last: true }));
    const w = mount(PagingList<string>, {
      props: { loader },
      slots: { default: ({ items }: { items: string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    });
    await flushPromises();
    expect(loader).toHaveBeenCalledExactlyOnceWith(1, 10);
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b']);
    expect(w.text()).not.toContain('暂无数据');
  });

  it('shows "暂无数据" for an empty list, and the failure state when the page fails', async () => {
    const empty = mount(PagingList, { props: { loader: async () => ({ items: [], last: true }) } });
    const failed = mount(PagingList, { props: { loader: async () => 'fail' as const } });
    await flushPromises();
    expect(empty.text()).toContain('暂无数据');
    expect(failed.text()).toContain('加载失败');
  });

  it('a reload replaces the entries with page 1 again', async () => {
    let round = 0;
    const loader = vi.fn(async () => ({ items: [`r${++round}`], last: true }));
    const w = mount(PagingList<string>, {
      props: { loader },
      slots: { default: ({ items }: { items: string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    });
    await flushPromises();
    await (w.vm as unknown as { reload(): Promise<void> }).reload();
    await flushPromises();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['r2']);
  });
});

describe('tabbed swiper list', () => {
  it('puts the dictionary after "全部" and loads only the tabs that have been shown', async () => {
    rest.$GET.mockImplementation(async (path: string) =>
      path === '/dict'
        ? { code: 200, msg: '', data: [{ id: 2, label: '待确认' }, { id: 3, label: '已确认' }] }
        : { code: 200, msg: '', data: [] },
    );
    const w = mount(TabbedSwiperList, { props: { dictPath: '/dict', dictParams: { state: '' }, allPath: '/all', typePath: '/by-type' } });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待确认', '已确认']);
    expect(rest.$GET.mock.calls.map((c) => c[0])).toEqual(['/dict', '/all']);
    expect(rest.$GET.mock.calls[0]![1]).toEqual({ state: '' });

    await w.findAll('.van-tab')[2]!.trigger('click');
    // The swiper moves to the tab on its next frame.
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(rest.$GET.mock.calls.slice(2)).toEqual([['/by-type', { type: '已确认' }]]);
  });

  it('keeps the single tab "全部" when the dictionary is refused', async () => {
    rest.$GET.mockReset();
    rest.$GET.mockResolvedValue({ code: 500, msg: 'x', data: null });
    const w = mount(TabbedSwiperList, { props: { dictPath: '/dict', allPath: '/all', typePath: '/by-type' } });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部']);
  });
});
