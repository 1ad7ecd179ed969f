/*
 * Mounts the message centre, the message detail and the coach's two pages with requests and
 * navigation replaced by mocks, and checks what they draw and send. `serve` plays the server from
 * a mutable state object, so a test changes what the next reload gets by assigning `state.all`.
 * The helpers read tabs, rows and badge out of the DOM by tab index: 0 is "全部", 1 "未读", 2 "已读".
 * Timers are fake throughout, so the swiper moves only when `goTo` advances them. Each centre is
 * attached to `document.body`, which is emptied after each test along with the mocks' recorded
 * calls.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factories use must come from
 * `vi.hoisted` to exist by then.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn() }));
/**
 * Navigation succeeds unless a test says otherwise; a resolved `false` stands for a refused one.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => true) }));
// Spreading the original module first keeps its other exports real; only the two request functions
// are replaced.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { ReplyEnvelope } from '@contract/envelope';
import type { MessageRecord } from '@contract/message';
import { createPageContext, PAGE_CONTEXT } from '@/host/context';
import { findRoute } from '@/page-table';
import { encodeQueryValue } from '@/utils/query';
import MessageCentre from './MessageCentre.vue';
import MessageDetail from './MessageDetail.vue';
import CoachCentre from '@/pages/coachPage/msgCenter/msgCenter.vue';
import CoachDetail from '@/pages/coachPage/msgCenter/detail.vue';

const PATHS = { allPath: '/all', typePath: '/by-type', readPath: '/read' };

/**
 * `n` sets id, text, sender and day alike, so `msg(7)` is "消息7" of 2030-01-07. The state word and
 * the numeric `status` agree here (read 2, unread 1); a test that needs them apart overrides one.
 */
const msg = (n: number, state: '未读' | '已读' = '已读'): MessageRecord => ({
  pmessId: n,
  pmessContext: `消息${n}`,
  pmessForm: `发件人${n}`,
  createTime: `2030-01-${String(n).padStart(2, '0')} 08:00:00`,
  pmessStatus: state,
  status: state === '已读' ? 2 : 1,
});
/** `total` messages, the first `unread` of them unread. */
const inbox = (total: number, unread: number) => Array.from({ length: total }, (_, i) => msg(i + 1, i < unread ? '未读' : '已读'));
const ok = (data: unknown): ReplyEnvelope<unknown> => ({ code: 200, msg: '', data });

/** Answers each list by its path and type from the current server state. */
function serve(state: { all: MessageRecord[] }) {
  // `state.all` is read at each request, not when `serve` is called, so a later assignment shows
  // in the next reply. With `inbox(5, 2)` the whole-list path gives five records, and the type
  // path gives two for "未读" and three for "已读".
  frame.$GET.mockImplementation(async (path: string, q?: { type?: string }) =>
    ok(path === PATHS.allPath ? state.all : state.all.filter((m) => m.pmessStatus === q?.type)),
  );
}

/** A few frames: the swiper moves on its next one. */
const pause = () => vi.advanceTimersByTimeAsync(50);
const tabs = (w: VueWrapper) => w.findAll('.van-tab');
/**
 * Throws when there is no badge, so tests that expect none check `exists()` instead.
 */
const badge = (w: VueWrapper) => tabs(w)[1]!.find('.van-badge').text();
/**
 * The order matters: the click starts the move, the advanced timers let the swiper finish it, and
 * the flush lets the new tab's request be answered and drawn.
 */
async function goTo(w: VueWrapper, index: number) {
  await tabs(w)[index]!.trigger('click');
  await pause();
  await flushPromises();
}
/** The rows of the current tab's page. */
const rowsOf = (w: VueWrapper, index: number) => w.findAll('.van-swipe-item')[index]!.findAll('.msg-list__row');
const texts = (w: VueWrapper, index: number) => rowsOf(w, index).map((r) => r.find('.msg-list__text').text());

