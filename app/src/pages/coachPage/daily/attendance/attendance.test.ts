/*
 * Tests taking attendance at three levels: the verdict of sendAttendance on timed replies, the
 * word shownEntries gives each stored value, and the mounted page from choosing a course to
 * sending. The requests, the toast and navigateBack are mocks, while the two helpers and the page
 * are real. Fake timers run throughout, so delayed replies, the wait before the verdict and the
 * way back happen only when a test advances the clock. openWithCourse brings the page to a chosen
 * first course, and later cases change the $POST mock from there.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the mocks they spread must be created in
 * vi.hoisted; a plain const would not be initialised yet. Spreading the original module first
 * keeps its other exports real.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn(), $uToast: vi.fn() }));
const host = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { mountPage } from '@/test/page-mount';
import type { ReplyEnvelope } from '@contract/envelope';
import { sendAttendance, shownEntries } from './attendance-submit';
import AttendancePage from './attendance.vue';

const reply = (code: number): ReplyEnvelope<null> => ({ code, msg: code === 200 ? 'ok' : '失败', data: null });
/**
 * With fake timers this settles only once the clock passes ms. When fail is true the value is
 * ignored, so [20, 0, true] rejects at 20 ms and its code 0 is never seen.
 */
const after = <T>(ms: number, value: T, fail = false) => new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('network')) : resolve(value)), ms));

beforeEach(() => vi.useFakeTimers());
// The frame mocks are reset because tests give them their own answers; navigateBack is only
// cleared, so it keeps returning a resolved promise. The body is emptied because the tests look up
// course entries through document, where leftovers of an earlier page would be found first.
afterEach(() => {
  vi.useRealTimers();
  frame.$GET.mockReset();
  frame.$POST.mockReset();
  frame.$uToast.mockReset();
  host.navigateBack.mockClear();
  document.body.innerHTML = '';
});

describe('the attendance verdict', () => {
  // Each triple of a plan is the delay in ms, the reply code and whether the request fails
  // instead.
  it.each<[string, [number, number, boolean?][], boolean]>([
    ['all answered 200', [[10, 200], [20, 200], [30, 200]], true],
    ['200, 500, 200', [[10, 200], [20, 500], [30, 200]], false],
    ['one network failure', [[10, 200], [20, 0, true], [30, 200]], false],
    ['a good reply after 1000 ms', [[10, 200], [1800, 200]], true],
    ['a refusal after 1000 ms', [[10, 200], [1800, 500]], false],
    ['an empty list', [], false],
  ])('%s', async (_label, plan, verdict) => {
    // The entries are just the indexes of the plan, so each call finds its own delay and reply.
    const send = vi.fn((i: number) => after(plan[i]![0], reply(plan[i]![1]), plan[i]![2]));
    // null means not settled yet, which keeps a pending verdict apart from a false one.
    let settled: boolean | null = null;
    void sendAttendance(plan.map((_, i) => i), send).then((v) => (settled = v));
    // At 999 ms even the plans answered by 30 ms, and the empty one, must still be pending,
    // because the default wait is 1000 ms. The next advance takes the clock to 2999 ms, past the
    // slowest reply at 1800 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(verdict);
    expect(send).toHaveBeenCalledTimes(plan.length);
  });
});

describe('the attendance shown', () => {
  const entry = (mjStatus: unknown) => ({ id: 7, mjUser: 'XY0001', mjName: '李明', mjStatus });
  it.each<[string, unknown, string]>([
    ['a recorded absence', '未上', '未上'],
    ['a recorded attendance', '已上', '已上'],
    ['nothing recorded', null, '已上'],
    ['no word at all', undefined, '已上'],
    ['a word of no meaning', '迟到', '已上'],
  ])('%s shows %j as %j', (_label, stored, shown) => {
    // The whole entry is compared, so no field but mjStatus may change on the way.
    expect(shownEntries([entry(stored)])).toEqual([{ ...entry(stored), mjStatus: shown }]);
  });

  it('a list that is no list has no entries', () => {
    expect(shownEntries({ rows: [] })).toEqual([]);
  });
});

