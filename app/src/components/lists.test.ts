/*
 * Exercises the shared list components: a paged list, a swiper of tabs that each hold a list, and
 * a strip of days. Loaders are passed in directly or built on a mocked `$GET`, so each test
 * decides what a page request returns and when. Rows are drawn through slots as plain paragraphs,
 * which lets the tests read back what a list holds. Methods the components expose, such as
 * `reload` and `fail`, are called on the mounted instance through a cast. The mocked `$GET` is
 * shared by the tabbed tests, so most of them reset it first.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';

/**
 * Created in `vi.hoisted` because the mock factory below is lifted above the imports and needs it
 * to exist by then.
 */
const rest = vi.hoisted(() => ({ $GET: vi.fn() }));
// Replaces the whole request module, so `$GET` is the only export the components can get from it.
vi.mock('@/utils/api/config/request', () => rest);

import PagingList from './PagingList.vue';
import TabbedSwiperList from './TabbedSwiperList.vue';
import DayStripPage from './DayStripPage.vue';
import { wholeListLoader } from '@/composables/use-paged-list';

describe('paging list', () => {
  it('loads page 1 on mount, shows the entries once and stops at the last page', async () => {
    const loader = vi.fn(async () => ({ items: ['a', 'b'], last: true }));
    const w = mount(PagingList<string>, {
      props: { loader },
      slots: { default: ({ items }: { items: string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    });
    await flushPromises();
    // The arguments are the page number and the page size. `last: true` must keep the list from
    // asking for page 2.
    expect(loader).toHaveBeenCalledExactlyOnceWith(1, 10);
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b']);
    expect(w.text()).not.toContain('暂无数据');
    // plain rows: not a feed, which would promise article rows to a screen reader
    expect(w.find('.van-list').attributes('role')).toBe('group');
  });

  it('shows "暂无数据" for an empty list, and the failure state when the page fails', async () => {
    const empty = mount(PagingList, { props: { loader: async () => ({ items: [], last: true }) } });
    const failed = mount(PagingList, { props: { loader: async () => 'fail' as const } });
    await flushPromises();
    expect(empty.text()).toContain('暂无数据');
    expect(failed.text()).toContain('加载失败');
  });

  it('lays its loading picture inside the pull area, where a finger pulling a covered list lands', async () => {
    // `wait` is neither entries nor a failure, and the picture is governed by the `cover` prop, as
    // the switch to false below shows.
    const w = mount(PagingList, { props: { loader: async () => 'wait' as const, cover: true } });
    await flushPromises();
    expect(w.find('.van-pull-refresh__track .loading-cover').exists()).toBe(true);
    await w.setProps({ cover: false });
    expect(w.find('.loading-cover').exists()).toBe(false);
  });

  it('fail() shows the failure state and drops a page still under way', async () => {
    // Receives the resolver of the page request, so the test chooses the moment the reply arrives.
    let release: (v: { items: string[]; last: boolean }) => void = () => {};
    const loader = vi.fn(() => new Promise<{ items: string[]; last: boolean }>((r) => (release = r)));
    const w = mount(PagingList<string>, {
      props: { loader },
      slots: { default: ({ items }: { items: string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    });
    await flushPromises();
    // `fail()` has to come while the page is still pending; the reply released afterwards is then
    // out of date, and its row must not appear.
    (w.vm as unknown as { fail(): void }).fail();
    release({ items: ['late'], last: true });
    await flushPromises();
    expect(w.text()).toContain('加载失败');
    expect(w.findAll('.row')).toHaveLength(0);
  });

  it('draws its end line as a line of its own, not the loading line moved down below the rows', async () => {
    let release: (v: { items: string[]; last: boolean }) => void = () => {};
    const w = mount(PagingList<string>, {
      props: { loader: () => new Promise<{ items: string[]; last: boolean }>((r) => (release = r)) },
      slots: { default: ({ items }: { items: string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    });
    await flushPromises();
    // The element is kept from before the reply, because the check below compares identity rather
    // than text.
    const waiting = w.find('.van-list__loading').element;
    release({ items: ['a', 'b'], last: true });
    await flushPromises();
    const end = w.find('.paging__end');
    expect(end.text()).toBe('没有更多了');
    // Vue may reuse an element for a different line in the same place; a new element shows that
    // the end line was created separately.
    expect(end.element).not.toBe(waiting);
    expect(waiting.isConnected).toBe(false);
  });

  it('a reload replaces the entries with page 1 again', async () => {
    // Numbers the replies, so the result tells replacing from appending: `r2` alone against `r1`
    // and `r2` together.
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
    // The dictionary path gets two kinds and every other path an empty list, which is enough to
    // see which tabs send a request.
    rest.$GET.mockImplementation(async (path: string) =>
      path === '/dict'
        ? { code: 200, msg: '', data: [{ id: 2, label: '待确认' }, { id: 3, label: '已确认' }] }
        : { code: 200, msg: '', data: [] },
    );
    const w = mount(TabbedSwiperList, { props: { dictPath: '/dict', dictParams: { state: '' }, allPath: '/all', typePath: '/by-type' } });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待确认', '已确认']);
    // The by-type path is absent because neither dictionary tab has been shown yet.
    expect(rest.$GET.mock.calls.map((c) => c[0])).toEqual(['/dict', '/all']);
    expect(rest.$GET.mock.calls[0]![1]).toEqual({ state: '' });

    await w.findAll('.van-tab')[2]!.trigger('click');
    // The swiper moves to the tab on one of its next frames.
    await vi.waitFor(() => expect(rest.$GET.mock.calls.slice(2)).toEqual([['/by-type', { type: '已确认' }]]));
  });

  it('keeps the single tab "全部" when the dictionary is refused', async () => {
    // `$GET` is shared, so the calls and replies left by the previous test are removed before this
    // one sets its own.
    rest.$GET.mockReset();
    rest.$GET.mockResolvedValue({ code: 500, msg: 'x', data: null });
    const w = mount(TabbedSwiperList, { props: { dictPath: '/dict', allPath: '/all', typePath: '/by-type' } });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部']);
  });
});

describe('tabbed swiper list with fixed tabs', () => {
  const tabs = [
    { id: 1, label: '全部' },
    { id: 2, label: '未读' },
    { id: 3, label: '已读' },
  ];

  it('asks for no dictionary, fetches each tab by its own label and hands every reply to the page', async () => {
    rest.$GET.mockReset();
    // Each reply names its own path and type, so a reply handed to the wrong tab would be noticed.
    rest.$GET.mockImplementation(async (path: string, q?: { type?: string }) => ({ code: 200, msg: '', data: [`${path}:${q?.type ?? ''}`] }));
    const w = mount(TabbedSwiperList<string>, {
      props: { tabs, allPath: '/all', typePath: '/by-type', badges: [undefined, 3, 0] },
      slots: { default: ({ items }: { items: string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '未读3', '已读']);
    expect(rest.$GET.mock.calls).toEqual([['/all']]);

    await w.findAll('.van-tab')[1]!.trigger('click');
    await vi.waitFor(() => expect(rest.$GET.mock.calls.slice(1)).toEqual([['/by-type', { type: '未读' }]]));
    await flushPromises();
    // Each `reply` event carries the tab's index and the full envelope; only the first entry of
    // its data is kept for comparison.
    const replies = w.emitted('reply')!.map(([i, r]) => [i, (r as { data: string[] }).data[0]]);
    expect(replies).toEqual([
      [0, '/all:'],
      [1, '/by-type:未读'],
    ]);
  });

  it('tabs without "全部" all fetch by type; the loading picture stays until a code-200 reply', async () => {
    rest.$GET.mockReset();
    // The first request is refused and later ones succeed, so the reload below is what brings the
    // first code-200 reply.
    rest.$GET.mockResolvedValueOnce({ code: 500, msg: 'x', data: null }).mockResolvedValue({ code: 200, msg: '', data: [] });
    const w = mount(TabbedSwiperList, {
      props: { tabs: [{ id: 'a', label: '基础测试' }, { id: 'b', label: '运动测试' }], typePath: '/tests', loading: 'first-ok', paged: false },
    });
    await flushPromises();
    // With no `allPath`, even the first tab asks by type, and the second sends nothing until it is
    // shown.
    expect(rest.$GET.mock.calls).toEqual([['/tests', { type: '基础测试' }]]);
    expect(w.find('.loading-cover').exists()).toBe(true);
    // This `reload` takes the index of the tab to load again.
    await (w.vm as unknown as { reload(i: number): Promise<void> }).reload(0);
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
  });
});

describe('day strip page', () => {
  // The third entry, for example, has id 3, date `3/3` and time `2024-03-03`.
  const strip = ['一', '二', '三', '四'].map((week, i) => ({ id: i + 1, week, date: `3/${i + 1}`, time: `2024-03-0${i + 1}` }));

  it('creates a day page the first time its day is current, keeps it, and "今" returns to its own day', async () => {
    // `setup` runs once per instance, so a day listed twice would mean its page was thrown away
    // and built again.
    const created: string[] = [];
    const Day = { props: ['time'], setup: (p: { time: string }) => (created.push(p.time), () => h('p', { class: 'day' }, p.time)) };
    // `home` counts from zero: 2 is the third day, whose page is the first one created.
    const w = mount(DayStripPage, {
      props: { strip, home: 2, title: '课程' },
      slots: { default: ({ day }: { day: { time: string } }) => h(Day, { time: day.time }) },
    });
    const active = (i: number) => expect(w.findAll('.van-tab')[i]!.classes()).toContain('van-tab--active');
    await vi.waitFor(() => expect(created).toEqual(['2024-03-03']));
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['一3/1', '二3/2', '三3/3', '四3/4']);

    await w.findAll('.van-tab')[0]!.trigger('click');
    await vi.waitFor(() => expect(created).toEqual(['2024-03-03', '2024-03-01']));
    await w.find('.day-strip__today').trigger('click');
    // The return has to finish before the next click, or the first tab might still be the active
    // one.
    await vi.waitFor(() => active(2));
    await w.findAll('.van-tab')[0]!.trigger('click');
    await vi.waitFor(() => active(0));
    await flushPromises();
    // The first day was visited twice and the home day again, yet no page was created a second
    // time.
    expect(created).toEqual(['2024-03-03', '2024-03-01']);
  });

  it('draws no day pages for an empty strip', () => {
    // With no days there is nothing for `home` to point at, and the `empty` slot is drawn instead.
    const w = mount(DayStripPage, { props: { strip: [], home: 0 }, slots: { empty: () => h('p', { class: 'none' }, '暂无') } });
    expect(w.find('.none').exists()).toBe(true);
    expect(w.findAll('.van-tab')).toHaveLength(0);
  });
});

describe('a whole list scrolled to its end', () => {
  it('is fetched once, however many pages the control asks for; a pull-down fetches it again', async () => {
    // At the list's page size of 10 these 200 rows make 20 pages, so one request per page would
    // show clearly in the count.
    const rows = Array.from({ length: 200 }, (_, i) => `row ${i + 1}`);
    const request = vi.fn(async () => ({ code: 200, msg: '', data: rows }));
    const w = mount(PagingList<string>, {
      props: { loader: wholeListLoader<string>(request) },
      slots: { default: ({ items }: { items: string[] }) => items.map((i) => h('p', { class: 'row' }, i)) },
    });
    // Without layout the list is always at its end, so the control keeps asking for the next page.
    await vi.waitFor(() => expect(w.text()).toContain('没有更多了'));
    const shown = w.findAll('.row');
    expect([shown.length, shown.at(-1)!.text()]).toEqual([200, 'row 200']);
    // Every page after the first was cut from the one reply.
    expect(request).toHaveBeenCalledTimes(1);

    await (w.vm as unknown as { reload(): Promise<void> }).reload();
    // A reload starts again at page 1, which is what makes the loader send a second request.
    expect(request).toHaveBeenCalledTimes(2);
  });
});
