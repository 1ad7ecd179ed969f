/*
 * Covers the timetable pages and the class detail: the band marks, the day strips, the loading
 * cover, the detail's three requests and the comment form's rules. The rules are tested as plain
 * functions; the pages are mounted with a query and fed by mocked server calls. All of it runs on
 * fake timers, so covers and swipers move only when a test, or `vi.waitFor` while it polls,
 * advances the clock. Replies and stored profiles must be in place before a page is opened,
 * because it asks on mounting.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mocks, since the factories spread these objects before the module's
 * own constants exist.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn() }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn(), toast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { type PageQuery } from '@/host/context';
import { firstFailure } from '@/composables/rules';
import { getTimeFram, getTimeFramSet } from '@/utils/timeformat';
import { encodeQueryValue } from '@/utils/query';
import { passedDayStrip, todayStrip } from '@/composables/day-strip';
import type { CourseItem } from '@contract/course';
import { bandMarks, COMMENT_RULES } from './course-detail';
import DetailPage from './detail.vue';
import ClassPage from './course.vue';
import PeriodClasses from './list/list.vue';

/**
 * Opens a page under its route path and returns only the wrapper, the one part of the result these
 * tests use.
 */
const open = (component: Component, path: string, query: PageQuery = {}) => mountPage(component, path, { query }).wrapper;

/**
 * Serves twice: as an entry of the class page's list and, encoded, as the `item` the detail page
 * is opened with.
 */
const COURSE: CourseItem = {
  number: 'KC1',
  title: '有氧训练',
  begineTime: '2024-03-07 09:00:00',
  endTime: '2024-03-07 10:30:00',
  status: '已上',
  commentStatus: 0,
  teacherName: '张凯',
  teacherHead: '',
  baseName: '青岛基地',
  classes: 1.5,
  range: '09:00-10:30',
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  frame.$GET.mockReset();
  frame.$POST.mockReset();
  // Only the calls are cleared here, so `navigateTo` goes on returning a promise for pages that
  // wait for it.
  host.navigateTo.mockClear();
  // The detail page looks for the stored profile, so one left behind would mark an own row in a
  // later test.
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('band marks', () => {
  // The values sit on and just beside both ends: 120 and 150 still count as within (3), 119 is
  // below (2) and 151 above (1).
  it.each([
    [119, 2],
    [120, 3],
    [135, 3],
    [150, 3],
    [151, 1],
  ])('with the band 120-150, %i is marked %i', (value, mark) => {
    expect(bandMarks('120-150', [{ cycle: 'c', value }])[0]!.mark).toBe(mark);
  });

  it('marks every value within when the band is not in the low-high form', () => {
    // A text without two bounds gives nothing to compare with, so even 200 gets mark 3 instead of
    // counting as too high.
    expect(bandMarks('高强度', [{ cycle: 'c', value: 200 }])[0]!.mark).toBe(3);
  });
});

describe('day strips', () => {
  it('the class page: 18 days, today the 11th, reading "今天" and opened first', () => {
    // Months count from 0 in `Date`, so 2 is March and this is 7 March 2024, 09:05.
    const now = new Date(2024, 2, 7, 9, 5);
    const { strip, home } = todayStrip(getTimeFram(now), '2024-03-07');
    expect(strip).toHaveLength(18);
    // Index 10 is the eleventh place: ten days come before today and, of the 18, seven after it.
    expect(home).toBe(10);
    expect(strip[10]).toMatchObject({ week: '今天', time: '2024-03-07' });
    expect(strip.filter((d) => d.week === '今天')).toHaveLength(1);
  });

  it('the period page: every day of the period, the passed day first, no "今天"', () => {
    // Both ends of the period belong to the strip, so 1 to 10 March gives ten days.
    const { strip, home } = passedDayStrip(getTimeFramSet('2024-03-01', '2024-03-10'), '2024-03-04');
    expect(strip).toHaveLength(10);
    expect(strip[home]!.time).toBe('2024-03-04');
    expect(strip.some((d) => d.week === '今天')).toBe(false);
  });

  it('the period page opens on the passed day, and "今" returns to it', async () => {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: [] });
    // The period, the chosen day and its labels travel together in one `info` value; `time`
    // decides which day opens.
    const info = encodeQueryValue({ perCometime: '2024-03-01', perLeavetime: '2024-03-10', id: 4, week: '一', date: '3/4', time: '2024-03-04' });
    // One layer of encoding is removed by hand, because the query is passed as an object and not
    // read from a url.
    const w = open(PeriodClasses, 'pages/inOperationsituation/course/list/list', { info: decodeURIComponent(info) });
    const settle = async () => {
      // The swiper moves on its next frame.
      await vi.advanceTimersByTimeAsync(50);
      await flushPromises();
    };
    await settle();
    const active = () => w.find('.van-tab--active').text();
    expect(w.findAll('.van-tab')).toHaveLength(10);
    expect(active()).toContain('3/4');
    // The list compares all calls, so of the ten days only the open one may have asked.
    // `vi.waitFor` moves the fake clock itself between its tries.
    await vi.waitFor(() => expect(frame.$GET.mock.calls).toEqual([['/client/mate/class', { today: '2024-03-04' }]]));

    // Index 7 counts from 1 March, which makes it 8 March.
    await w.findAll('.van-tab')[7]!.trigger('click');
    await settle();
    expect(active()).toContain('3/8');
    // Here the button leads back to the day the page was opened with, 4 March, and not to the
    // calendar's today.
    await w.find('.day-strip__today').trigger('click');
    await settle();
    expect(active()).toContain('3/4');
    expect(w.text()).not.toContain('今天');
  });
});

