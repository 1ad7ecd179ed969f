/*
 * Covers the rule tables of both login forms and the two pages that use them. The request
 * functions and the host's toast and navigation are spies, while storage is real, so a test can
 * read the role and token a login leaves behind. A trainee logs in with one request; a coach first
 * asks for a code, then runs two requests, the second relying on the token from the first. Held
 * replies and fake timers let the tests tap again while something is still pending.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const rest = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn() }));
const host = vi.hoisted(() => ({ toast: vi.fn(), switchTab: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/utils/api/config/request', async (orig) => ({ ...(await orig<object>()), ...rest }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { clearStorageSync, getStorageSync, setStorageSync } from '@/host/storage';
import { firstFailure } from '@/composables/rules';
import type { ReplyEnvelope } from '@contract/envelope';
import AccountLogin from './accountLogin/accountLogin.vue';
import CoachLogin from './coachLogin/coachLogin.vue';
import { accountRules, coachRules } from './login-rules';

/**
 * The texts shown so far, in order; toast receives an object, of which only the message matters
 * here.
 */
const toasts = () => host.toast.mock.calls.map((c) => (c[0] as { message: string }).message);

function deferred() {
  let resolve!: (r: ReplyEnvelope<unknown>) => void;
  const promise = new Promise<ReplyEnvelope<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the first failing rule of the login forms', () => {
  // Two blanks fail the required rule like an empty text. When both fields are empty, only the
  // account's message comes back, as its rule stands first.
  it.each([
    [{ account: '', password: '' }, '请正确填写登录账号'],
    [{ account: '  ', password: 'x' }, '请正确填写登录账号'],
    [{ account: 'trainee01', password: '' }, '请正确填写登录密码'],
    [{ account: 'trainee01', password: 'x' }, null],
  ])('trainee form %j: %s', (model, message) => {
    expect(firstFailure(model, accountRules)).toBe(message);
  });

  // The numbers beginning 128, 154 and 174 have eleven digits but a prefix the pattern rejects;
  // 1380000000 has only ten digits. The code needs exactly six characters, so '12345' fails and
  // '000000' passes.
  it.each([
    [{ phone: '', coder: '' }, '请输入正确的手机号'],
    [{ phone: '12800000000', coder: '123456' }, '请输入正确的手机号'],
    [{ phone: '15400000000', coder: '123456' }, '请输入正确的手机号'],
    [{ phone: '17400000000', coder: '123456' }, '请输入正确的手机号'],
    [{ phone: '1380000000', coder: '123456' }, '请输入正确的手机号'],
    [{ phone: '13800000001', coder: '' }, '请输入正确的验证码'],
    [{ phone: '13800000001', coder: '12345' }, '请输入正确的验证码'],
    [{ phone: '15900000001', coder: '123456' }, null],
    [{ phone: '17800000001', coder: '000000' }, null],
  ])('coach form %j: %s', (model, message) => {
    expect(firstFailure(model, coachRules)).toBe(message);
  });
});

