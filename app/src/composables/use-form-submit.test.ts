/*
 * Checks the rule table by itself, then the whole submit flow with a stubbed toast and
 * navigateBack. The clock is faked because going back hangs on a timer, and the stubs' calls are
 * wiped between tests so that counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the stubs it spreads in have to be created by vi.hoisted
 * to exist by then.
 */
const host = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { ReplyEnvelope } from '@contract/envelope';
import { firstFailure, type Rule } from './rules';
import { useFormSubmit } from './use-form-submit';

/**
 * Order matters: firstFailure reports one message, so a model that breaks several rules shows that
 * of the topmost one.
 */
const rules: Rule[] = [
  { field: 'phone', required: true, pattern: /^1(3\d|5[0-35-9]|7[1-35-8]|8\d)\d{8}$/, message: '请输入正确的手机号' },
  { field: 'coder', required: true, len: 6, message: '请输入正确的验证码' },
  { field: 'weight', required: true, type: 'number', message: '请正确填写体重' },
  { field: 'note', type: 'string', message: '请正确填写备注' },
];

describe('rule tables', () => {
  it.each([
    [{ phone: '', coder: '', weight: '' }, '请输入正确的手机号'],
    [{ phone: '12800000000', coder: '123456', weight: '70' }, '请输入正确的手机号'],
    [{ phone: '15400000000', coder: '123456', weight: '70' }, '请输入正确的手机号'],
    [{ phone: '13800000000', coder: '12345', weight: '70' }, '请输入正确的验证码'],
    [{ phone: '13800000000', coder: '123456', weight: 'abc' }, '请正确填写体重'],
    [{ phone: '13800000000', coder: '123456', weight: '  ' }, '请正确填写体重'],
    [{ phone: '13800000000', coder: '123456', weight: '70.5' }, null],
    [{ phone: '17200000000', coder: '123456', weight: 70 }, null],
  ])('%j fails first with %s', (model, message) => {
    expect(firstFailure(model, rules)).toBe(message);
  });
});

describe('form save flow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    host.toast.mockReset();
    // Clearing drops the recorded calls but keeps the implementation that returns a resolved
    // promise.
    host.navigateBack.mockClear();
  });

  const model = { phone: '13800000000', coder: '123456', weight: '70' };

  it('shows only the first failing rule and sends nothing', async () => {
    const send = vi.fn();
    const { submit } = useFormSubmit({ model: { phone: '', coder: '' }, rules, send, successText: '添加成功' });
    await submit();
    expect(send).not.toHaveBeenCalled();
    expect(host.toast).toHaveBeenCalledOnce();
    expect(host.toast.mock.calls[0]![0]).toMatchObject({ message: '请输入正确的手机号', type: 'error' });
  });

  it('sends once however often it is tapped, and goes back 1500 ms after the success toast', async () => {
    // The reply's resolver is kept outside, so the request stays open while further taps arrive.
    let resolve!: (r: ReplyEnvelope<unknown>) => void;
    const send = vi.fn(() => new Promise<ReplyEnvelope<unknown>>((r) => (resolve = r)));
    const { submit } = useFormSubmit({ model, rules, send, successText: '添加成功' });
    void submit();
    // The first call has already run up to its await and set busy, so this one returns before the
    // rules are even checked.
    void submit();
    resolve({ code: 200, msg: '', data: null });
    await vi.advanceTimersByTimeAsync(0);
    // A success with a back delay never releases busy, so a tap between the toast and going back
    // is ignored too.
    void submit();
    expect(send).toHaveBeenCalledOnce();
    expect(host.toast.mock.calls[0]![0]).toMatchObject({ message: '添加成功', type: 'success' });
    // 1499 ms is one short of the default delay; the single millisecond after it completes the
    // 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('shows a refused save and lets the user send again', async () => {
    const send = vi.fn(() => Promise.resolve<ReplyEnvelope<unknown>>({ code: 400, msg: '体重超出范围', data: null }));
    const { submit } = useFormSubmit({ model, rules, send, successText: '添加成功' });
    await submit();
    // The refusal released busy, so this second call reaches send again.
    await submit();
    expect(send).toHaveBeenCalledTimes(2);
    expect(host.toast.mock.calls[0]![0]).toMatchObject({ message: '体重超出范围', type: 'error' });
    expect(host.navigateBack).not.toHaveBeenCalled();
  });
});
