import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $POST: vi.fn(), $uToast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { encodeQueryValue } from '@/utils/query';
import { firstFailure } from '@/composables/rules';
import type { ReplyEnvelope } from '@contract/envelope';
import { reserveHours, type LeaveRequest, type ShiftSwapRequest } from '@contract/leave';
import { leaveKind, leaveRules, swapKind, swapRules } from './kinds';
import DateTimeField from '@/components/DateTimeField.vue';
import LeaveApproval from '@/pages/coachPage/approval/leave/detail/detail.vue';
import SwapApproval from '@/pages/coachPage/approval/cl/detail/detail.vue';
import LeaveDetail from '@/pages/inOperationsituation/leave/leavList/detail/detail.vue';
import SwapDetail from '@/pages/inOperationsituation/leave/exchange/detail/detail.vue';
import AddLeave from '@/pages/inOperationsituation/leave/leavList/addLeave.vue';

describe('hours of a request', () => {
  it.each([
    ['90 minutes', '2025-03-01 08:00', '2025-03-01 09:30', null, 1],
    ['back 30 minutes before leaving', '2025-03-01 08:00', '2025-03-01 07:30', null, -1],
    ['the same minute', '2025-03-01 08:00', '2025-03-01 08:00', 7, 0],
    ['across a month end, with seconds', '2025-02-28 20:00:00', '2025-03-01 08:59:59', null, 12],
    ['only the leaving time', '2025-03-01 08:00', '', 5, 5],
    ['only the return time, nothing before', '', '2025-03-01 08:00', null, null],
    ['a day that does not exist', '2025-02-30 08:00', '2025-03-02 08:00', 3, 3],
    ['a time of day that does not exist', '2025-03-01 24:00', '2025-03-02 08:00', 3, 3],
  ])('%s', (_case, begin, end, last, hours) => {
    expect(reserveHours(begin, end, last)).toBe(hours);
  });
});

const filledLeave = {
  alCometime: '2025-03-01 08:00',
  alBacktime: '2025-03-01 18:00',
  alReservetime: 10,
  alSaveroom: '是',
  alReason: '家中有事',
  alAnnex: '',
  alBackweight: '85.5',
};

const emptyLeave = { alCometime: '', alBacktime: '', alReservetime: null, alSaveroom: '', alReason: '', alAnnex: '', alBackweight: '' };

describe('leave form rules', () => {
  it.each([
    ['nothing filled', emptyLeave, '请选择离营时间'],
    ['only the return time', { ...emptyLeave, alBacktime: '2025-03-01 18:00' }, '请选择离营时间'],
    ['only the leaving time', { ...emptyLeave, alCometime: '2025-03-01 08:00' }, '请选择回营时间'],
    ['times but no hours', { ...emptyLeave, alCometime: '2025-03-01 08:00', alBacktime: '2025-03-01 18:00' }, '请输入预计时长'],
    ['no room choice', { ...filledLeave, alSaveroom: '' }, '请选择是否保留房间'],
    ['a blank reason', { ...filledLeave, alReason: '   ' }, '请正确填写请假原因'],
    ['no weight', { ...filledLeave, alBackweight: '' }, '请正确离营前体重'],
    ['a weight that is no number', { ...filledLeave, alBackweight: '八十' }, '请正确离营前体重'],
    ['negative hours, left for the server to refuse', { ...filledLeave, alReservetime: -1 }, null],
    ['everything filled, no photo', filledLeave, null],
  ])('%s', (_case, model, message) => {
    expect(firstFailure(model, leaveRules)).toBe(message);
  });
});

describe('shift-swap form rules', () => {
  it.each([
    ['neither time', { clReason: '复诊' }, '请选择离营时间'],
    ['only the start', { clBegintime: '2025-03-01 08:00' }, '请选择回营时间'],
    ['both times, hours not yet worked out', { clBegintime: '2025-03-01 08:00', clEndtime: '2025-03-01 10:00', clReservetime: null }, '请输入预计时长'],
    ['no reason', { clBegintime: '2025-03-01 08:00', clEndtime: '2025-03-01 10:00', clReservetime: 2, clReason: '' }, '请正确填写调休原因'],
    ['all set', { clBegintime: '2025-03-01 08:00', clEndtime: '2025-03-01 10:00', clReservetime: 2, clReason: '复诊', clAnnex: '' }, null],
  ])('%s', (_case, model, message) => {
    expect(firstFailure(model, swapRules)).toBe(message);
  });
});

describe('status colours', () => {
  it.each([
    ['待确认', 'red', 'red'],
    ['已撤销', 'red', 'grey'],
    ['已驳回', 'grey', 'grey'],
    ['已确认', 'green', 'green'],
  ] as const)('%s: leave badge %s, shift-swap word %s', (status, leave, swap) => {
    expect(leaveKind.listCard({ alStatus: status }).badge?.tone).toBe(leave);
    const line = swapKind.listCard({ clStatus: status }).lines.find((l) => 'status' in l);
    expect(line).toMatchObject({ status, tone: swap });
  });
});

