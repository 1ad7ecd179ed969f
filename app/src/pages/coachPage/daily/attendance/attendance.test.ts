import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn(), $uToast: vi.fn() }));
const host = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { mountPage } from '@/test/page-mount';
import type { ReplyEnvelope } from '@contract/envelope';
import { sendAttendance } from './attendance-submit';
import AttendancePage from './attendance.vue';

const reply = (code: number): ReplyEnvelope<null> => ({ code, msg: code === 200 ? 'ok' : '失败', data: null });
const after = <T>(ms: number, value: T, fail = false) => new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('network')) : resolve(value)), ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  frame.$GET.mockReset();
  frame.$POST.mockReset();
  frame.$uToast.mockReset();
  host.navigateBack.mockClear();
  document.body.innerHTML = '';
});

describe('the attendance verdict', () => {
  it.each<[string, [number, number, boolean?][], boolean]>([
    ['all answered 200', [[10, 200], [20, 200], [30, 200]], true],
    ['200, 500, 200', [[10, 200], [20, 500], [30, 200]], false],
    ['one network failure', [[10, 200], [20, 0, true], [30, 200]], false],
    ['a good reply after 1000 ms', [[10, 200], [1800, 200]], true],
    ['a refusal after 1000 ms', [[10, 200], [1800, 500]], false],
    ['an empty list', [], false],
  ])('%s', async (_label, plan, verdict) => {
    const send = vi.fn((i: number) => after(plan[i]![0], reply(plan[i]![1]), plan[i]![2]));
    let settled: boolean | null = null;
    void sendAttendance(plan.map((_, i) => i), send).then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(verdict);
    expect(send).toHaveBeenCalledTimes(plan.length);
  });
});

describe('the attendance page', () => {
  async function openWithCourse() {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: [{ className: '有氧训练', num: 'KC1', time: '2024-03-07 09:00:00', timeEnd: '2024-03-07 10:30:00' }] });
    frame.$POST.mockImplementation(async (path: string) =>
      path === '/client/mj/find/KC1'
        ? { code: 200, msg: '', data: [{ id: 7, mjUser: 'XY0001', mjName: '李明', mjStatus: '未上' }, { id: 8, mjUser: 'XY0003', mjName: '王静', mjStatus: '未上' }] }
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

  it('sets every entry to "已上", sends each entry whole once, and a second tap sends nothing', async () => {
    const w = await openWithCourse();
    expect(frame.$uToast).toHaveBeenCalledWith('获取学员列表成功');
    expect(w.text()).toContain('您选择的课程：有氧训练');
    const submit = w.findAll('button').find((b) => b.text() === '提交')!;
    await submit.trigger('click');
    await submit.trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    const updates = frame.$POST.mock.calls.filter((c) => c[0] === '/client/mj/update');
    expect(updates.map((c) => c[1])).toEqual([
      { id: 7, mjUser: 'XY0001', mjName: '李明', mjStatus: '已上' },
      { id: 8, mjUser: 'XY0003', mjName: '王静', mjStatus: '已上' },
    ]);
    expect(frame.$uToast).toHaveBeenLastCalledWith('考勤成功');
    await submit.trigger('click');
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.navigateBack).toHaveBeenCalledOnce();
    expect(frame.$POST.mock.calls.filter((c) => c[0] === '/client/mj/update')).toHaveLength(2);
    expect(w.text()).toContain('请选择课程');
  });

  it('a course list that is no list offers none and keeps "请选择课程"', async () => {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: null });
    const { wrapper: w } = mountPage(AttendancePage, 'pages/coachPage/daily/attendance/attendance');
    await flushPromises();
    await w.find('.attendance__choose').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('暂无课程数据');
    expect(w.text()).toContain('请选择课程');
  });
});
