// The coach's road through the workbench: the menu with its card and counters, the roster,
// a day's weights saved through the form and seen by the trainee, the search and logout.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { apiGet, countToEnd, dayFromToday, openApp, pageAt, phoneContext, shoot, startServerAndBrowser, storeOf, topPage, waitForToast, type RunningServer } from './harness';
import { DEMO, lastSmsCode, loginTraineeQuick, phoneAs } from './session';

/**
 * The tests share this server, browser and coach page and must run in order: each one starts on
 * the screen where the one before it left the page.
 */
let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
/**
 * Empty until the first test has logged in; the roster test then asks the server as this same
 * coach.
 */
let coachToken = '';

// Pages other people build: a step that needs one runs once it is more than a placeholder.

const today = dayFromToday();
/**
 * Kept as text because they are typed into inputs and compared with table cells; the check of the
 * server's reply turns them into numbers. The three differ, so a value saved into the wrong field
 * would show.
 */
const WEIGHTS = { morning: '85.3', late: '86.1', session: '0.8' };

// The parentheses make the destructuring an assignment to the variables above; a bare opening
// brace would start a block.
beforeAll(async () => {
  ({ server, browser } = await startServerAndBrowser());
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
});

describe('the coach workbench', () => {
  it('after an SMS login the mine tab shows the coach card and the counters of the follow-up rows', async () => {
    await openApp(page, server.baseUrl, 'pages/login/coachLogin/coachLogin');
    const login = pageAt(page, 'pages/login/coachLogin/coachLogin');
    await login.getByPlaceholder('请输入手机号').fill(DEMO.coachPhone);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await waitForToast(page, '验证码发送成功');
    // The toast only shows what the page believes, so the server is asked for the code until it
    // holds six digits. An empty string stands for "no code yet" and keeps the poll going, and the
    // non-null assertion on the next line relies on this wait.
    await expect.poll(() => lastSmsCode(server, DEMO.coachPhone)?.code ?? '').toMatch(/^\d{6}$/);
    await login.getByPlaceholder('请输入验证码').fill(lastSmsCode(server, DEMO.coachPhone)!.code);
    await login.getByRole('button', { name: '登录' }).click();
    await waitForToast(page, '登录成功');
    const mine = pageAt(page, 'pages/mine/mine');
    await mine.waitFor({ state: 'visible' });
    // Taken from the page's own store after the login, so the direct calls to the server speak for
    // the same session as the screen.
    coachToken = String((await storeOf(page)).token);
    await mine.locator('.coach .menu-card__name', { hasText: '张凯' }).waitFor();
    await expect.poll(() => mine.locator('.coach .menu-card__line').textContent()).toBe('山东省青岛市崂山区');
    expect(await mine.locator('.coach .menu-card__status').textContent()).toBe('在职');

    // The expected counts come from the server, so the rows are compared with whatever the data
    // holds today instead of fixed numbers.
    const counters = (await apiGet<Record<string, number>>(server, '/client/teacher/bca', coachToken)).data;
    // Null marks a row that must have no counter element at all, which is different from a counter
    // showing 0.
    const expected: [string, number | null][] = [
      ['今天生日学员', counters.birth!],
      ['在营学员靶心率', null],
      ['请假中的学员', counters.al!],
      ['近期出营学员', counters.out!],
      ['近期入营学员', counters.in!],
    ];
    for (const [label, n] of expected) {
      const row = mine.locator('.coach__follow', { hasText: label });
      if (n === null) expect(await row.locator('.coach__count').count()).toBe(0);
      else {
        // A zero would prove little about a counter, so the data must give each of the four
        // counted rows at least one trainee.
        expect(n).toBeGreaterThan(0);
        await expect.poll(() => row.locator('.coach__count').textContent()).toBe(String(n));
      }
    }
    // The coach's record is kept as a record, not as JSON text.
    const store = await storeOf(page);
    expect(store.userInfo).toMatchObject({ teacherName: '张凯', teacherNumber: 'JL0001' });
    await page.waitForTimeout(300);
    await shoot(page, 'coach-menu');
    await mine.locator('.coach .menu-layout__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await shoot(page, 'coach-menu-bottom');
    // Back to the top, because the next test goes on with this same menu.
    await mine.locator('.coach .menu-layout__scroll').evaluate((el) => el.scrollTo(0, 0));
  });

  it('"正式学员" lists the trainees; "查看" shows "未知" where the record has no value', async () => {
    await pageAt(page, 'pages/mine/mine').getByText('正式学员', { exact: true }).click();
    const list = pageAt(page, 'pages/coachPage/daily/stuList/stuList');
    await list.waitFor();
    const roster = (await apiGet<{ number: string }[]>(server, '/client/user/teachersuser', coachToken)).data;
    // Pages of 10 come as the list is scrolled to its end, until the whole roster is there.
    const rows = list.locator('.trainee-row');
    // The rows must add up to the server's roster, so a list that stops loading after its first
    // page fails as soon as the roster is longer than 10.
    await expect.poll(() => countToEnd(rows)).toBe(roster.length);
    await rows.first().scrollIntoViewIfNeeded();
    // The loading cover has to leave the page first, or it could lie over the rows in the picture.
    await list.locator('.loading-cover').waitFor({ state: 'detached' });
    await shoot(page, 'coach-roster');

    await list.locator('.trainee-row', { hasText: 'XY0015' }).getByRole('button', { name: '查看' }).click();
    const detail = pageAt(page, 'pages/coachPage/daily/stuList/detail/detail');
    await detail.waitFor();
    // Turns each cell into a pair of title and value, with an empty string for a missing part, so
    // that one comparison checks labels, values and their order together.
    const cells = await detail.locator('.van-cell').evaluateAll((els) => els.map((e) => [e.querySelector('.van-cell__title')?.textContent ?? '', e.querySelector('.van-cell__value')?.textContent ?? '']));
    // The identity number is checked by its shape alone: 17 digits, then a digit or X. The other
    // values must match exactly.
    expect(cells).toEqual([
      ['姓名', '钱多'],
      ['学号', 'XY0015'],
      ['性别', '未知'],
      ['地区', '未知'],
      ['手机', '未知'],
      ['身份证号', expect.stringMatching(/^\d{17}[\dX]$/)],
      ['状态', '正常'],
    ]);
    // The next test picks its trainee from this list, so the detail has to be closed here.
    await page.goBack();
    await list.waitFor({ state: 'visible' });
  });

  it('"编辑" saves today\'s weights through the form; a refused value shows why and keeps the typing', async () => {
    const list = pageAt(page, 'pages/coachPage/daily/stuList/stuList');
    await list.locator('.trainee-row', { hasText: 'XY0001' }).getByRole('button', { name: '编辑' }).click();
    const form = pageAt(page, 'pages/coachPage/daily/stuList/editWeight/editWeight');
    await form.waitFor();
    // Finds an input by its label. The anchors demand the whole label text, so a longer label that
    // merely contains it does not match. The inner locator starts from the page because "has" is
    // looked up inside each field.
    const field = (label: string) => form.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).locator('input');
    // Waits until the form has been filled with the chosen trainee; after that the number can be
    // read once without polling.
    await expect.poll(() => field('姓名').inputValue()).toBe('李明');
    expect(await field('编号').inputValue()).toBe('XY0001');

    await field('日期').click();
    // The picker is confirmed untouched, so it has to open on today for the next check to hold.
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => field('日期').inputValue()).toBe(today);
    // The only bad value of the three, so the refusal must name this field.
    await field('晨重').fill('abc');
    await field('晚重').fill(WEIGHTS.late);
    await field('睡眠代谢').fill(WEIGHTS.session);
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '晨重应为 20 到 300 之间的数字（kg）');
    // A refused save must not close the form. Looking at once would pass even if the page were
    // about to go back, so the test leaves time for that to happen.
    await page.waitForTimeout(1700);
    expect(await topPage(page).getAttribute('data-page')).toBe('pages/coachPage/daily/stuList/editWeight/editWeight');
    expect(await field('晚重').inputValue()).toBe(WEIGHTS.late);

    // Only the refused field is typed again; the other two are saved from what the form kept.
    await field('晨重').fill(WEIGHTS.morning);
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
    await shoot(page, 'coach-weight-form');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '操作成功');
    await list.waitFor({ state: 'visible', timeout: 5000 });
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('pages/coachPage/daily/stuList/stuList');
  });

  it('the trainee sees the saved day among their own weights', async () => {
    // The trainee gets a context and login of their own, so the coach's page stays where it is for
    // the next test.
    const { ctx: tctx, page: tpage, token } = await phoneAs(browser, server, loginTraineeQuick);
    const reply = await apiGet<{ day: string; morning: number | string; late: number | string; session: number | string }[]>(server, '/client/weight/self', token);
    expect(reply.code).toBe(200);
    const mine = reply.data.filter((r) => String(r.day).startsWith(today));
    // Exactly one record for today: none would mean the save was lost, two that it was stored
    // twice.
    expect(mine).toHaveLength(1);
    // The reply may carry numbers or text by its type, but this comparison accepts numbers only:
    // 85.3 passes, '85.3' does not.
    expect(mine[0]).toMatchObject({ morning: Number(WEIGHTS.morning), late: Number(WEIGHTS.late), session: Number(WEIGHTS.session) });

    const path = 'pages/inOperationsituation/weight/list/list';
    await openApp(tpage, server.baseUrl, path);
    const table = pageAt(tpage, path);
    // Oldest day first: today's row comes with the last page of the list.
    const row = table.locator('.weight-table__row', { has: tpage.locator('.weight-table__day', { hasText: today }) });
    await table.locator('.weight-table__row').first().waitFor();
    // Each round brings the last row into view so that the list loads more, and the loop ends once
    // today's row exists. After eight rounds without it, the poll below fails.
    for (let i = 0; i < 8 && !(await row.count()); i++) {
      await table.locator('.weight-table__row').last().scrollIntoViewIfNeeded();
      await tpage.waitForTimeout(300);
    }
    await expect.poll(() => row.locator('.weight-table__morning .weight-table__value').textContent()).toBe(WEIGHTS.morning);
    expect(await row.locator('.weight-table__late .weight-table__value').textContent()).toBe(WEIGHTS.late);
    await row.scrollIntoViewIfNeeded();
    await shoot(tpage, 'coach-saved-weight-trainee-table');
    await tctx.close();
  });

  it('"查找学员" finds a trainee by number and opens the detail with "未知" for what the search does not know', async () => {
    // The coach's page still shows the roster, where the weight test left it; one step back is the
    // menu.
    await page.goBack();
    const mine = pageAt(page, 'pages/mine/mine');
    await mine.waitFor({ state: 'visible' });
    await mine.getByRole('button', { name: '查找学员' }).click();
    const find = pageAt(page, 'pages/coachPage/daily/stuList/findStus/findStus');
    await find.waitFor();
    await find.locator('input').fill('XY0003');
    await find.getByRole('button', { name: '查找' }).click();
    await waitForToast(page, '查询成功');
    // Read once, right at the toast: the results are not drawn yet and come only afterwards, which
    // the next line waits for.
    expect(await find.getByText('查询结果').count()).toBe(0);
    await find.getByText('查询结果').waitFor();
    const row = find.locator('.find-stu__row', { hasText: 'XY0003' });
    await expect.poll(() => row.textContent()).toContain('王静');
    await shoot(page, 'coach-search');

    await row.getByRole('button', { name: '查看' }).click();
    const detail = pageAt(page, 'pages/coachPage/daily/stuList/detail/detail');
    await detail.waitFor();
    const values = await detail.locator('.van-cell__value').allTextContents();
    expect(values).toEqual(['王静', 'XY0003', '未知', '未知', '未知', '未知', '正常']);
    await shoot(page, 'coach-detail');
    // Two steps back, from detail to search and from search to menu, where the logout test begins.
    await page.goBack();
    await find.waitFor({ state: 'visible' });
    await page.goBack();
    await pageAt(page, 'pages/mine/mine').waitFor({ state: 'visible' });
  });

  it('logout from the coach settings lands on the home tab with the login gone', async () => {
    const mine = pageAt(page, 'pages/mine/mine');
    await mine.getByRole('button', { name: '设置' }).click();
    const setting = pageAt(page, 'pages/coachPage/other/setting/setting');
    await setting.waitFor();
    // Kept before the logout, since the store loses it. The call below shows that it still works,
    // so the later refusal can only come from logging out.
    const token = String((await storeOf(page)).token ?? '');
    expect((await apiGet(server, '/client/teacher/self', token)).code).toBe(200);
    await setting.getByText('退出登录').click();
    await waitForToast(page, '退出成功');
    await pageAt(page, 'pages/index/index').waitFor({ state: 'visible', timeout: 5000 });
    // The server ended the login: the old token is refused.
    expect((await apiGet(server, '/client/teacher/self', token)).code).toBe(10000);
    const store = await storeOf(page);
    // The keys themselves must be gone; an empty string left behind would fail.
    expect(store).not.toHaveProperty('token');
    expect(store).not.toHaveProperty('role');
    expect(store).not.toHaveProperty('userInfo');
  });
});
