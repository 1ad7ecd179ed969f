// The coach's record pages: the coupon list from the menu, and the sample pages opened by their
// paths (CRM, medical records, visit invitations), whose forms say that nothing was saved.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiData, dayFromToday, openApp, pageAt, pngOf, shoot, topPage, waitForToast, type RunningServer } from './harness';
import { loginCoachQuick, openOneRole } from './session';
import type { CouponRecord } from '../contract/coupon';

/**
 * Server, page and coach token are shared by the three groups. Each group opens its own start page
 * by path, so none depends on where the one before it ended.
 */
let server: RunningServer;
let page: Page;
let token: string;

beforeAll(async () => {
  ({ server, page, token } = await openOneRole(loginCoachQuick));
});

/** Shoots once the last toast has gone. */
async function shootClear(name: string) {
  // A toast lies over the page and would be in the picture. When none is visible, the wait ends at
  // once.
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
  await shoot(page, name);
}

const onTop = (path: string) => expect.poll(() => topPage(page).getAttribute('data-page'), { timeout: 5000 }).toBe(path);

describe('coupons', () => {
  it('the menu’s "优惠卷" lists the unexpired coupons, soonest first, and scrolls to the second page', async () => {
    await openApp(page, server.baseUrl, 'pages/mine/mine');
    await pageAt(page, 'pages/mine/mine').getByRole('button', { name: '优惠卷' }).click();
    const list = pageAt(page, 'pages/coachPage/approval/coupon/coupon');
    await list.locator('.coupon').first().waitFor();
    // The same list is read from the server with the coach's token, so prices, order and length
    // are compared with real data. The page must show the coupons in exactly the order this call
    // returns them.
    const coupons = await apiData<CouponRecord[]>(server, '/client/coupon/list', token);
    // Guards the paging check below: with ten coupons or fewer there would be no second page to
    // load.
    expect(coupons.length).toBeGreaterThan(10);
    expect(await list.locator('.coupon').count()).toBe(10);
    const first = list.locator('.coupon').first();
    expect(await first.locator('.coupon__title').textContent()).toBe('十月注册暖心礼');
    expect(await first.locator('.coupon__price').textContent()).toBe(`￥${coupons[0]!.couponMoney}`);
    expect(await first.locator('.coupon__ask').textContent()).toBe(`满${coupons[0]!.couponAsk}元可用`);
    // The soonest coupon expires today and is still listed, so the day of expiry itself counts as
    // unexpired.
    expect(await first.locator('.coupon__expiry').textContent()).toBe(`${dayFromToday(0)}到期`);
    await page.waitForTimeout(300);
    await shoot(page, 'coupon-list');

    // `nth(9)` is the tenth card, the last of the first page. Bringing it into view is what makes
    // the list load more.
    await list.locator('.coupon').nth(9).scrollIntoViewIfNeeded();
    await expect.poll(() => list.locator('.coupon').count(), { timeout: 5000 }).toBe(coupons.length);
    await list.getByText('没有更多了').scrollIntoViewIfNeeded();
    // Comparing all expiry lines in order shows that the second page is appended without gaps,
    // repeats or a changed order.
    expect(await list.locator('.coupon__expiry').allTextContents()).toEqual(coupons.map((c) => `${c.couponKilltime}到期`));
    await shoot(page, 'coupon-list-second-page');
  });
});