const leave: LeaveRequest = {
  alId: 7,
  alName: '李明',
  alUser: 'XY0001',
  alStatus: '待确认',
  alCometime: '2025-03-01 08:00',
  alBacktime: '2025-03-02 18:00',
  alReservetime: 34,
  alSaveroom: '是',
  alReason: '家中有事',
  alAnnex: '',
  alBackweight: '85.5',
  alRejectReason: null,
  createTime: '2025-02-28 09:00:00',
};

const swap: ShiftSwapRequest = {
  clId: 3,
  clName: '李明',
  clUser: 'XY0001',
  clStatus: '待确认',
  clBegintime: '2025-03-01 14:00',
  clEndtime: '2025-03-01 17:00',
  clReservetime: 3,
  clReason: '复诊',
  clAnnex: 'http://h/uploads/a.png',
  clRejectReason: null,
  createTime: '2025-02-28 09:00:00',
};

/** A page in its own (not shown) context with the record as its `info`. */
function onPage(component: Component, path: string, info: unknown) {
  return mountPage(component, path, { query: { info: decodeURIComponent(encodeQueryValue(info)) }, visible: false }).wrapper;
}

function deferred() {
  let resolve!: (r: ReplyEnvelope<unknown>) => void;
  const promise = new Promise<ReplyEnvelope<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  frame.$POST.mockReset();
  frame.$uToast.mockReset();
  document.body.innerHTML = '';
});

describe('coach decision', () => {
  it('rejects with the typed reason in the body, once however often confirm is tapped, and hides the buttons', async () => {
    const w = onPage(LeaveApproval, 'pages/coachPage/approval/leave/detail/detail', leave);
    await flushPromises();
    expect(w.text()).toContain('家中有事');
    expect(w.text()).not.toContain('附件');
    await w.findAll('button').find((b) => b.text() === '驳回')!.trigger('click');
    await flushPromises();
    const box = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入驳回原因"]')!;
    const typed = '时间太长，请重新安排'.repeat(6);
    box.value = typed;
    box.dispatchEvent(new Event('input'));
    await flushPromises();
    expect(document.querySelector('.van-field__word-limit')?.textContent).toBe('50/50');

    const reply = deferred();
    frame.$POST.mockReturnValue(reply.promise);
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!;
    confirm.click();
    await flushPromises();
    confirm.click();
    await flushPromises();
    reply.resolve({ code: 200, msg: '', data: null });
    await flushPromises();

    expect(frame.$POST).toHaveBeenCalledOnce();
    expect(frame.$POST).toHaveBeenCalledWith('/client/al/update', { ...leave, alStatus: '已驳回', alRejectReason: typed.slice(0, 50) });
    expect(frame.$uToast).toHaveBeenCalledWith('请假已驳回', 'success');
    expect(w.text()).toContain('已驳回');
    expect(w.findAll('button').map((b) => b.text())).not.toContain('同意');
  });

  it('keeps the buttons and shows the refusal when the confirm is refused', async () => {
    frame.$POST.mockResolvedValue({ code: 409, msg: '该申请已处理', data: null });
    const w = onPage(SwapApproval, 'pages/coachPage/approval/cl/detail/detail', swap);
    await flushPromises();
    expect(w.text()).toContain('附件');
    await w.findAll('button').find((b) => b.text() === '同意')!.trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('您确定同意本学员的调休申请？');
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await flushPromises();
    expect(frame.$POST).toHaveBeenCalledWith('/client/cl/update', { ...swap, clStatus: '已确认' });
    expect(frame.$uToast).toHaveBeenCalledWith('该申请已处理', 'error');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['驳回', '同意']);
    expect(document.body.textContent).toContain('您确定同意本学员的调休申请？');
  });

  it.each(['已确认', '已驳回', '已撤销'] as const)('shows no buttons for a request that is %s', async (status) => {
    const w = onPage(LeaveApproval, 'pages/coachPage/approval/leave/detail/detail', { ...leave, alStatus: status });
    await flushPromises();
    expect(w.findAll('button')).toHaveLength(0);
  });

  it('shows an empty page for a broken query value', async () => {
    const w = mountPage(LeaveApproval, 'pages/coachPage/approval/leave/detail/detail', { query: { info: '%7Bbroken' }, visible: false }).wrapper;
    await flushPromises();
    expect(w.findAll('button')).toHaveLength(0);
    expect(w.text()).toContain('学员姓名');
  });
});

