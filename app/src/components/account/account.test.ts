// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created in vi.hoisted, which is moved up as well.
 */
const rest = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn(), endLogin: vi.fn(() => Promise.resolve()) }));
const host = vi.hoisted(() => ({
  toast: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));
// Spreading the real module first keeps its other exports working; only the three request
// functions are replaced.
vi.mock('@/utils/api/config/request', async (orig) => ({ ...(await orig<object>()), ...rest }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { getStorageSync, setStorageSync } from '@/host/storage';
import PasswordForm from './PasswordForm.vue';
import PolicyView from './PolicyView.vue';
import SettingsMenu from './SettingsMenu.vue';

/**
 * The message of each toast in call order, so comparing with a list checks the wording and the
 * number of toasts together.
 */
const toasts = () => host.toast.mock.calls.map((c) => (c[0] as { message: string }).message);

// Only these two are faked. Other schedulers stay real, so flushPromises still settles while the
// delays under test wait for the clock to be advanced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] }));
afterEach(() => {
  vi.useRealTimers();
  // Drops the replies a test has set, so none leaks into the next one. The mocks below are only
  // cleared, which forgets their calls but keeps the resolved promise they return by default.
  // Clearing also leaves an unused mockImplementationOnce in place, so a test that queues one must
  // use it up.
  rest.$GET.mockReset();
  rest.$POST.mockReset();
  rest.endLogin.mockClear();
  for (const fn of Object.values(host)) fn.mockClear();
});

describe('password form', () => {
  // Fills both fields, submits and waits for the mocked reply. The fake clock does not move here,
  // so a delayed step is still pending on return.
  async function typeIn(w: ReturnType<typeof mount>, newPwd: string, confirmPwd: string) {
    await w.find('input[name="newPwd"]').setValue(newPwd);
    await w.find('input[name="confirmPwd"]').setValue(confirmPwd);
    await w.find('.pwd__submit').trigger('click');
    await flushPromises();
  }

  // The rows follow the order of the rules: with both fields empty only the first message appears,
  // and the comparison of the two passwords counts only once both are filled.
  it.each([
    ['', '', '请正确填写新密码'],
    ['abc123', '', '请正确填写确认密码'],
    ['abc123', 'abc124', '密码不一致'],
  ])('%j and %j: "%s", nothing sent', async (a, b, message) => {
    const w = mount(PasswordForm, { props: { clearOnSuccess: true } });
    await typeIn(w, a, b);
    expect(toasts()).toEqual([message]);
    expect(rest.$POST).not.toHaveBeenCalled();
  });

  it.each([
    [true, ''],
    [false, 'a/b#c%d?e'],
  ])('sends the new password as one escaped path segment; clearing the fields: %s; back 1500 ms later', async (clear, left) => {
    rest.$POST.mockResolvedValue({ code: 200, msg: '修改成功', data: null });
    const w = mount(PasswordForm, { props: { clearOnSuccess: clear } });
    await typeIn(w, 'a/b#c%d?e', 'a/b#c%d?e');
    // Each reserved character must be escaped: a bare "/" would add a path segment, and "#" or "?"
    // would end the path early. "%" itself becomes "%25", so decoding gives back the typed text.
    expect(rest.$POST).toHaveBeenCalledExactlyOnceWith('/client/passworded/change/a%2Fb%23c%25d%3Fe', {});
    expect(toasts()).toEqual(['修改成功']);
    expect((w.find('input[name="newPwd"]').element as HTMLInputElement).value).toBe(left);
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('shows nothing and keeps the input when the server refuses', async () => {
    // The refusal is a resolved reply with a code in its body, not a rejected promise, so the form
    // has to look at the code.
    rest.$POST.mockResolvedValue({ code: 403, msg: '教练账号使用短信验证码登录，没有登录密码', data: null });
    const w = mount(PasswordForm, { props: { clearOnSuccess: true } });
    await typeIn(w, 'abc123', 'abc123');
    expect(toasts()).toEqual([]);
    expect((w.find('input[name="newPwd"]').element as HTMLInputElement).value).toBe('abc123');
    // Longer than the 1500 ms after which a successful change goes back, so a wrongly scheduled
    // return would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.navigateBack).not.toHaveBeenCalled();
  });
});

describe('settings menu', () => {
  it('opens a row\'s page, and logging out empties the store and goes to the home tab 1000 ms later', async () => {
    for (const [k, v] of Object.entries({ token: 'T', role: '学员', userInfo: '{}', sexDict: '[]' })) setStorageSync(k, v);
    const w = mount(SettingsMenu, { props: { rows: [{ name: 'about', label: '关于应用', url: '/pages/setting/edit/about' }] } });
    await w.find('.van-cell').trigger('click');
    expect(host.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/setting/edit/about');
    let tokenWhenEnded = '';
    // Notes the token at the moment of the call. Read after the logout it would be empty whatever
    // the order had been.
    rest.endLogin.mockImplementationOnce(async () => {
      tokenWhenEnded = getStorageSync('token') as string;
    });
    await w.find('.settings__logout').trigger('click');
    await flushPromises();
    // The server is asked to end the login while the token is still there to name it.
    expect(rest.endLogin).toHaveBeenCalledOnce();
    expect(tokenWhenEnded).toBe('T');
    // A removed key reads as an empty string.
    expect(['token', 'role', 'userInfo', 'sexDict'].map((k) => getStorageSync(k))).toEqual(['', '', '', '']);
    expect(toasts()).toEqual(['退出成功']);
    // Stopping 1 ms short and then adding it pins the delay to 1000 ms, neither sooner nor later.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index');
  });

  it('logs out all the same when the server does not end the login', async () => {
    setStorageSync('token', 'T');
    // The promise hangs on the faked setTimeout, so it settles only when the test advances the
    // clock by 2000 ms.
    rest.endLogin.mockImplementationOnce(() => new Promise<void>((resolve) => setTimeout(resolve, 2000)));
    const w = mount(SettingsMenu, { props: { rows: [] } });
    await w.find('.settings__logout').trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    expect(getStorageSync('token')).toBe('');
    expect(toasts()).toEqual(['退出成功']);
  });
});

describe('privacy policy', () => {
  it('shows the policy as sanitised HTML once it arrives', async () => {
    rest.$GET.mockResolvedValue({ code: 200, msg: '', data: { policyContext: '<h2>隐私政策</h2><img src="x" onerror="alert(1)"><script>alert(2)</script>' } });
    const w = mount(PolicyView);
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    // Checks both sides: the heading must survive, since a sanitiser that dropped everything would
    // also pass the check for the handler and the script.
    const html = w.find('.safe-html').element.innerHTML;
    expect(html).toContain('<h2>隐私政策</h2>');
    expect(html).not.toMatch(/onerror|<script/);
  });

  it('keeps the loading picture when the policy is refused', async () => {
    // As with the password form, the failure arrives as a resolved reply. The loading picture has
    // to stay, and no empty policy box may take its place.
    rest.$GET.mockResolvedValue({ code: 500, msg: 'x', data: null });
    const w = mount(PolicyView);
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(true);
    expect(w.find('.safe-html').exists()).toBe(false);
  });
});