describe('CRM', () => {
  it('opens a panel, saves a filled form with the info toast and is back at the two panels', async () => {
    await openApp(page, server.baseUrl, 'pages/coachPage/other/CRM/CRM');
    // A locator is looked up anew at each use, so `list` still works after the form has been
    // opened and closed.
    const list = pageAt(page, 'pages/coachPage/other/CRM/CRM');
    await list.locator('.crm__panel').nth(1).waitFor();
    expect(await list.locator('.crm__panel').count()).toBe(2);
    await list.locator('.crm__panel .van-collapse-item__title').first().click();
    await list.locator('.crm__row', { hasText: '客户分级' }).first().waitFor();
    await page.waitForTimeout(400);
    await shoot(page, 'crm-list-open');

    await list.getByRole('button', { name: '新增' }).click();
    const form = pageAt(page, 'pages/coachPage/other/CRM/add/add');
    // Saving the empty form first shows that the check of the fields comes before the final toast;
    // the customer's name is the first one asked for.
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '请正确填写客户姓名');
    // `as const` keeps each entry a pair of exactly two strings, so both parts can be taken out by
    // position without an undefined case.
    for (const [placeholder, value] of [
      ['请填写客户姓名', '张女士'],
      ['请填写联系方式', '13812345678'],
      ['请填写来源', '朋友推荐'],
      ['请填写客户分级', '一级'],
      ['请填写客户情况', '已了解'],
    ] as const) await form.getByPlaceholder(placeholder).fill(value);
    await form.locator('.van-field', { hasText: '回访时间' }).click();
    // The picker group has two steps, so "下一步" must be clicked before "确认". The filter by
    // `.van-picker-group` keeps other open popups out.
    const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker-group') });
    await popup.getByRole('button', { name: '下一步' }).click();
    await popup.getByRole('button', { name: '确认' }).click();
    await popup.waitFor({ state: 'hidden' });
    // Only the form of the value is checked, because the chosen date and time depend on the day
    // the test runs.
    expect(await form.getByPlaceholder('请选择回访时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await shootClear('crm-form');

    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '示例页面，未保存');
    await onTop('pages/coachPage/other/CRM/CRM');
    // Still two panels: the filled form has added nothing to the list, as the toast says.
    expect(await list.locator('.crm__panel').count()).toBe(2);
  });
});

describe('medical records', () => {
  it('shows the three sample cards, uploads a real picture in the form and saves with the info toast', async () => {
    await openApp(page, server.baseUrl, 'pages/coachPage/daily/medical/medical');
    const list = pageAt(page, 'pages/coachPage/daily/medical/medical');
    await list.locator('.voucher-card').nth(2).waitFor();
    expect(await list.locator('.voucher-card').count()).toBe(3);
    // `decode` resolves once the picture can be shown and rejects for a broken one. A natural
    // width above 0 then proves that real image data arrived.
    expect(await list.locator('.voucher-card img').first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
    await shootClear('medical-list');

    await list.getByRole('button', { name: '新增' }).click();
    const form = pageAt(page, 'pages/coachPage/daily/medical/add/add');
    await form.getByPlaceholder('请填写学员姓名').fill('李明');
    await form.getByPlaceholder('请填写学员编码').fill('XY0001');
    await form.getByPlaceholder('请填写药物名称').fill('布洛芬缓释胶囊');
    // All text fields are filled by now, so the refusal can only be about the picture.
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '请上传图片');
    // The file goes straight into the input, from a PNG made in memory, so no file chooser has to
    // open and no file on disk is needed.
    await form.locator('.van-uploader__input').setInputFiles({ name: 'medicine.png', mimeType: 'image/png', buffer: pngOf(96, [120, 180, 230]) });
    await form.locator('.van-uploader__preview').waitFor();
    // The mask covers a preview while its upload is running or has failed. No mask, with the
    // preview already there, means that the upload has succeeded.
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 10000 }).toBe(0);
    await form.locator('.van-uploader__preview img').evaluate((img: HTMLImageElement) => img.decode());
    await shootClear('medical-form');

    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '示例页面，未保存');
    await onTop('pages/coachPage/daily/medical/medical');
  });
});