async function mountCentre() {
  const w = mount(MessageCentre, { props: PATHS, attachTo: document.body });
  await flushPromises();
  return w;
}

beforeEach(() => vi.useFakeTimers());
// `navigateTo` is only cleared, which keeps its default answer of `true`; the request mocks are
// reset so that no test inherits another's replies.
afterEach(() => {
  vi.useRealTimers();
  frame.$GET.mockReset();
  frame.$POST.mockReset();
  host.navigateTo.mockClear();
  document.body.innerHTML = '';
});

describe('message list', () => {
  it('gives records 1 to 10 on page 1 and 11 to 12 on page 2, both from one whole-list request', async () => {
    // Only one reply is queued, so a second request for page 2 would not get the records.
    frame.$GET.mockResolvedValueOnce(ok(inbox(12, 0)));
    const w = await mountCentre();
    // No layout here: the list is at its end at once and asks for page 2 by itself.
    expect(frame.$GET.mock.calls).toEqual([['/all']]);
    expect(texts(w, 0)).toEqual(inbox(12, 0).map((m) => m.pmessContext));
  });

  it('draws a row with "发件人：", "发件时间：" and the state word; status 2 is the read style', async () => {
    // The second record contradicts itself on purpose: the word says unread while `status` is 2.
    // It shows that the row's style follows `status`, whereas the state word and the badge follow
    // `pmessStatus`.
    frame.$GET.mockResolvedValue(ok([{ ...msg(1, '未读'), pmessContext: '<b>粗体</b> & 符号' }, { ...msg(2, '未读'), status: 2 }]));
    const w = await mountCentre();
    const [first, second] = rowsOf(w, 0);
    expect(first!.find('.msg-list__text').text()).toBe('<b>粗体</b> & 符号');
    expect(first!.find('b').exists()).toBe(false);
    expect(first!.text()).toContain('发件人：发件人1');
    expect(first!.text()).toContain('发件时间：2030-01-01 08:00:00');
    expect(first!.find('.msg-list__state').text()).toBe('未读');
    expect(first!.classes()).not.toContain('msg-list__row--read');
    expect(second!.classes()).toContain('msg-list__row--read');
    // Drawn read, but still counted unread.
    expect(badge(w)).toBe('2');
  });

  it('shows the loading picture until the first reply, and "暂无数据" without a badge for no messages', async () => {
    let release: (r: ReplyEnvelope<unknown>) => void = () => {};
    // The reply is held back until `release` is called, so the state before the first answer can
    // be looked at.
    frame.$GET.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const w = await mountCentre();
    expect(w.find('.loading-cover').exists()).toBe(true);
    release(ok([]));
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.text()).toContain('暂无数据');
    expect(tabs(w)[1]!.find('.van-badge').exists()).toBe(false);
  });
});

