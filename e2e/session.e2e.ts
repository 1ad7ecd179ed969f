/*
 * Drives the consent modal, both login forms, the profile pages and the logout in a real browser.
 * One server and one browser serve all the tests, but each test takes its own context from
 * `phone()` and closes it at the end, so a login or a stored value never reaches the next test.
 * What a test changes on the server does stay. The usual path is `phone()`, then `openApp` or
 * `chooser`, then a login; the result is checked on the page and, where it counts, also in the
 * app's store or through the API.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ONE_PIXEL_PNG as PNG } from '../server/test/fixtures';
import { apiGet, openApp, pageAt, phoneContext, shoot, startServerAndBrowser, storeOf, topPage, waitForToast, type RunningServer } from './harness';
import { DEMO, lastSmsCode, loginCoachQuick, loginTraineeQuick } from './session';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await startServerAndBrowser());
});

/**
 * A new context starts with its own empty local storage, so the app sees a phone on which nobody
 * is logged in. The context is returned along with the page because the caller has to close it.
 */
async function phone(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(browser);
  return { ctx, page: await ctx.newPage() };
}

/** The role chooser with its first modal closed and, when asked, the box ticked. */
async function chooser(page: Page, tick: boolean) {
  // The modal appears on opening the login page and covers it, so it must be accepted and gone
  // before the box or a role button can be clicked.
  await openApp(page, server.baseUrl, 'pages/login/login');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.locator('.van-dialog').waitFor({ state: 'hidden' });
  // Accepting the modal does not tick the box; that is a separate consent. A test that goes on to
  // a role passes `true`.
  if (tick) await topPage(page).locator('.van-checkbox__icon').click();
}

/**
 * Reads the trainee's record from the server with the given token, so a test can tell a change
 * that was saved from one that is only shown on the page.
 */
async function selfRecord(token: string) {
  return (await apiGet<{ crity: string; headPic: string }>(server, '/client/user/self', token)).data;
}

describe('the role chooser', () => {
  it('opens with the agreement modal; without the consent box neither role goes on', async () => {
    const { ctx, page } = await phone();
    await openApp(page, server.baseUrl, 'pages/login/login');
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('用户协议与隐私政策').waitFor();
    // `exact` compares the whole text of an element, punctuation included, so these strings have
    // to stay character for character as the modal shows them.
    for (const line of [
      '(1)《隐私改》中关于个人设备用户信息的收集和使用的说明。',
      '(2)《隐私政策)中与第三方SDK类服务商数据共享、相关信息收集和使用说明.',
      '用户协议和隐私政策说明：',
    ]) {
      await dialog.getByText(line, { exact: true }).waitFor();
    }
    // `textContent` joins the text of nested elements, so the sentence is compared as a whole even
    // if a part of it is a link.
    await expect.poll(() => dialog.locator('.role-login__terms p').last().textContent()).toBe('阅读完整的《隐私政策》了解详细内容。');
    await shoot(page, 'session-login-modal');
    // Refusing only closes the modal: the chooser stays open, and the missing tick is what holds
    // the roles back.
    await page.getByRole('button', { name: '不同意' }).click();
    await dialog.waitFor({ state: 'hidden' });

    const login = pageAt(page, 'pages/login/login');
    await login.getByText('岑栎减重', { exact: true }).waitFor();
    await login.getByText('ORVELA', { exact: true }).waitFor();
    await login.getByRole('button', { name: '教练' }).click();
    await waitForToast(page, '请先同意隐私协议');
    await login.getByRole('button', { name: '学员' }).click();
    expect(await pageAt(page, 'pages/login/accountLogin/accountLogin').count()).toBe(0);
    await shoot(page, 'session-login');

    // The same button that was refused above now opens the coach's form; the tick is the only
    // thing that has changed.
    await login.locator('.van-checkbox__icon').click();
    await login.getByRole('button', { name: '教练' }).click();
    await pageAt(page, 'pages/login/coachLogin/coachLogin').waitFor();
    await ctx.close();
  });

  it('the phone\'s back gesture on it switches to the home tab rather than back to the mine tab', async () => {
    const { ctx, page } = await phone();
    // Starting on the home tab matters here: the mine tab is visited next and opens the login page
    // by itself, so a plain step back would lead to the mine tab, which would open the login page
    // again.
    await openApp(page, server.baseUrl);
    await page.locator('[role="tab"]', { hasText: '我的' }).click();
    await pageAt(page, 'pages/login/login').waitFor({ state: 'visible' });
    await page.goBack();
    await pageAt(page, 'pages/index/index').waitFor({ state: 'visible' });
    // The page alone is not enough: the tab bar must mark the home tab as selected too.
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('首页');
    await ctx.close();
  });

  it('the back icon switches to the home tab', async () => {
    const { ctx, page } = await phone();
    // The box stays unticked, since leaving the chooser needs no consent.
    await chooser(page, false);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await pageAt(page, 'pages/index/index').waitFor();
    await ctx.close();
  });
});

