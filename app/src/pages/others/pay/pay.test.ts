/*
 * Checks the payment form twice: first its rule table alone through `firstFailure`, then the
 * mounted page, where a submission shows the first failing rule as a toast. The page tests share
 * one `$uToast` mock, and `submit` clears it before each press so that only that press is judged.
 * Fake timers carry the method panel through its opening and closing.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $uToast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));

import { firstFailure } from '@/composables/rules';
import { mountPage } from '@/test/page-mount';
import { stubTransport } from '@/test/transport';
import CoachPay from '@/pages/coachPage/other/pay/pay.vue';
import Pay from './pay.vue';
import { PAY_RULES, type PayForm } from './pay-rules';

const PATH = 'pages/others/pay/pay';
/**
 * Written out in full instead of imported, so a change to the limit or the wording in the rules
 * shows up here.
 */
const AMOUNT = '金额应大于0且不超过100000元，最多两位小数';
const filled: PayForm = { project: '减重营', money: '12.5', makeTeacher: '王老师', other: '无', payPaytype: '微信' };
/**
 * The method is filled even here, because the page starts with 微信 chosen.
 */
const empty: PayForm = { project: '', money: '', makeTeacher: '', other: '', payPaytype: '微信' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  frame.$uToast.mockClear();
  document.body.innerHTML = '';
});

describe('payment rules', () => {
  // The money rows separate two messages. "abc" and a blank fail the number rule, while "-5" and
  // "1e3" pass it and fail the amount check. "1e3" equals 1000, which is within range, but is
  // refused because it is not a plain decimal. " 12.50 " passes because the amount is trimmed
  // before it is tested.
  it.each([
    ['every field empty', empty, '请输入项目名称'],
    ['"abc"', { ...filled, money: 'abc' }, '请输入金额'],
    ['no amount', { ...filled, money: ' ' }, '请输入金额'],
    ['"-5"', { ...filled, money: '-5' }, AMOUNT],
    ['"0"', { ...filled, money: '0' }, AMOUNT],
    ['"12.345"', { ...filled, money: '12.345' }, AMOUNT],
    ['"1e3"', { ...filled, money: '1e3' }, AMOUNT],
    ['"100000.01"', { ...filled, money: '100000.01' }, AMOUNT],
    ['"12.5"', filled, null],
    ['" 12.50 "', { ...filled, money: ' 12.50 ' }, null],
    ['"100000"', { ...filled, money: '100000' }, null],
    ['a good amount, no teacher', { ...filled, makeTeacher: '' }, '请输入招生老师'],
    ['no additional information', { ...filled, other: '' }, '请输入附加信息'],
  ])('%s: %s', (_case, model, message) => {
    expect(firstFailure(model, PAY_RULES)).toBe(message);
  });
});

describe('payment form', () => {
  const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`);
  async function submit(w: VueWrapper) {
    frame.$uToast.mockClear();
    await w.findAll('button').find((b) => b.text() === '确定提交')!.trigger('click');
    await flushPromises();
  }
  // Can be called again in the same test, since it opens the panel itself and lets it close. The
  // options are read from `document`, not from the wrapper.
  async function choose(w: VueWrapper, title: string) {
    await w.find('.pay__method').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    [...document.querySelectorAll<HTMLElement>('.pay__option')].find((o) => o.textContent?.includes(title))!.click();
    await vi.advanceTimersByTimeAsync(400);
  }
  const row = (w: VueWrapper) => [w.find('.pay__method .pay__chosen').text(), w.find('.pay__method img').attributes('src')];

  it('an empty form says "请输入项目名称" first', async () => {
    const { wrapper: w } = mountPage(Pay, PATH);
    await submit(w);
    expect(frame.$uToast.mock.calls).toEqual([['请输入项目名称', 'error']]);
  });

  it('starts with "微信" and its icon; the panel lists both methods and a tap on one changes the row', async () => {
    const { wrapper: w } = mountPage(Pay, PATH);
    expect(row(w)).toEqual(['微信', '/static/imgs/wechat.svg']);
    await w.find('.pay__method').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect([...document.querySelectorAll('.pay__option')].map((o) => o.textContent?.trim())).toEqual(['微信', '支付宝']);
    await choose(w, '支付宝');
    expect(row(w)).toEqual(['支付宝', '/static/imgs/alipay.svg']);
    // The closed panel remains in the document, only hidden.
    expect(document.querySelector<HTMLElement>('.pay__panel')!.style.display).toBe('none');
    await choose(w, '微信');
    expect(row(w)).toEqual(['微信', '/static/imgs/wechat.svg']);
  });

  it('a form that passes shows nothing, never says "请选择支付方式", and sends no request', async () => {
    const { calls } = stubTransport();
    const { wrapper: w } = mountPage(Pay, PATH);
    await input(w, '请输入项目名称').setValue('减重营');
    // A refused amount comes first, to show that the same form passes once it is corrected.
    await input(w, '请输入金额').setValue('-5');
    await submit(w);
    expect(frame.$uToast.mock.calls).toEqual([[AMOUNT, 'error']]);
    await input(w, '请输入金额').setValue(' 12.50 ');
    await input(w, '请输入招生老师').setValue('王老师');
    await input(w, '请输入附加信息').setValue('无');
    await choose(w, '支付宝');
    await submit(w);
    // Leaves time for a delayed toast or request to appear before both are ruled out.
    await vi.advanceTimersByTimeAsync(3000);
    expect(frame.$uToast).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('the coach copy is blank', () => {
    const { wrapper: w } = mountPage(CoachPay, 'pages/coachPage/other/pay/pay');
    expect(w.html()).toBe('<div></div>');
  });
});