describe('login pages', () => {
  beforeEach(() => {
    // A login writes role and token to the real storage, so each test starts from an empty one.
    clearStorageSync();
    // Only the listed functions are faked. Promises settle as usual, so flushPromises works while
    // the countdown and the delay stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    rest.$GET.mockReset();
    rest.$POST.mockReset();
    host.toast.mockClear();
    host.switchTab.mockClear();
  });

  async function fill(w: ReturnType<typeof mount>, values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value);
  }
  const tapLogin = (w: ReturnType<typeof mount>) => w.find('.login-form__submit').trigger('click');

  it('a trainee login sends once however often "登录" is tapped, then stores role and token and opens the mine tab 1500 ms later', async () => {
    // The reply is held back so that the second tap falls while the request is still running.
    const reply = deferred();
    rest.$GET.mockReturnValue(reply.promise);
    const w = mount(AccountLogin);
    // The characters / # % would change under url encoding, so this also checks that the page
    // hands the password on as typed.
    await fill(w, { account: 'trainee01', password: 'pw/#%' });
    await tapLogin(w);
    await tapLogin(w);
    // A successful reply carries the token in msg, not in data.
    reply.resolve({ code: 200, msg: 'TOKEN-T', data: null });
    await flushPromises();
    // The third tap falls after the success but before the tab opens, so the page must stay locked
    // during the wait as well.
    await tapLogin(w);
    expect(rest.$GET).toHaveBeenCalledExactlyOnceWith('/client/user/login', { account: 'trainee01', password: 'pw/#%' });
    expect(toasts()).toEqual(['登录成功']);
    expect([getStorageSync('role'), getStorageSync('token')]).toEqual(['学员', 'TOKEN-T']);
    // The delay is pinned to the millisecond: nothing at 1499, the tab at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/mine/mine');
  });

  it('a refused trainee login shows the message, stores nothing and can be tried again', async () => {
    rest.$GET.mockResolvedValue({ code: 400, msg: '账号或密码错误', data: null });
    const w = mount(AccountLogin);
    await fill(w, { account: 'trainee01', password: 'bad' });
    await tapLogin(w);
    await flushPromises();
    await tapLogin(w);
    await flushPromises();
    // Two requests for two taps: a refusal has to release the lock that a success keeps.
    expect(rest.$GET).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['账号或密码错误', '账号或密码错误']);
    expect(getStorageSync('token')).toBe('');
  });

  it('a coach login with a phone beginning 12 stops at the rule, before any request', async () => {
    const w = mount(CoachLogin);
    await fill(w, { phone: '12800000000', coder: '123456' });
    await tapLogin(w);
    expect(toasts()).toEqual(['请输入正确的手机号']);
    // The rule stops the login on the client, so not even the first of the two steps is sent.
    expect(rest.$POST).not.toHaveBeenCalled();
  });

  it('the coach login sends the code request, counts down from 60 and then offers "重新获取"', async () => {
    rest.$GET.mockResolvedValue({ code: 200, msg: 'MSG-1', data: null });
    const w = mount(CoachLogin);
    expect(w.find('.coach-login__code').text()).toBe('获取验证码');
    // Tapped without a phone number on purpose. The single request checked further down shows that
    // this tap sent nothing.
    await w.find('.coach-login__code').trigger('click');
    expect(toasts()).toEqual(['请输入手机号']);
    await fill(w, { phone: '13800000001' });
    await w.find('.coach-login__code').trigger('click');
    await flushPromises();
    expect(rest.$GET).toHaveBeenCalledExactlyOnceWith('/client/send', { phone: '13800000001' });
    expect(w.find('.coach-login__count').text()).toBe('获取验证码(60)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('.coach-login__count').text()).toBe('获取验证码(59)');
    // 1 second has already passed, so 59 more complete the 60. The counter then gives way to the
    // button with its new label.
    await vi.advanceTimersByTimeAsync(59000);
    expect(w.find('.coach-login__count').exists()).toBe(false);
    expect(w.find('.coach-login__code').text()).toBe('重新获取');
  });

  it('a refused code request brings the button back at once', async () => {
    rest.$GET.mockResolvedValue({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null });
    const w = mount(CoachLogin);
    await fill(w, { phone: '13800000001' });
    await w.find('.coach-login__code').trigger('click');
    await flushPromises();
    expect(toasts()).toContain('验证码发送过于频繁，请稍后再试');
    // The label is the first one again, not '重新获取', because no countdown has run.
    expect(w.find('.coach-login__code').text()).toBe('获取验证码');
  });

  it('a coach login runs its two steps once however often "登录" is tapped, the check carrying the pending token', async () => {
    rest.$GET.mockResolvedValue({ code: 200, msg: 'MSG-1', data: null });
    const out = deferred();
    const check = deferred();
    let tokenAtCheck: unknown = null;
    // The first step is known by its path prefix. Any other POST is taken as the check, and the
    // token stored at that very moment is noted.
    rest.$POST.mockImplementation((path: string) => {
      if (path.startsWith('/client/teacher/out/')) return out.promise;
      tokenAtCheck = getStorageSync('token');
      return check.promise;
    });
    const w = mount(CoachLogin);
    await fill(w, { phone: '13800000001', coder: '123456' });
    // The code has to be requested first: its reply gives the message id 'MSG-1' that both later
    // requests carry.
    await w.find('.coach-login__code').trigger('click');
    await flushPromises();
    await tapLogin(w);
    await tapLogin(w);
    out.resolve({ code: 200, msg: 'PENDING', data: null });
    await flushPromises();
    // Four taps in all: two before the first step answers, this one while the check is pending,
    // and one after the success. Each step must still run once.
    await tapLogin(w);
    check.resolve({ code: 200, msg: '登录成功', data: null });
    await flushPromises();
    await tapLogin(w);
    // The message id and the phone are part of the first path, and the check repeats both in its
    // body along with the code.
    expect(rest.$POST.mock.calls).toEqual([
      ['/client/teacher/out/MSG-1/13800000001', {}],
      ['/client/val', { phone: '13800000001', coder: '123456', msgId: 'MSG-1' }],
    ]);
    expect(tokenAtCheck).toBe('PENDING');
    // The token from the first step stays; the msg of the check is only a text and must not
    // overwrite it.
    expect([getStorageSync('role'), getStorageSync('token')]).toEqual(['教练', 'PENDING']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/mine/mine');
  });

  it.each([
    ['a wrong code', { code: 400, msg: '验证码错误或已失效', data: null }],
    ['no reply to the check', null],
  ])('after %s neither "role" nor "token" is stored', async (_label, checkReply) => {
    setStorageSync('role', '');
    // The first step succeeds in both cases, so a token has been issued before things go wrong. A
    // null checkReply becomes a rejected promise, as when the network drops.
    rest.$POST.mockImplementation((path: string) =>
      path.startsWith('/client/teacher/out/')
        ? Promise.resolve({ code: 200, msg: 'PENDING', data: null })
        : checkReply
          ? Promise.resolve(checkReply)
          : Promise.reject(new Error('network')),
    );
    const w = mount(CoachLogin);
    await fill(w, { phone: '13800000001', coder: '654321' });
    await tapLogin(w);
    await flushPromises();
    // The check needs the token in storage, so after a failure it has to be gone again, or the
    // user would seem logged in.
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('role')).toBe('');
    // The page shows its own wording instead of the reply's msg. For the lost reply no toast is
    // checked.
    if (checkReply) expect(toasts()).toEqual(['验证码错误，请重新输入']);
    expect(host.switchTab).not.toHaveBeenCalled();
  });
});