describe('logging in through the forms', () => {
  it('a trainee logs in and sees the card and the summary: 90 kg, -4.5 kg, 85.5 kg', async () => {
    const { ctx, page } = await phone();
    await chooser(page, true);
    await topPage(page).getByRole('button', { name: '学员' }).click();
    const form = pageAt(page, 'pages/login/accountLogin/accountLogin');
    await form.waitFor();
    await form.getByPlaceholder('请输入登录账号').fill(DEMO.trainee.account);
    await form.getByPlaceholder('请输入登录密码').fill(DEMO.trainee.password);
    await shoot(page, 'session-account-login');
    await form.getByRole('button', { name: '登录' }).click();
    await waitForToast(page, '登录成功');

    const mine = pageAt(page, 'pages/mine/mine');
    await mine.waitFor();
    await mine.locator('.stu .menu-card__name', { hasText: '李明' }).waitFor();
    // The three values belong together: 90 - 4.5 = 85.5, and 4.5 / 90 gives the 5% checked below.
    // Polling covers the time until the summary has loaded.
    await expect.poll(() => mine.locator('.stu__value').allTextContents()).toEqual(['90', '-4.5', '85.5']);
    await expect.poll(() => mine.locator('.stu .menu-card__line').textContent()).toBe('青岛基地 · 青岛一班');
    await mine.locator('.stu .menu-card__status--lit', { hasText: '正常' }).waitFor();
    await mine.getByText('减重百分比5%').waitFor();
    await mine.getByText('BMI:29.6').waitFor();
    const store = await storeOf(page);
    // The token is new at each login, so only its form is checked: 43 letters, digits, dashes or
    // underscores. `toMatchObject` allows further keys in the store.
    expect(store).toMatchObject({ role: '学员', token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    // `userInfo` is kept in the store as JSON text, not as an object, so it needs a parse of its
    // own.
    expect(JSON.parse(store.userInfo as string)).toMatchObject({ name: '李明', number: 'XY0001' });
    await page.waitForTimeout(300);
    await shoot(page, 'session-trainee-menu');
    await ctx.close();
  });

  it('a coach logs in with the code from the SMS outbox, after the count-down has started', async () => {
    const { ctx, page } = await phone();
    await chooser(page, true);
    await topPage(page).getByRole('button', { name: '教练' }).click();
    const form = pageAt(page, 'pages/login/coachLogin/coachLogin');
    await form.waitFor();
    await form.getByPlaceholder('请输入手机号').fill(DEMO.coachPhone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await waitForToast(page, '验证码发送成功');
    // The count-down is already running when it is read, so 60, 59 and 58 are all accepted. The
    // check has to come right after the toast; a few seconds later it would fail.
    await expect.poll(() => form.locator('.coach-login__count').textContent()).toMatch(/^获取验证码\((60|59|58)\)$/);
    // Reads the code from the server's side. It must come after the success toast, because before
    // that the message may not have been written yet.
    const sms = lastSmsCode(server, DEMO.coachPhone);
    // With `?.` a missing message fails in this check with a clear report, which is why the `!`
    // two lines down can rely on it.
    expect(sms?.code).toMatch(/^\d{6}$/);
    await form.getByPlaceholder('请输入验证码').fill(sms!.code);
    await shoot(page, 'session-coach-login');
    await form.getByRole('button', { name: '登录' }).click();
    await waitForToast(page, '登录成功');
    await pageAt(page, 'pages/mine/mine').waitFor();
    // The store is filled some time after the click, so the role is polled first and the token is
    // read only then.
    await expect.poll(async () => (await storeOf(page)).role).toBe('教练');
    const token = (await storeOf(page)).token as string;
    // The coach's own record answers with 200, which proves that the stored token is accepted by
    // the server and not merely present.
    expect((await apiGet(server, '/client/teacher/self', token)).code).toBe(200);
    await ctx.close();
  });

  it('a wrong code leaves neither "role" nor "token" in the store', async () => {
    const { ctx, page } = await phone();
    // The form is opened by its path, so neither the modal nor the consent box plays a part here.
    await openApp(page, server.baseUrl, 'pages/login/coachLogin/coachLogin');
    const form = pageAt(page, 'pages/login/coachLogin/coachLogin');
    // Uses the second coach's number, which keeps this test apart from the code requested for the
    // first coach in the test above.
    await form.getByPlaceholder('请输入手机号').fill(DEMO.coach2Phone);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await waitForToast(page, '验证码发送成功');
    const right = lastSmsCode(server, DEMO.coach2Phone)!.code;
    // Adding 1 gives a code that is sure to differ from the right one. The remainder and the
    // padding keep it at six digits: 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    await form.getByPlaceholder('请输入验证码').fill(wrong);
    await form.getByRole('button', { name: '登录' }).click();
    await waitForToast(page, '验证码错误，请重新输入');
    const store = await storeOf(page);
    // The keys must be missing altogether; an empty value left behind would fail here too.
    expect(store).not.toHaveProperty('token');
    expect(store).not.toHaveProperty('role');
    expect(await pageAt(page, 'pages/login/coachLogin/coachLogin').isVisible()).toBe(true);
    await ctx.close();
  });
});

describe('personal information', () => {
  it('changes the avatar through the picture chooser and the region through the picker', async () => {
    const { ctx, page } = await phone();
    await openApp(page, server.baseUrl);
    // The login gives back the token, which is used below to read the record from the server.
    const token = await loginTraineeQuick(page, server);
    await openApp(page, server.baseUrl, 'pages/personal/personal');
    const personal = pageAt(page, 'pages/personal/personal');
    await personal.locator('.van-cell', { hasText: '姓名' }).getByText('李明').waitFor();
    // The number is shown masked: the first three and the last four digits stay, the four between
    // them become asterisks.
    await expect.poll(() => personal.locator('.van-cell', { hasText: '手机' }).locator('.van-cell__value').textContent()).toBe('137****0000');
    await shoot(page, 'session-personal');

    // The wait is started before the click and awaited only after it, otherwise the chooser could
    // open before anyone listens. Inside this test the name hides the `chooser` helper from above.
    const chooser = page.waitForEvent('filechooser');
    await personal.locator('.profile__avatar').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await waitForToast(page, '上传成功');
    // The file gets a new name of 32 hexadecimal digits, so `me.png` must not show up. The pattern
    // is open at the start because the address of the server comes before the path.
    await expect.poll(() => personal.locator('.profile__avatar img').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect((await selfRecord(token)).headPic).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);

    await personal.locator('.van-cell', { hasText: '地区' }).click();
    const picker = page.locator('.van-picker');
    await picker.waitFor();
    // Choosing in the first column replaces the contents of the other two. The poll waits until
    // the third column starts with 和平区; confirming earlier could take a district of the region
    // shown before.
    await picker.locator('.van-picker-column').first().getByText('天津市', { exact: true }).click();
    await expect.poll(() => picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first().textContent()).toBe('和平区');
    await page.waitForTimeout(400);
    await shoot(page, 'session-region-picker');
    await picker.getByRole('button', { name: '确认' }).click();
    await waitForToast(page, '修改成功');
    // The region is stored as the three columns joined without a separator. For 天津市 the first two
    // columns are the same, so the name stands there twice.
    await expect.poll(() => personal.locator('.van-cell', { hasText: '地区' }).locator('.van-cell__value').textContent()).toBe('天津市天津市和平区');
    expect((await selfRecord(token)).crity).toBe('天津市天津市和平区');
    await page.waitForTimeout(1600);
    await shoot(page, 'session-personal-changed');
    await ctx.close();
  });
});

describe('the coach\'s copies', () => {
  it('the coach profile shows the coach record; "关于应用" opens the trainee about page, whose policy link shows the policy', async () => {
    const { ctx, page } = await phone();
    await openApp(page, server.baseUrl);
    await loginCoachQuick(page, server);
    await openApp(page, server.baseUrl, 'pages/coachPage/personal/personal');
    const personal = pageAt(page, 'pages/coachPage/personal/personal');
    await personal.locator('.van-cell', { hasText: '姓名' }).getByText('张凯').waitFor();
    await expect.poll(() => personal.locator('.van-cell', { hasText: '手机' }).locator('.van-cell__value').textContent()).toBe('138****0001');
    await shoot(page, 'session-coach-personal');

    await openApp(page, server.baseUrl, 'pages/coachPage/other/setting/setting');
    const settings = pageAt(page, 'pages/coachPage/other/setting/setting');
    // The whole array is compared, so a second entry on the coach's settings page would fail the
    // test.
    await expect.poll(() => settings.locator('.van-cell').allTextContents()).toEqual(['关于应用']);
    await settings.getByText('关于应用').click();
    // This path lies outside `pages/coachPage`: the coach's setting leads to the page the trainee
    // uses, not to the copy opened by its path further down.
    const about = pageAt(page, 'pages/setting/edit/about');
    await about.getByText('v1.0.0').waitFor();
    await shoot(page, 'session-about');
    await about.getByText('隐私政策').click();
    const policy = pageAt(page, 'pages/setting/edit/privacyPolicy');
    await policy.locator('.safe-html').waitFor();
    // If there were no text, `?.length` would be undefined and the comparison would fail, so an
    // empty policy page cannot pass.
    expect((await policy.locator('.safe-html').textContent())?.length).toBeGreaterThan(20);
    await shoot(page, 'session-privacy');

    // The copy shows another version, v2.7.6 instead of v1.0.0, which makes sure that this page is
    // the one open.
    await openApp(page, server.baseUrl, 'pages/coachPage/other/setting/edit/about');
    const copy = pageAt(page, 'pages/coachPage/other/setting/edit/about');
    await copy.getByText('v2.7.6').waitFor();
    await copy.getByText('注销账号').click();
    // Asking to delete the account only shows whom to contact; the dialog then closes with its
    // single confirmation.
    await page.locator('.van-dialog').getByText('请联系你的教练，由他向总部-IT部反馈。').waitFor();
    await shoot(page, 'session-coach-about');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await ctx.close();
  });
});

describe('logout', () => {
  it('empties the store, lands on the home tab, and the mine tab then opens the login page', async () => {
    const { ctx, page } = await phone();
    await openApp(page, server.baseUrl);
    await loginTraineeQuick(page, server);
    await openApp(page, server.baseUrl, 'pages/mine/mine');
    const mine = pageAt(page, 'pages/mine/mine');
    await mine.locator('.stu .menu-card__name', { hasText: '李明' }).waitFor();
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = pageAt(page, 'pages/setting/setting');
    await settings.waitFor();
    await shoot(page, 'session-settings');
    // The token has to be read before the logout, because the store is emptied by it.
    const token = String((await storeOf(page)).token ?? '');
    // The function keeps the old token, so the same request can be made before and after the
    // logout: 200 first, 10000 afterwards. The first call matters, since without it a token that
    // never worked would pass as ended.
    const self = async () => (await apiGet(server, '/client/user/self', token)).code;
    expect(await self()).toBe(200);
    await settings.getByRole('button', { name: '退出登录' }).click();
    await waitForToast(page, '退出成功');
    await pageAt(page, 'pages/index/index').waitFor({ state: 'visible' });
    // The server ended the login: the old token is refused.
    expect(await self()).toBe(10000);
    // Only what the home tab writes again on every show may be there.
    expect(Object.keys(await storeOf(page)).filter((k) => k !== 'sexDict')).toEqual([]);

    await page.locator('[role="tab"]', { hasText: '我的' }).click();
    await pageAt(page, 'pages/login/login').waitFor({ state: 'visible' });
    // The mine page lies under the login page, so the test asks only that the text is in the DOM,
    // not that it can be seen.
    await mine.getByText('null', { exact: true }).waitFor({ state: 'attached' });
    await ctx.close();
  });

  it('a token without a known role counts as no login: the tab shows "null" and opens the login page', async () => {
    const { ctx, page } = await phone();
    await openApp(page, server.baseUrl);
    // Values in the store are JSON, so even plain strings are written with their quotes. The app
    // must be open first, because local storage belongs to the address of the loaded page.
    await page.evaluate(() => {
      localStorage.setItem('camp:token', JSON.stringify('some-token'));
      localStorage.setItem('camp:role', JSON.stringify('访客'));
    });
    // Having a token is not enough: 访客 is neither 学员 nor 教练, so the tab has to act just as it does
    // after a logout.
    await page.locator('[role="tab"]', { hasText: '我的' }).click();
    await pageAt(page, 'pages/login/login').waitFor({ state: 'visible' });
    await pageAt(page, 'pages/mine/mine').getByText('null', { exact: true }).waitFor({ state: 'attached' });
    await ctx.close();
  });
});
