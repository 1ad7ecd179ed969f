/*
 * Checks the coach's follow-up pages: on-leave, birthday, camp moves, heart rate and the blank
 * questionnaire. Each test lets the mocked $GET answer by path, mounts a page through one helper
 * and reads its rows, toasts and navigation. The lists deliberately differ in how they treat a
 * refused reply: one shows a failure, some just wait and one keeps its loading picture, so their
 * tests must not be merged. The heart-rate list leads to the form tested last, which receives its
 * trainee in the query and saves through $GET too.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
/**
 * The navigation and preview mocks return resolved promises, so page code that awaits or chains
 * them keeps working.
 */
const host = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  previewImage: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { coveredList } from '@/composables/covered-list';
import { encodeQueryValue } from '@/utils/query';
import type { OnLeaveEntry } from '@contract/followup';
import { keepConfirmed } from './follow-up';
import Birthday from './birthday/birthday.vue';
import EntryCamp from './entryCamp/entryCamp.vue';
import Eidt from './heartRate/eidt/eidt.vue';
import HeartRate from './heartRate/heartRate.vue';
import OnLeave from './onLeave/onLeave.vue';
import OutOfCamp from './outOfCamp/outOfCamp.vue';
import Questionnaire from './questionnaire/questionnaire.vue';

/**
 * A reply is judged by its code: ok wraps data in an accepted one, and refused stands for any
 * failure the server reports in the body.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data });
const refused = { code: 500, msg: '服务器繁忙', data: null };
const toasts = () => host.toast.mock.calls.map((c) => [(c[0] as { message: string }).message, (c[0] as { type: string }).type]);

function replies(byPath: Record<string, unknown>) {
  // Paths without an entry answer with an accepted empty list. Each call replaces the whole table,
  // so a test that needs two paths must give both at once.
  frame.$GET.mockImplementation(async (path: string) => byPath[path] ?? ok([]));
}

const open = (component: Component, path: string, query: Record<string, string> = {}) => mountPage(component, `pages/coachPage/extend/${path}`, { query }).wrapper;

afterEach(() => {
  // Calls are cleared for all mocks, but implementations survive that. $GET is therefore reset
  // separately, or its last reply table would still answer in the next test.
  vi.clearAllMocks();
  frame.$GET.mockReset();
  document.body.innerHTML = '';
});

const entry = (i: number, status: string): Partial<OnLeaveEntry> => ({
  name: `学员${i}`,
  classs: '青岛一班',
  status,
  backTime: '2027-01-05 18:00:00',
  comeTime: '2027-01-02 09:00:00',
  pic: '',
});
// 25 entries, 12 of them confirmed, the others in every other state.
const OTHERS = ['待确认', '已驳回', '已撤销'];
/**
 * The even indexes 0 to 22 are the 12 confirmed ones. Index 24 is even as well and is kept out by
 * the second condition; it gets OTHERS[0], so the list ends with an entry that must be dropped.
 */
const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => entry(i, i % 2 === 0 && i < 24 ? '已确认' : OTHERS[i % 3]!));

