/*
 * Mounts the coach menu page with the GET request function and two host calls replaced, then
 * checks what the page draws, stores, announces and navigates to. `serve` loads one queue of
 * replies for the profile and one for the counters, `mountMenu` mounts the page and waits until
 * those replies are handled, and `countOf` reads the counters back from the markup. The queues
 * live in the shared `$GET` mock, so `serve` has to run before `mountMenu`. Storage is shared
 * between tests too, which is why both are reset after each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they spread have to be created by
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const rest = vi.hoisted(() => ({ $GET: vi.fn() }));
const host = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/utils/api/config/request', async (orig) => ({ ...(await orig<object>()), ...rest }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));
// The loading picture is a public file that only the built app serves.
vi.mock('@/components/LoadingCover.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return { default: defineComponent({ props: { show: Boolean }, setup: (p) => () => (p.show ? h('div', { class: 'loading-cover' }) : null) }) };
});

import { clearStorageSync, getStorageSync } from '@/host/storage';
import type { ReplyEnvelope } from '@contract/envelope';
import type { CoachCounters, CoachProfile } from '@contract/people';
import CoachMenu from './coach.vue';

const profile: CoachProfile = {
  teacherName: '张凯',
  teacherNumber: 'JL0001',
  teacherSex: '男',
  teacherAddress: '山东省青岛市崂山区',
  teacherPhone: '13800000001',
  teacherHeadpic: 'http://127.0.0.1/static/imgs/avatar-default.png',
  teacherStatus: '在职',
};

type Reply = ReplyEnvelope<unknown> | Error;

/**
 * Each request shifts one reply off its queue, so the arrays are used up in call order. The
 * profile path reads `self`, and every other path reads `bca`. An `Error` entry rejects the
 * request, while an envelope resolves it whatever its code. A request beyond the queued replies
 * rejects with its path in the message.
 */
function serve(self: Reply[], bca: Reply[]) {
  rest.$GET.mockImplementation(async (path: string) => {
    const next = (path === '/client/teacher/self' ? self : bca).shift();
    if (!next) throw new Error(`unexpected ${path}`);
    if (next instanceof Error) throw next;
    return next;
  });
}

const ok = <T>(data: T) => ({ code: 200, msg: '', data });
const counters = (c: CoachCounters) => ok(c);

async function mountMenu() {
  const w = mount(CoachMenu);
  await flushPromises();
  return w;
}

/**
 * Maps each entry's label to its count text. `null` means the count element is absent, which keeps
 * "no number drawn" distinct from a drawn "0".
 */
const countOf = (w: Awaited<ReturnType<typeof mountMenu>>) =>
  Object.fromEntries(w.findAll('.coach__follow').map((r) => [r.find('.coach__follow-label').text(), r.find('.coach__count').exists() ? r.find('.coach__count').text() : null]));

afterEach(() => {
  // Clearing only wipes the recorded calls, so `navigateTo` goes on returning a resolved promise.
  // `$GET` needs the full reset below, or the next test would inherit this one's queues.
  vi.clearAllMocks();
  rest.$GET.mockReset();
  clearStorageSync();
});

describe('coach menu', () => {
  it('fills the card, keeps the profile as a record under "userInfo", and draws only counters above 0', async () => {
    serve([ok(profile)], [counters({ birth: 1, al: 0, out: 12, in: 0 })]);
    const w = await mountMenu();
    expect(w.find('.menu-card__name').text()).toBe('张凯');
    expect(w.find('.menu-card__status').text()).toBe('在职');
    expect(w.find('.menu-card__line').text()).toBe('山东省青岛市崂山区');
    expect(w.find('.menu-card__avatar img').attributes('src')).toBe(profile.teacherHeadpic);
    expect(getStorageSync('userInfo')).toEqual(profile);
    expect(countOf(w)).toEqual({ 今天生日学员: '1', 在营学员靶心率: null, 请假中的学员: null, 近期出营学员: '12', 近期入营学员: null });
  });

  it('shows no number anywhere when every counter is 0', async () => {
    serve([ok(profile)], [counters({ birth: 0, al: 0, out: 0, in: 0 })]);
    const w = await mountMenu();
    expect(w.findAll('.coach__count')).toHaveLength(0);
    expect(w.findAll('.coach__follow')).toHaveLength(5);
  });

  it('a refused profile shows its message, leaves the card empty and "userInfo" unwritten; the counters still come', async () => {
    // The refusal is a resolved envelope with code 403, not a rejected request.
    serve([{ code: 403, msg: '无权访问', data: null }], [counters({ birth: 2, al: 1, out: 1, in: 1 })]);
    const w = await mountMenu();
    expect(host.toast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: '无权访问', type: 'error' }));
    expect(w.find('.menu-card__name').text()).toBe('');
    expect(getStorageSync('userInfo')).toBe('');
    expect(countOf(w)['今天生日学员']).toBe('2');
  });

  it('a pull-down refreshes card, "userInfo" and counters; counters that fail keep their last values, silently', async () => {
    // Two replies per queue: the mount takes the first of each and the reload the second, which
    // makes the 4 GETs counted at the end.
    serve(
      [ok(profile), ok({ ...profile, teacherAddress: '山东省青岛市市南区' })],
      [counters({ birth: 1, al: 2, out: 3, in: 4 }), { code: 500, msg: '服务器内部错误', data: null }],
    );
    const w = await mountMenu();
    const paging = w.findComponent({ name: 'PagingList' });
    await (paging.vm as unknown as { reload(): Promise<void> }).reload();
    await flushPromises();
    expect(w.find('.menu-card__line').text()).toBe('山东省青岛市市南区');
    expect((getStorageSync('userInfo') as CoachProfile).teacherAddress).toBe('山东省青岛市市南区');
    // The four counters differ, so a swapped mapping would show. All are above 0, yet 在营学员靶心率
    // stays `null`: none of them feeds that entry.
    expect(countOf(w)).toEqual({ 今天生日学员: '1', 在营学员靶心率: null, 请假中的学员: '2', 近期出营学员: '3', 近期入营学员: '4' });
    expect(host.toast).not.toHaveBeenCalled();
    expect(rest.$GET).toHaveBeenCalledTimes(4);
  });

  it('every entry, the buttons, the card and the message icon push their page', async () => {
    serve([ok(profile)], [counters({ birth: 0, al: 0, out: 0, in: 0 })]);
    const w = await mountMenu();
    await w.find('.menu-card').trigger('click');
    await w.find('.menu-layout__msg').trigger('click');
    // Clicks are awaited one at a time because the assertion compares the pushed paths in order.
    for (const b of w.findAll('.coach__button')) await b.trigger('click');
    const tile = w.findAll('.menu-grid__tile').find((t) => t.text() === '正式学员')!;
    await tile.trigger('click');
    const pay = w.findAll('.menu-grid__tile').find((t) => t.text() === '支付')!;
    await pay.trigger('click');
    expect(host.navigateTo.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual([
      '/pages/coachPage/personal/personal',
      '/pages/coachPage/msgCenter/msgCenter',
      '/pages/coachPage/daily/stuList/findStus/findStus',
      '/pages/coachPage/daily/stuList/addStu/addStu',
      '/pages/coachPage/daily/stuList/stuList',
      '/pages/others/pay/pay',
    ]);
  });
});