describe('visit invitations', () => {
  it('filters by a date, clears, opens a row’s detail and the add form', async () => {
    await openApp(page, server.baseUrl, 'pages/coachPage/daily/invitation/invitation');
    const list = pageAt(page, 'pages/coachPage/daily/invitation/invitation');
    await list.locator('.invitation').nth(2).waitFor();
    await shootClear('invitation-list');

    await list.getByPlaceholder('请选择日期').click();
    const calendar = page.locator('.van-calendar:visible');
    await calendar.waitFor();
    // Confirming without choosing a day takes the calendar's preset day, which the input check
    // below shows to be today.
    await calendar.getByRole('button', { name: '确认' }).click();
    await waitForToast(page, '查询成功');
    expect(await list.getByPlaceholder('请选择日期').inputValue()).toBe(dayFromToday(0));
    // No sample invitation falls on today, so a working filter empties the list and "暂无数据" takes
    // its place. Clearing must bring back all three rows and empty the date field.
    expect(await list.locator('.invitation').count()).toBe(0);
    await list.getByText('暂无数据').waitFor();
    await list.getByRole('button', { name: '清空' }).click();
    await expect.poll(() => list.locator('.invitation').count()).toBe(3);
    expect(await list.getByPlaceholder('请选择日期').inputValue()).toBe('');

    await list.locator('.invitation').nth(2).click();
    const detail = pageAt(page, 'pages/coachPage/daily/invitation/detail/detail');
    await detail.locator('.van-cell').last().waitFor();
    // `innerText` puts label and value on separate lines, so each cell is compared as both
    // together. The full array also fixes the order and the number of the cells.
    expect(await detail.locator('.van-cell').allInnerTexts()).toEqual(['基地\n青岛基地', '姓名\n周女士', '手机号\n13511223344', '人数\n3人', '时间\n2023-05-02', '车牌号\n鲁U24680', '用餐\n是']);
    await shootClear('invitation-detail');

    await page.goBack();
    await onTop('pages/coachPage/daily/invitation/invitation');
    await list.getByRole('button', { name: '新增' }).click();
    const form = pageAt(page, 'pages/coachPage/daily/invitation/add/add');
    await form.getByRole('button', { name: '保存' }).waitFor();
    // The number of people is preset to 1, so the first refusal is about the base, not about this
    // field.
    expect(await form.getByPlaceholder('请填写人数').inputValue()).toBe('1');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '请选择基地');

    await form.getByPlaceholder('请选择营地').click();
    // Confirming without scrolling takes the option the picker rests on, here 青岛基地.
    const camps = page.locator('.van-popup:visible', { has: page.locator('.van-picker') });
    await camps.getByRole('button', { name: '确认' }).click();
    // This popup must be gone before the date picker is used: a picker group contains pickers too,
    // so the `camps` locator would also match the next popup.
    await camps.waitFor({ state: 'hidden' });
    expect(await form.getByPlaceholder('请选择营地').inputValue()).toBe('青岛基地');
    await form.getByPlaceholder('请选择日期').click();
    const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker-group') });
    await picker.getByRole('button', { name: '下一步' }).click();
    await page.waitForTimeout(400);
    await shootClear('invitation-form-picker');
    await picker.getByRole('button', { name: '确认' }).click();
    await picker.waitFor({ state: 'hidden' });
    // Written with slashes; the picker offers nothing before now (the page clock may run a little apart).
    const picked = await form.getByPlaceholder('请选择日期').inputValue();
    // Slashes here, whereas the CRM form writes its date with dashes.
    expect(picked).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    // The value is rewritten as `YYYY-MM-DDTHH:mm`, which is parsed as local time. It has no
    // seconds, so a time picked at 10:00:59 reads as 10:00 and lies 59 seconds back; the allowance
    // of 120000 ms covers that and a small difference between the clocks.
    expect(new Date(picked.replace(/\//g, '-').replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now() - 120000);
    await form.getByPlaceholder('请填写车牌号').fill('鲁B12345');
    await form.getByPlaceholder('请填写联系人').fill('赵女士');
    await shootClear('invitation-form');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '示例页面，未保存');
    await onTop('pages/coachPage/daily/invitation/invitation');
  });
});