describe('the on-leave list', () => {
  it('keeps the 12 confirmed of 25 entries in the server order and cuts them into pages of 10 and 2', async () => {
    // Guards the sample itself: if its make-up changes, this fails before the page sizes below
    // become misleading.
    expect(TWENTY_FIVE.filter((e) => e.status === '已确认')).toHaveLength(12);
    // The filter runs as the prepare step, before the list is cut. If the pages were cut first,
    // page 1 would cover entries 0 to 9 and keep only five cards: 0, 2, 4, 6 and 8.
    const { queryList } = coveredList<Partial<OnLeaveEntry>>(async () => ok(TWENTY_FIVE), { onFailure: 'fail', prepare: keepConfirmed, coverUntil: 'call' });
    const first = await queryList(1, 10);
    const second = await queryList(2, 10);
    if (first === 'fail' || first === 'wait' || second === 'fail' || second === 'wait') throw new Error('no page');
    expect(first.items.map((e) => e.name)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18].map((i) => `学员${i}`));
    expect(first.last).toBe(false);
    // Two of the twelve remain after the first ten. Page 2 cannot be followed by another, so it
    // must report itself as the last.
    expect(second).toEqual({ items: [entry(20, '已确认'), entry(22, '已确认')], last: true });
  });

  it('shows the confirmed cards only, a second page cut from the one reply, with "事假" and the times to the minute', async () => {
    replies({ '/client/al/by': ok(TWENTY_FIVE) });
    const w = open(OnLeave, 'onLeave/onLeave');
    await flushPromises();
    const cards = w.findAll('.on-leave__card');
    // The list in view asks for page 2 at once; it comes from the kept reply.
    expect(cards.map((c) => c.find('.on-leave__who').text())).toEqual(TWENTY_FIVE.filter((e) => e.status === '已确认').map((e) => `${e.name} - 青岛一班`));
    expect(frame.$GET).toHaveBeenCalledOnce();
    expect(cards.every((c) => c.find('.on-leave__status').text() === '已确认')).toBe(true);
    expect(cards[0]!.text()).toContain('学员0 - 青岛一班');
    // The reply has 18:00:00; the card drops the seconds.
    expect(cards[0]!.text()).toContain('返回时间：2027-01-05 18:00');
    expect(cards[0]!.text()).toContain('请假类型：事假');
    expect(cards[0]!.find('.on-leave__come').text()).toBe('2027-01-02 09:00');
    expect(w.find('.loading-cover').exists()).toBe(false);
  });

  it('shows "无" for an entry without a picture and an empty return time for an empty one; a picture previews', async () => {
    // The two entries differ from the usual sample in one field each: the first has no return
    // time, the second has a picture. The first also has no picture, so it covers both empty
    // forms.
    replies({ '/client/al/by': ok([{ ...entry(1, '已确认'), backTime: '' }, { ...entry(2, '已确认'), pic: 'http://app.test/uploads/a.png' }]) });
    const w = open(OnLeave, 'onLeave/onLeave');
    await flushPromises();
    const [bare, pictured] = w.findAll('.on-leave__card');
    expect(bare!.find('.on-leave__annex').text()).toBe('附件：无');
    expect(bare!.findAll('.on-leave__line')[0]!.text()).toBe('返回时间：');
    expect(pictured!.find('.on-leave__annex').text()).not.toContain('无');
    await pictured!.find('.on-leave__pic').trigger('click');
    expect(host.previewImage).toHaveBeenCalledExactlyOnceWith(['http://app.test/uploads/a.png'], 0);
  });

  it('fails the list on a refused reply, without a toast', async () => {
    replies({ '/client/al/by': refused });
    const w = open(OnLeave, 'onLeave/onLeave');
    await flushPromises();
    // A refusal shows up in the list itself. A toast on top would tell the coach the same thing
    // twice.
    expect(w.text()).toContain('加载失败');
    expect(host.toast).not.toHaveBeenCalled();
  });
});