describe('the "未读" badge', () => {
  // Each row gives a title, the steps to take, and every badge text in the order it appeared,
  // beginning with the 2 of the first load. An empty string means that the badge was gone.
  it.each<[string, (w: VueWrapper, state: { all: MessageRecord[] }) => Promise<void>, string[]]>([
    ['"全部" of five with two unread', async () => {}, ['2']],
    [
      'a "未读" reply whose data is not a list counts 0',
      async (w) => {
        frame.$GET.mockResolvedValueOnce(ok({ list: [] }));
        await goTo(w, 1);
      },
      ['2', ''],
    ],
    [
      '"未读" of three, whatever "全部" counted',
      async (w, state) => {
        state.all = inbox(5, 3);
        await goTo(w, 1);
      },
      ['2', '3'],
    ],
    [
      'a tap in "已读", which never counts, leaves it',
      async (w) => {
        await goTo(w, 2);
        await rowsOf(w, 2)[0]!.trigger('click');
        await flushPromises();
        expect(frame.$POST).toHaveBeenCalledOnce();
      },
      ['2'],
    ],
    [
      'a tap in "全部" sends its count, then the reload\'s',
      async (w, state) => {
        // The second 2 can only come from the five records loaded at mount, since the server state
        // already holds three unread by then. The final 1 is counted from the reload that follows
        // the read mark.
        state.all = inbox(5, 3);
        await goTo(w, 1);
        await goTo(w, 0);
        state.all = inbox(5, 1);
        await rowsOf(w, 0)[0]!.trigger('click');
        await flushPromises();
      },
      ['2', '3', '2', '1'],
    ],
  ])('%s', async (_, steps, shown) => {
    const state = { all: inbox(5, 2) };
    serve(state);
    frame.$POST.mockResolvedValue(ok(null));
    const w = await mountCentre();
    const seen: string[] = [badge(w)];
    // Watching the DOM catches values that are replaced again before the steps end, which a check
    // at the end would miss. Equal neighbours are recorded once, because other changes in the tree
    // also call this.
    const stop = new MutationObserver(() => {
      const b = tabs(w)[1]!.find('.van-badge');
      const now = b.exists() ? b.text() : '';
      if (now !== seen[seen.length - 1]) seen.push(now);
    });
    stop.observe(w.element, { subtree: true, childList: true, characterData: true });
    await steps(w, state);
    // Changes still waiting for the observer are dropped by `disconnect`, so they are let through
    // first.
    await flushPromises();
    stop.disconnect();
    expect(seen).toEqual(shown);
  });
});

describe('opening a message', () => {
  it('pushes "./detail" with the record, then posts the read mark and reloads its own list', async () => {
    const state = { all: inbox(3, 1) };
    serve(state);
    // The state turns read only when the mark is posted, so a list reloaded before the post would
    // still show "未读".
    frame.$POST.mockImplementation(async () => {
      state.all = inbox(3, 0);
      return ok(null);
    });
    const w = await mountCentre();
    await rowsOf(w, 0)[0]!.trigger('click');
    await flushPromises();
    expect(host.navigateTo).toHaveBeenCalledExactlyOnceWith(`./detail?info=${encodeQueryValue(msg(1, '未读'))}`);
    // Only the state word is changed in the posted record; its `status` stays 1. The pushed
    // address carries the record as it was, still unread.
    expect(frame.$POST).toHaveBeenCalledExactlyOnceWith('/read', { ...msg(1, '未读'), pmessStatus: '已读' });
    expect(rowsOf(w, 0)[0]!.find('.msg-list__state').text()).toBe('已读');
    expect(tabs(w)[1]!.find('.van-badge').exists()).toBe(false);
  });

  it('a failed navigation sends no read mark; a refused read mark puts the list in its failure state', async () => {
    serve({ all: inbox(3, 1) });
    const w = await mountCentre();
    // Refuses one navigation only; the second tap below goes through on the default `true` and
    // reaches the refused read mark.
    host.navigateTo.mockResolvedValueOnce(false);
    await rowsOf(w, 0)[0]!.trigger('click');
    await flushPromises();
    expect(frame.$POST).not.toHaveBeenCalled();

    frame.$POST.mockResolvedValue({ code: 500, msg: '失败', data: null });
    const before = frame.$GET.mock.calls.length;
    await rowsOf(w, 0)[0]!.trigger('click');
    await flushPromises();
    expect(frame.$GET.mock.calls.length).toBe(before);
    expect(w.text()).toContain('加载失败');
  });

  it('a read mark answered after the centre moved to another tab reloads the list of its own tab', async () => {
    const state = { all: inbox(4, 2) };
    serve(state);
    let answer: (r: ReplyEnvelope<unknown>) => void = () => {};
    // Keeps the read mark unanswered, so the tab can be changed while it is under way.
    frame.$POST.mockImplementation(() => new Promise((r) => (answer = r)));
    const w = await mountCentre();
    await rowsOf(w, 0)[0]!.trigger('click');
    await flushPromises();
    await goTo(w, 1);
    expect(badge(w)).toBe('2');
    state.all = inbox(4, 1);
    // Drops the calls recorded so far but keeps the answers of `serve`, so the list checked below
    // holds just the reload.
    frame.$GET.mockClear();
    answer(ok(null));
    await flushPromises();
    expect(frame.$GET.mock.calls).toEqual([['/all']]);
    expect(texts(w, 0)).toHaveLength(4);
    // The "未读" page keeps its two old rows, though the server now has one unread: only "全部" was
    // reloaded, and its count moved the badge from 2 to 1.
    expect(texts(w, 1)).toEqual(['消息1', '消息2']);
    expect(badge(w)).toBe('1');
  });
});