describe('the reason of a rejection', () => {
  const pages = [
    ['trainee leave detail', LeaveDetail, 'pages/inOperationsituation/leave/leavList/detail/detail', 'al'],
    ['coach leave detail', LeaveApproval, 'pages/coachPage/approval/leave/detail/detail', 'al'],
    ['trainee swap detail', SwapDetail, 'pages/inOperationsituation/leave/exchange/detail/detail', 'cl'],
    ['coach swap detail', SwapApproval, 'pages/coachPage/approval/cl/detail/detail', 'cl'],
  ] as const;
  const reasonRow = (w: ReturnType<typeof mount>) => w.findAll('.req-card__line, .van-cell').find((r) => r.text().startsWith('驳回原因：'));

  it.each(pages)('%s shows "驳回原因：" under the status of a rejected request', async (_name, page, path, kind) => {
    const record = kind === 'al' ? { ...leave, alStatus: '已驳回', alRejectReason: '时间冲突，请改期' } : { ...swap, clStatus: '已驳回', clRejectReason: '时间冲突，请改期' };
    const w = onPage(page, path, record);
    await flushPromises();
    expect(reasonRow(w)?.text()).toBe('驳回原因：时间冲突，请改期');
    const rows = w.findAll('.req-card__line, .van-cell').map((r) => r.text());
    const statusAt = rows.findIndex((t) => t.startsWith('状态'));
    expect(rows.indexOf(reasonRow(w)!.text())).toBe(statusAt + 1);
  });

  it.each(
    pages.flatMap(([name, page, path, kind]) => [
      [name, page, path, kind, '已驳回', null],
      [name, page, path, kind, '已驳回', '   '],
      [name, page, path, kind, '已确认', '旧的原因'],
    ]),
  )('%s draws no reason row for %s with reason %j', async (_name, page, path, kind, status, reason) => {
    const record = kind === 'al' ? { ...leave, alStatus: status, alRejectReason: reason } : { ...swap, clStatus: status, clRejectReason: reason };
    const w = onPage(page as typeof LeaveDetail, path as string, record);
    await flushPromises();
    expect(w.text()).not.toContain('驳回原因');
  });
});

describe('trainee revoke', () => {
  it('sends the record with "已撤销" once, closes the dialog and hides the button 1000 ms later', async () => {
    vi.useFakeTimers();
    try {
      const w = onPage(SwapDetail, 'pages/inOperationsituation/leave/exchange/detail/detail', swap);
      await flushPromises();
      await w.find('button').trigger('click');
      await flushPromises();
      expect(document.body.textContent).toContain('您确定撤销此调休申请？');

      const reply = deferred();
      frame.$POST.mockReturnValue(reply.promise);
      const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!;
      confirm.click();
      confirm.click();
      await flushPromises();
      reply.resolve({ code: 200, msg: '', data: null });
      await flushPromises();
      expect(frame.$POST).toHaveBeenCalledOnce();
      expect(frame.$POST).toHaveBeenCalledWith('/client/cl/update-user', { ...swap, clStatus: '已撤销' });
      expect(frame.$uToast).toHaveBeenCalledWith('撤销成功');
      expect(w.text()).toContain('撤销申请');
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.text()).toContain('调休已撤销');
      expect(w.find('button').exists()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows "撤销失败" for a refused leave revoke and keeps the request pending', async () => {
    frame.$POST.mockResolvedValue({ code: 409, msg: '该申请已处理', data: null });
    const w = onPage(LeaveDetail, 'pages/inOperationsituation/leave/leavList/detail/detail', leave);
    await flushPromises();
    await w.find('button').trigger('click');
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await flushPromises();
    expect(frame.$uToast).toHaveBeenCalledWith('撤销失败', 'error');
    expect(document.body.textContent).toContain('您确定撤销此请假申请？');
    expect(w.find('button').text()).toBe('撤销申请');
  });
});

describe('request form', () => {
  it('works the hours out as the times are picked, and stops at the first rule still failing', async () => {
    const w = mount(AddLeave, { attachTo: document.body });
    const hours = () => w.findAll('input').find((i) => i.attributes('placeholder') === '预计时长')!.element.value;
    const [come, back] = w.findAllComponents(DateTimeField);
    expect(hours()).toBe('');
    come!.vm.$emit('update:modelValue', '2025-03-01 08:00');
    await flushPromises();
    expect(hours()).toBe('');
    back!.vm.$emit('update:modelValue', '2025-03-01 07:30');
    await flushPromises();
    expect(hours()).toBe('-1');
    back!.vm.$emit('update:modelValue', '2025-03-02 09:45');
    await flushPromises();
    expect(hours()).toBe('25');

    await w.find('button.van-button').trigger('click');
    await flushPromises();
    expect(frame.$POST).not.toHaveBeenCalled();
    expect(frame.$uToast).toHaveBeenCalledWith('请选择是否保留房间', 'error');
  });
});