describe('the other follow-up lists', () => {
  it('shows "2022-05-02" on every birthday row, whatever the trainee', async () => {
    // The reply carries no date at all, so the day on the rows cannot come from the trainee.
    replies({ '/client/user/birthday': ok([{ head: '', name: '王静', classs: '青岛一班' }, { head: '', name: '彭雨', classs: '青岛二班' }]) });
    const w = open(Birthday, 'birthday/birthday');
    await flushPromises();
    expect(w.findAll('.birthdays__row').map((r) => [r.find('.birthdays__name').text(), r.find('.birthdays__day').text()])).toEqual([
      ['王静', '2022-05-02'],
      ['彭雨', '2022-05-02'],
    ]);
  });

  it.each([
    ['birthday', Birthday, 'birthday/birthday', '/client/user/birthday'],
    ['out-of-camp', OutOfCamp, 'outOfCamp/outOfCamp', '/client/user/out'],
    ['heart-rate', HeartRate, 'heartRate/heartRate', '/client/hr/teacher-rate'],
  ])('the %s list leaves a refused reply waiting: no failure, no toast, no picture', async (_, page, path, url) => {
    replies({ [url]: refused });
    const w = open(page, path);
    await flushPromises();
    // Unlike the on-leave list, these three show neither a failure nor the empty text, and the
    // loading picture is gone as well. Each check rules out one of the states a list could have
    // fallen into.
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.text()).not.toContain('加载失败');
    expect(w.text()).not.toContain('暂无数据');
    expect(host.toast).not.toHaveBeenCalled();
  });

  const moved = { userPic: 'http://app.test/a.png', userName: '袁航', userSet: '男', userAccount: 'trainee33', userBase: '青岛基地', userClass: '青岛一班', userCome: '2026-12-14', userOut: '2027-01-01' };

  it('draws an out-of-camp card with its exit row, and an into-camp card without it; the avatar previews', async () => {
    // Both pages are mounted together, so both replies go into one call. The second record differs
    // only in its empty exit date, which makes that field the one reason for the missing line.
    replies({ '/client/user/out': ok([moved]), '/client/user/in': ok([{ ...moved, userOut: '' }]) });
    const out = open(OutOfCamp, 'outOfCamp/outOfCamp');
    const into = open(EntryCamp, 'entryCamp/entryCamp');
    await flushPromises();
    const lines = (w: typeof out) => w.findAll('.camp-move__line').map((l) => l.text());
    // The arrival date follows the sex without a space because text() joins neighbouring elements
    // as they stand in the markup.
    expect(out.find('.camp-move__head').text()).toBe('袁航 - 男2026-12-14');
    expect(lines(out)).toEqual(['账号：trainee33', '基地：青岛基地', '班级：青岛一班', '入营时间：2026-12-14', '出营时间：2027-01-01']);
    expect(lines(into)).toEqual(['账号：trainee33', '基地：青岛基地', '班级：青岛一班', '入营时间：2026-12-14']);
    await out.find('.camp-move__pic').trigger('click');
    expect(host.previewImage).toHaveBeenCalledExactlyOnceWith(['http://app.test/a.png'], 0);
  });

  it('keeps only the loading picture on the into-camp page after a refused first reply', async () => {
    replies({ '/client/user/in': refused });
    const w = open(EntryCamp, 'entryCamp/entryCamp');
    await flushPromises();
    // This page keeps its picture after a refusal, where the three lists above drop theirs. Only
    // an accepted reply may take it away.
    expect(w.find('.loading-cover').exists()).toBe(true);
    expect(w.findAll('.camp-move')).toHaveLength(0);
    // A pull-down asks again; an accepted reply then takes the picture away.
    replies({ '/client/user/in': ok([moved]) });
    // Calls the list's own reload in place of the gesture. The cast is needed because a component
    // found by name has no typed methods.
    await (w.findComponent({ name: 'PagingList' }).vm as unknown as { reload(): Promise<void> }).reload();
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.findAll('.camp-move')).toHaveLength(1);
  });

  it('drops the into-camp picture with the first accepted reply', async () => {
    replies({ '/client/user/in': ok([moved]) });
    const w = open(EntryCamp, 'entryCamp/entryCamp');
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.findAll('.camp-move')).toHaveLength(1);
  });

  it('leaves the questionnaire page blank and asks for nothing', async () => {
    const w = open(Questionnaire, 'questionnaire/questionnaire');
    await flushPromises();
    expect(w.text()).toBe('');
    expect(frame.$GET).not.toHaveBeenCalled();
  });
});

describe('the heart-rate list', () => {
  // One row with a rate and one without are enough, since everything the list varies depends on
  // whether hrRate is empty.
  const rows = [
    { hrUser: 'XY0001', hrName: '李明', classs: '青岛一班', hrRate: '120-150' },
    { hrUser: 'XY0006', hrName: '周强', classs: '青岛一班', hrRate: '' },
  ];

  async function list() {
    replies({ '/client/hr/teacher-rate': ok(rows) });
    const w = open(HeartRate, 'heartRate/heartRate');
    await flushPromises();
    return w;
  }

  it('shows the rate, or "未知" in grey, and "编辑" grey on a rated row', async () => {
    const w = await list();
    // The trailing underscore keeps the name from hiding the open helper that mounts the pages.
    const [rated, open_] = w.findAll('.heart-rates__row');
    expect(rated!.find('.heart-rates__rate').text()).toBe('120-150');
    expect(open_!.find('.heart-rates__rate').text()).toBe('未知');
    expect(open_!.find('.heart-rates__rate').classes()).toContain('heart-rates__rate--none');
    expect(rated!.find('.heart-rates__edit').classes()).toContain('heart-rates__edit--done');
    expect(open_!.find('.heart-rates__edit').classes()).not.toContain('heart-rates__edit--done');
  });

  it('"编辑" on a rated row shows "无法修改" and opens nothing', async () => {
    const w = await list();
    await w.findAll('.heart-rates__edit')[0]!.trigger('click');
    expect(toasts()).toEqual([['无法修改', 'error']]);
    // A rated row is locked: the toast is the whole reaction, and the form must stay out of reach.
    expect(host.navigateTo).not.toHaveBeenCalled();
  });

  it('"编辑" on a row without a rate opens the form with the trainee number and name', async () => {
    const w = await list();
    await w.findAll('.heart-rates__edit')[1]!.trigger('click');
    // The list passes hrUser on under the name user, which is the key the form reads. Renaming it
    // on one side only would open the form without a trainee number.
    expect(host.navigateTo).toHaveBeenCalledExactlyOnceWith(`./eidt/eidt?detail=${encodeQueryValue({ user: 'XY0006', hrName: '周强' })}`);
  });
});