describe('message detail', () => {
  // The page receives its parameter already decoded once, so the encoded value is decoded here
  // before it goes into the context.
  const asHostGives = (record: object) => decodeURIComponent(encodeQueryValue(record));
  function mountDetail(component: object, path: string, info?: string) {
    const ctx = createPageContext(1, findRoute(path)!, info === undefined ? {} : { info });
    return mount(component, { props: component === MessageDetail ? { readPath: '/read' } : {}, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  }

  it('shows the text as typed and posts the read mark once, whatever it answers', async () => {
    frame.$POST.mockResolvedValue({ code: 500, msg: '失败', data: null });
    const record = { ...msg(7, '未读'), pmessContext: '早餐 <b>燕麦粥</b> & 水煮蛋' };
    const w = mountDetail(MessageDetail, 'pages/msgCenter/detail', asHostGives(record));
    await flushPromises();
    expect(w.find('.msg-detail__text').text()).toBe('早餐 <b>燕麦粥</b> & 水煮蛋');
    expect(w.find('b').exists()).toBe(false);
    expect(frame.$POST).toHaveBeenCalledExactlyOnceWith('/read', { ...record, pmessStatus: '已读' });
  });

  // '%E0%A4%A' is a cut-off escape that `decodeURIComponent` throws on, and a list is readable but
  // is no message record. Neither may break the page or post a mark.
  it.each([['no info', undefined], ['a broken info', '%E0%A4%A'], ['a list', asHostGives([1, 2])]])('with %s shows nothing and sends nothing', async (_, info) => {
    const w = mountDetail(MessageDetail, 'pages/msgCenter/detail', info);
    await flushPromises();
    expect(w.find('.msg-detail__text').text()).toBe('');
    expect(frame.$POST).not.toHaveBeenCalled();
  });
});

describe('the coach centre', () => {
  it('lists by the coach paths and sends "/client/pmess/update-teacher" twice per opening, never "/client/pmess/update"', async () => {
    frame.$GET.mockResolvedValue(ok(inbox(5, 2)));
    frame.$POST.mockResolvedValue(ok(null));
    const centre = mount(CoachCentre, { attachTo: document.body });
    await flushPromises();
    expect(frame.$GET.mock.calls[0]).toEqual(['/client/pmess/teacher-values']);
    expect(badge(centre)).toBe('2');
    await goTo(centre, 1);
    expect(frame.$GET.mock.calls.at(-1)).toEqual(['/client/pmess/teacher-values-type', { type: '未读' }]);

    await rowsOf(centre, 0)[0]!.trigger('click');
    await flushPromises();
    const [url] = host.navigateTo.mock.calls[0]!;
    // Navigation is a mock and opens nothing, so the test takes the record out of the pushed
    // address and mounts the detail with it, as a real push would.
    const ctx = createPageContext(2, findRoute('pages/coachPage/msgCenter/detail')!, { info: decodeURIComponent(url.split('info=')[1]!) });
    mount(CoachDetail, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
    await flushPromises();
    // One mark comes from the tap in the list and the other from the detail being mounted, both
    // for message 1.
    expect(frame.$POST.mock.calls.map((c) => c[0])).toEqual(['/client/pmess/update-teacher', '/client/pmess/update-teacher']);
    expect(frame.$POST.mock.calls.map((c) => (c[1] as MessageRecord).pmessId)).toEqual([1, 1]);
  });
});