describe('loading picture of the timetables', () => {
  const frameOnce = async () => {
    await vi.advanceTimersByTimeAsync(50);
    await flushPromises();
  };
  // Searches the whole document rather than the wrapper, so a cover rendered outside the page's
  // own element is found too.
  const covered = () => document.querySelector('.loading-cover') !== null;

  it('the class page keeps it over a day until a code-200 reply, then shows the cards', async () => {
    // The first request is refused and every later one succeeds, so the reload below is what
    // brings the card.
    frame.$GET.mockResolvedValueOnce({ code: 500, msg: 'x', data: null }).mockResolvedValue({ code: 200, msg: '', data: [{ ...COURSE, status: '未上' }] });
    const w = open(ClassPage, 'pages/inOperationsituation/course/course');
    await vi.waitFor(() => expect(frame.$GET).toHaveBeenCalledOnce());
    await frameOnce();
    // The check comes after the refusal has arrived: a reply alone does not lift the cover, its
    // code must be 200.
    expect(covered()).toBe(true);
    expect(w.findAll('.course-card')).toHaveLength(0);
    await (w.findComponent({ name: 'PagingList' }).vm as unknown as { reload(): Promise<void> }).reload();
    await vi.waitFor(() => expect(covered()).toBe(false));
    const card = w.find('.course-card');
    expect(card.text()).toContain('未上');
    expect(card.text()).toContain('09:00-10:30');
    // A class that has not been held yet shows no stars.
    expect(card.find('.shown-stars').exists()).toBe(false);
  });

  it('the period page hides its days for the first second only, whatever the replies', async () => {
    // Every reply is a refusal, so the cover can only go away by time.
    frame.$GET.mockResolvedValue({ code: 500, msg: 'x', data: null });
    const info = encodeQueryValue({ perCometime: '2024-03-01', perLeavetime: '2024-03-03', time: '2024-03-02' });
    open(PeriodClasses, 'pages/inOperationsituation/course/list/list', { info: decodeURIComponent(info) });
    await vi.waitFor(() => expect(frame.$GET).toHaveBeenCalledOnce());
    // This settles the replies without moving the clock, so the cover must still be there just
    // afterwards; one second later it is gone.
    await flushPromises();
    expect(covered()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(covered()).toBe(false);
  });
});

describe('class detail', () => {
  const item = decodeURIComponent(encodeQueryValue(COURSE));

  // An entry in `over` replaces the whole reply of that name; nothing is merged into it. It must
  // be called before the page is opened.
  function replies(over: Partial<Record<'muser' | 'rate' | 'thing', unknown>> = {}) {
    const base = {
      muser: { code: 200, msg: '', data: [{ number: 'XY0002', name: '王静', classs: '一班' }, { number: 'XY0001', name: '李明', classs: '一班' }] },
      rate: { code: 200, msg: '', data: { heartRate: '120-150', cycle: [{ cycle: '第1周期', value: 119 }, { cycle: '第2周期', value: 151 }] } },
      thing: { code: 200, msg: '', data: [{ head: '', name: '匿名', time: '2024-03-07 20:00:00', score: 4 }] },
      ...over,
    };
    // Two requests share `$POST` and are told apart by path: trainees for the `muser` path, the
    // band for anything else. `$GET` answers with the comments.
    frame.$POST.mockImplementation(async (path: string) => (path.startsWith('/client/mate/muser') ? base.muser : base.rate));
    frame.$GET.mockImplementation(async () => base.thing);
  }

  it('sends the three requests for the class number and shows the counts, band and marks', async () => {
    // The profile is stringified twice, so what is stored is a JSON string that itself holds JSON;
    // the page has to unwrap both layers to find the trainee number.
    localStorage.setItem('camp:userInfo', JSON.stringify(JSON.stringify({ number: 'XY0001', name: '李明' })));
    replies();
    const w = open(DetailPage, 'pages/inOperationsituation/course/detail', { item });
    await flushPromises();
    // The class number goes into the query of the first request but into the path of the second.
    expect(frame.$POST.mock.calls.map((c) => c[0])).toEqual(['/client/mate/muser?number=KC1', '/client/hr/rate/KC1']);
    expect(frame.$GET.mock.calls.map((c) => c[0])).toEqual(['/client/comment/thing?mate=KC1']);
    expect(host.setNavigationBarTitle).toHaveBeenCalledWith('有氧训练');
    // The numbers in brackets are the lengths of the prepared lists: two trainees, two cycles, one
    // comment.
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['学员(2)', '靶心率(2)', '点评(1)']);

    const own = w.find('.class-detail__row--own');
    // The own trainee is second in the reply, hence 02: the row is marked in place and not moved
    // to the top.
    expect(own.text()).toContain('02李明');
    // The first row belongs to another trainee, so a click on it must not open the comment form.
    await w.findAll('.class-detail__row')[0]!.trigger('click');
    expect(host.navigateTo).not.toHaveBeenCalled();
    await own.trigger('click');
    const url = (host.navigateTo.mock.calls.at(-1) as unknown as [string])[0];
    // The value is encoded twice in the url, so it takes two decodes before the JSON can be
    // parsed.
    const sent = JSON.parse(decodeURIComponent(decodeURIComponent(url.split('?info=')[1]!))) as Record<string, unknown>;
    expect(url.startsWith('./comment?info=')).toBe(true);
    // Class and trainee are merged into one object. Both have a `number`, and the class's must
    // win: KC1, not XY0001.
    expect(sent).toMatchObject({ number: 'KC1', name: '李明', title: '有氧训练', range: '09:00-10:30', classs: '一班' });
  });

  // The coach's number equals that of a trainee in the list, which shows that `teacherNumber` is
  // not used to find the own row.
  it.each([
    ['a coach’s record', { teacherName: '张凯', teacherNumber: 'XY0001' }],
    ['nothing', null],
  ])('with %s stored as the profile, no row is the own row', async (_label, stored) => {
    if (stored) localStorage.setItem('camp:userInfo', JSON.stringify(stored));
    replies();
    const w = open(DetailPage, 'pages/inOperationsituation/course/detail', { item });
    await flushPromises();
    // Makes sure that rows were drawn; on an empty page the next check would pass without proving
    // anything.
    expect(w.findAll('.class-detail__row')).not.toHaveLength(0);
    expect(w.find('.class-detail__row--own').exists()).toBe(false);
  });

  it('code-200 replies without lists count as empty; 204 shows "暂无数据" on the band', async () => {
    // Three ways to have no list: null with code 200, code 204, and an object where an array is
    // expected. Each tab title then drops its count.
    replies({ muser: { code: 200, msg: '', data: null }, rate: { code: 204, msg: '暂无靶心率', data: null }, thing: { code: 200, msg: '', data: { x: 1 } } });
    const w = open(DetailPage, 'pages/inOperationsituation/course/detail', { item });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['学员', '靶心率', '点评']);
    await w.findAll('.van-tab')[1]!.trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    expect(w.text()).toContain('暂无数据');
    // The colon matters: the tab title itself contains the word without it and would otherwise
    // match.
    expect(w.text()).not.toContain('靶心率：');
  });

  it('a band reply of 200 without a cycle list shows the band and no rows', async () => {
    // The band and its cycles are independent: a missing `cycle` leaves the rows empty but does
    // not hide the band.
    replies({ rate: { code: 200, msg: '', data: { heartRate: '120-150' } } });
    const w = open(DetailPage, 'pages/inOperationsituation/course/detail', { item });
    await flushPromises();
    await w.findAll('.van-tab')[1]!.trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    expect(w.text()).toContain('靶心率：120-150');
    expect(w.findAll('.class-detail__value')).toHaveLength(0);
  });
});

describe('comment form rules', () => {
  // A form that passes every rule; each case below overrides only the fields it wants to break.
  const filled = { commentMate: 'KC1', commentScore: 4, commentStatus: 'N', commentContext: '好' };
  // The first case breaks all three rules and gets the status message, so the table's order
  // decides what is reported. A score of 0 counts as not chosen, and a text of three blanks as
  // missing.
  it.each([
    ['nothing chosen', { commentScore: 0, commentStatus: '', commentContext: '' }, '请选择状态'],
    ['no score', { commentScore: 0 }, '请选择评分'],
    ['no text', { commentContext: '' }, '请正确输入点评内容'],
    ['only blanks', { commentContext: '   ' }, '请正确输入点评内容'],
    ['all filled', {}, null],
  ])('%s: %s', (_label, change, message) => {
    // `firstFailure` returns the message of the first broken rule, or null when the form may be
    // sent.
    expect(firstFailure({ ...filled, ...change }, COMMENT_RULES)).toBe(message);
  });
});