describe('the heart-rate form', () => {
  // The form waits before it goes back, so its tests control the clock instead of really waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function form() {
    // Gives the form the same record the list sends for the unrated row, already decoded once.
    const w = open(Eidt, 'heartRate/eidt/eidt', { detail: decodeURIComponent(encodeQueryValue({ user: 'XY0006', hrName: '周强' })) });
    await flushPromises();
    return w;
  }
  // Looked up anew on each call. The order is 0 class number, 1 trainee name, 2 rate, and the
  // tests below rely on it.
  const inputs = (w: Awaited<ReturnType<typeof form>>) => w.findAll('input');
  const save = (w: Awaited<ReturnType<typeof form>>) => w.findAll('button').find((b) => b.text() === '保存')!.trigger('click');

  it('shows the trainee from the list, read only', async () => {
    const w = await form();
    expect(inputs(w).map((i) => i.element.value)).toEqual(['', '周强', '']);
    expect(inputs(w)[1]!.attributes('readonly')).toBeDefined();
  });

  // The first two rows show that the class number is checked before the rate, even when the rate
  // is fine. The rest are bad bands: reversed, not a number, without an upper end, and 30-150,
  // which is well formed and in order but still refused.
  it.each([
    ['', '', '请正确填写课程编号'],
    ['', '120-150', '请正确填写课程编号'],
    ['KC1', '', '请正确填写靶心率'],
    ['KC1', '150-120', '请正确填写靶心率'],
    ['KC1', 'abc', '请正确填写靶心率'],
    ['KC1', '120', '请正确填写靶心率'],
    ['KC1', '30-150', '请正确填写靶心率'],
  ])('class %j with rate %j: only "%s", nothing sent', async (num, rate, message) => {
    const w = await form();
    await inputs(w)[0]!.setValue(num);
    await inputs(w)[2]!.setValue(rate);
    await save(w);
    await flushPromises();
    // Comparing the full list proves that a single message appears even when both fields are
    // wrong.
    expect(toasts()).toEqual([[message, 'error']]);
    expect(frame.$GET).not.toHaveBeenCalled();
  });

  it('sends " 120-150 " as typed with the trainee and class, says "保存成功" and goes back 1500 ms later', async () => {
    frame.$GET.mockResolvedValue({ code: 200, msg: '保存成功', data: null });
    const w = await form();
    await inputs(w)[0]!.setValue('KCJL0002202701021');
    await inputs(w)[2]!.setValue(' 120-150 ');
    await save(w);
    await flushPromises();
    // The check tolerates the spaces around the band, but the value is not trimmed on its way out:
    // the server receives exactly what was typed.
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/hr/teacher-rate-update', { rate: ' 120-150 ', user: 'XY0006', num: 'KCJL0002202701021' });
    expect(toasts()).toEqual([['保存成功', 'success']]);
    // One millisecond before the limit nothing may have happened; the next one completes the 1500
    // and triggers the return.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it("shows a refusal's message and keeps the typed values for another try", async () => {
    frame.$GET.mockResolvedValueOnce({ code: 404, msg: '未找到该学员的本次课程', data: null });
    const w = await form();
    await inputs(w)[0]!.setValue('KC-NONE');
    await inputs(w)[2]!.setValue('120-150');
    await save(w);
    await flushPromises();
    expect(toasts()).toEqual([['未找到该学员的本次课程', 'error']]);
    // Well past the 1500 ms of a successful save, so a return started by mistake would show here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.navigateBack).not.toHaveBeenCalled();
    expect(inputs(w).map((i) => i.element.value)).toEqual(['KC-NONE', '周强', '120-150']);
  });

  it('names a bad band when the field loses focus', async () => {
    const w = await form();
    await inputs(w)[2]!.setValue('150-120');
    // Leaving the field checks that field alone. The class number is still empty at this point,
    // yet the only message is about the rate.
    await inputs(w)[2]!.trigger('blur');
    expect(toasts()).toEqual([['请正确填写靶心率', 'error']]);
  });
});