describe('the attendance page', () => {
  // The num of a course ends the path its bookings are asked from: KC1 gives /client/mj/find/KC1.
  const COURSES = [
    { className: '有氧训练', num: 'KC1', time: '2024-03-07 09:00:00', timeEnd: '2024-03-07 10:30:00' },
    { className: '力量训练', num: 'KC2', time: '2024-03-07 14:00:00', timeEnd: '2024-03-07 15:30:00' },
  ];
  const unrecorded = [{ id: 7, mjUser: 'XY0001', mjName: '李明', mjStatus: null }, { id: 8, mjUser: 'XY0003', mjName: '王静', mjStatus: null }];

  // Mounts the page and picks the first course. The bookings of KC1 come at once, while every
  // other $POST, the updates among them, gets code 200 after 50 ms, which leaves a sending in
  // progress until the clock is advanced.
  async function openWithCourse(kc1: unknown[] = unrecorded) {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: COURSES });
    frame.$POST.mockImplementation(async (path: string) =>
      path === '/client/mj/find/KC1'
        ? { code: 200, msg: '', data: kc1 }
        : after(50, reply(200)),
    );
    const { wrapper: w } = mountPage(AttendancePage, 'pages/coachPage/daily/attendance/attendance');
    await vi.advanceTimersByTimeAsync(0);
    await w.find('.attendance__choose').trigger('click');
    await flushPromises();
    document.querySelector<HTMLElement>('.attendance__course')!.click();
    await flushPromises();
    return w;
  }

  it('sets every entry nothing was recorded for to "已上", sends each entry whole once, and a second tap sends nothing', async () => {
    const w = await openWithCourse();
    expect(frame.$uToast).toHaveBeenCalledWith('获取学员列表成功');
    expect(w.text()).toContain('您选择的课程：有氧训练');
    const submit = w.findAll('button').find((b) => b.text() === '提交')!;
    await submit.trigger('click');
    // No time has passed since the first tap, so its updates are still waiting for their 50 ms
    // replies; this tap must not add to them.
    await submit.trigger('click');
    // Exactly the default wait: the replies are in at 50 ms, and the verdict falls at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    const updates = frame.$POST.mock.calls.filter((c) => c[0] === '/client/mj/update');
    expect(updates.map((c) => c[1])).toEqual([
      { id: 7, mjUser: 'XY0001', mjName: '李明', mjStatus: '已上' },
      { id: 8, mjUser: 'XY0003', mjName: '王静', mjStatus: '已上' },
    ]);
    expect(frame.$uToast).toHaveBeenLastCalledWith('考勤成功');
    // A tap after the success, when the course has been cleared, must send nothing either: the
    // count of updates below stays at 2 while the page goes back once.
    await submit.trigger('click');
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.navigateBack).toHaveBeenCalledOnce();
    expect(frame.$POST.mock.calls.filter((c) => c[0] === '/client/mj/update')).toHaveLength(2);
    expect(w.text()).toContain('请选择课程');
  });

  it('shows each booking as stored, and "提交" sends what is shown', async () => {
    const w = await openWithCourse([{ id: 7, mjUser: 'XY0001', mjName: '李明', mjStatus: '未上' }, { id: 8, mjUser: 'XY0003', mjName: '王静', mjStatus: '已上' }]);
    // Reads the checked radio of each row by its aria state, so the test sees the choice itself
    // and not merely a word present in the row.
    const checked = () => w.findAll('.attendance__row').map((r) => r.find('.van-radio[aria-checked="true"]').text());
    expect(checked()).toEqual(['未上', '已上']);
    await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(frame.$POST.mock.calls.filter((c) => c[0] === '/client/mj/update').map((c) => (c[1] as { mjStatus: string }).mjStatus)).toEqual(['未上', '已上']);
  });

  const B_ROWS = [{ id: 9, mjUser: 'XY0005', mjName: '赵磊', mjStatus: '已上' }];
  // The columns are how course B answers, then the heading and the trainees expected afterwards. A
  // refused or lost answer must leave course A wholly in place; if only the heading moved to B,
  // the coach would send A's trainees under B's name.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['refused', async () => ({ code: 500, msg: '课程不存在', data: null }), '有氧训练', ['XY0001', 'XY0003']],
    ['lost to the network', async () => Promise.reject(new Error('network')), '有氧训练', ['XY0001', 'XY0003']],
    ['answered', async () => ({ code: 200, msg: '', data: B_ROWS }), '力量训练', ['XY0005']],
  ])('after course A, course B %s: the heading, the rows and what "提交" sends are of one course', async (_label, answerB, heading, users) => {
    const w = await openWithCourse();
    // Taken before the mock is replaced, so that everything except the request for KC2 still gets
    // the answers set up in openWithCourse.
    const answerA = frame.$POST.getMockImplementation()!;
    frame.$POST.mockImplementation((path: string) => (path === '/client/mj/find/KC2' ? answerB() : answerA(path)));
    await w.find('.attendance__choose').trigger('click');
    document.querySelectorAll<HTMLElement>('.attendance__course')[1]!.click();
    await flushPromises();
    expect(w.find('.attendance__class').text()).toBe(heading);
    expect(w.findAll('.attendance__num').map((n) => n.text())).toEqual(users);
    await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    // The trainees sent must be those just read from the rows, which rules out a page that shows
    // one course and submits another.
    expect(frame.$POST.mock.calls.filter((c) => c[0] === '/client/mj/update').map((c) => (c[1] as { mjUser: string }).mjUser)).toEqual(users);
  });

  it('a slow answer for A that comes after B is dropped', async () => {
    const w = await openWithCourse();
    // A placeholder until the page asks for KC1 again; the mock then stores that request's resolve
    // here, and the test decides when A answers.
    let answerA: (v: unknown) => void = () => undefined;
    frame.$POST.mockImplementation((path: string) =>
      path === '/client/mj/find/KC1' ? new Promise((r) => (answerA = r)) : path === '/client/mj/find/KC2' ? Promise.resolve({ code: 200, msg: '', data: B_ROWS }) : after(50, reply(200)),
    );
    await w.find('.attendance__choose').trigger('click');
    // A was already loaded by openWithCourse; picking it again opens a second request, which stays
    // unanswered while B is chosen and shown.
    document.querySelectorAll<HTMLElement>('.attendance__course')[0]!.click();
    await w.find('.attendance__choose').trigger('click');
    document.querySelectorAll<HTMLElement>('.attendance__course')[1]!.click();
    await flushPromises();
    // A's rows arrive with code 200 but after B's, so only the order of the choices, not the reply
    // itself, can tell the page to ignore them.
    answerA({ code: 200, msg: '', data: unrecorded });
    await flushPromises();
    expect(w.find('.attendance__class').text()).toBe('力量训练');
    expect(w.findAll('.attendance__num').map((n) => n.text())).toEqual(['XY0005']);
  });

  it('a course list that is no list offers none and keeps "请选择课程"', async () => {
    // The code is 200 and only the data is unusable, so the page has to cope with null here
    // without an error reply to warn it.
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: null });
    const { wrapper: w } = mountPage(AttendancePage, 'pages/coachPage/daily/attendance/attendance');
    await flushPromises();
    await w.find('.attendance__choose').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('暂无课程数据');
    expect(w.text()).toContain('请选择课程');
  });
});
