// The coach's administration: a temporary trainee added through the form and found in the
// temporary list, a work order with a photo found on the work-order and voucher lists, and a case
// with four photos found in the showcase, whose third photo previews from the third.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, pageAt, pngOf, pullDown, shoot, topPage, waitForToast, type RunningServer } from './harness';
import { loginCoachQuick, openOneRole } from './session';

/**
 * One server and one logged-in page serve all the tests here, so what one test saves is still on
 * the server when the next one runs.
 */
let server: RunningServer;
let page: Page;

beforeAll(async () => {
  ({ server, page } = await openOneRole(loginCoachQuick));
});

/**
 * Read afresh on each call, so that expect.poll can repeat it until a save has led back to the
 * expected page.
 */
const shown = () => topPage(page).getAttribute('data-page');
/** The popup on screen (the kit keeps closed ones in the page, hidden). */
const openPopup = () => page.locator('.van-popup:visible').last();

/**
 * Starts from the menu page on each call, wherever the previous step ended. The returned locator
 * is bound to the target page and looked up again on each use, so it still works after a form has
 * been opened and left.
 */
async function fromMenu(label: string, path: string): Promise<Locator> {
  await openApp(page, server.baseUrl, 'pages/mine/mine');
  await pageAt(page, 'pages/mine/mine').getByRole('button', { name: label }).click();
  const target = pageAt(page, path);
  await target.waitFor();
  return target;
}

/** Waits until every picture on the grid has come back from the upload. */
async function uploaded(form: Locator, count: number) {
  // The previews must be counted first: before any picture appears there are no masks either, and
  // the second check alone would pass at once.
  await expect.poll(() => form.locator('.van-uploader__preview').count(), { timeout: 10000 }).toBe(count);
  await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 15000 }).toBe(0);
}

/**
 * The width carries the number: photo 3 is 83 pixels wide, so a picture can be recognised after
 * its upload.
 */
const photo = (n: number, colour: [number, number, number]) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: pngOf(80 + n, colour) });

describe('temporary trainees', () => {
  it('"添加学员" with base, class, day, region, sex and phone says "添加成功"; "临时学员" lists the trainee and "查看" shows its cells', async () => {
    const form = await fromMenu('添加学员', 'pages/coachPage/daily/stuList/addStu/addStu');
    await form.getByPlaceholder('请输入姓名').fill('宋佳');

    // The class is tried before a base is chosen, to see the popup ask for the base; only after
    // that choice does it offer classes.
    await form.getByPlaceholder('请输入班级').click();
    await openPopup().getByText('请先选择基地').waitFor();
    await openPopup().locator('.van-popup__close-icon').click();
    await form.getByPlaceholder('请输入营地').click();
    const close = await openPopup().locator('.van-popup__close-icon').boundingBox();
    // The close icon must measure at least 44 pixels both ways to be easy to touch.
    expect([close!.width, close!.height].every((side) => side >= 44)).toBe(true);
    await page.waitForTimeout(400);
    await shoot(page, 'admin-base-popup');
    await openPopup().getByRole('button', { name: '青岛基地' }).click();
    await form.getByPlaceholder('请输入班级').click();
    await openPopup().getByRole('button', { name: '青岛二班' }).click();
    await expect.poll(() => form.getByPlaceholder('请输入班级').inputValue()).toBe('青岛二班');

    await form.locator('.day-field').click();
    await openPopup().locator('.van-picker__confirm').click();
    // The picker is confirmed untouched, so the region is its preset entry, the three names joined
    // without a separator.
    await form.getByPlaceholder('请选择地址').click();
    await openPopup().locator('.van-picker__confirm').click();
    await expect.poll(() => form.getByPlaceholder('请选择地址').inputValue()).toBe('北京市北京市东城区');
    await form.getByRole('radio', { name: '女' }).click();
    await form.getByPlaceholder('请输入手机号').fill('13812345678');
    // A failure of this wait is swallowed: it only lets the last popup go before the picture is
    // taken and is no check in itself.
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' }).catch(() => undefined);
    await page.waitForTimeout(300);
    await shoot(page, 'admin-add-trainee');

    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '添加成功');
    await expect.poll(shown, { timeout: 5000 }).toBe('pages/mine/mine');

    const list = await fromMenu('临时学员', 'pages/coachPage/daily/temporary/temporary');
    const row = list.locator('.trainee-row').first();
    await row.waitFor();
    expect(await row.locator('.trainee-row__name').textContent()).toBe('宋佳');
    expect(await row.locator('.trainee-row__class').textContent()).toBe('青岛二班');
    // A lower bound, because the list also holds trainees this test did not add.
    expect(await list.locator('.trainee-row').count()).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(300);
    await shoot(page, 'admin-temporary-list');

    await row.getByRole('button', { name: '查看' }).click();
    const detail = pageAt(page, 'pages/coachPage/daily/temporary/detail/detail');
    await detail.locator('.van-cell').first().waitFor();
    // Title and value are read as pairs in page order, so the comparison also fails on a missing,
    // extra or moved cell.
    const cells = await detail.locator('.van-cell').evaluateAll((els) => els.map((e) => [e.querySelector('.van-cell__title')?.textContent ?? '', e.querySelector('.van-cell__value')?.textContent ?? '']));
    // The number is not typed in the form, so only its four-digit shape is checked; the WeChat
    // cell was never filled in and reads "未知".
    expect(cells).toEqual([
      ['姓名', '宋佳'],
      ['学号', expect.stringMatching(/^\d{4}$/)],
      ['性别', '女'],
      ['地区', '北京市北京市东城区'],
      ['手机', '13812345678'],
      ['微信', '未知'],
      ['教练', '张凯'],
    ]);
  });
});

describe('work orders', () => {
  it('"新增" with a kind, a number and a photo says "保存成功"; after a pull-down it is on the work-order and the voucher lists', async () => {
    const list = await fromMenu('工单', 'pages/coachPage/other/WO/WO');
    await list.locator('.voucher-card').first().waitFor();
    await list.getByRole('button', { name: '新增' }).click();
    const form = pageAt(page, 'pages/coachPage/other/WO/add/add');
    await form.getByPlaceholder('请选择工单类型').waitFor();
    // The form opens with the first of WORK_ORDER_KINDS; choosing the second below shows that the
    // picker changes it.
    expect(await form.getByPlaceholder('请选择工单类型').inputValue()).toBe('学员请假单');
    await form.getByPlaceholder('请选择工单类型').click();
    await openPopup().getByText('学员暂停周期单').click();
    // Gives the picker column time to settle on the clicked kind before it is confirmed.
    await page.waitForTimeout(400);
    await openPopup().locator('.van-picker__confirm').click();
    await expect.poll(() => form.getByPlaceholder('请选择工单类型').inputValue()).toBe('学员暂停周期单');
    await form.getByPlaceholder('请填写学号').fill('XY0006');
    await form.locator('.van-uploader__input').setInputFiles(photo(1, [120, 170, 230]));
    await uploaded(form, 1);
    // One photo is the limit here, so the upload tile goes once it is filled.
    expect(await form.locator('.van-uploader__upload').isVisible()).toBe(false);
    await page.waitForTimeout(300);
    await shoot(page, 'admin-work-order-form');

    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '保存成功');
    await expect.poll(shown, { timeout: 5000 }).toBe('pages/coachPage/other/WO/WO');
    // The form took only the trainee's number; finding the card by name shows that the server
    // added the name.
    const mine = () => list.locator('.voucher-card', { hasText: '周强' }).filter({ hasText: '学员暂停周期单' });
    // The list does not reload on return from the form. Zero here also proves that the card found
    // after the pull-down is the new one, not an older match.
    expect(await mine().count()).toBe(0);
    await pullDown(list.locator('.van-pull-refresh__track'));
    await mine().first().waitFor({ timeout: 5000 });
    expect(await mine().first().locator('.record-card__lead').textContent()).toBe('学员暂停周期单');

    const vouchers = await fromMenu('凭证', 'pages/coachPage/daily/voucher/voucher');
    await vouchers.locator('.voucher-card').first().waitFor();
    await pullDown(vouchers.locator('.van-pull-refresh__track'));
    await vouchers.locator('.voucher-card', { hasText: '周强' }).filter({ hasText: '学员暂停周期单' }).first().waitFor({ timeout: 5000 });
  });
});

describe('case showcase', () => {
  it('"新增" with four photos says "添加成功"; after a pull-down the case shows with its trainee and class; its third photo previews from the third', async () => {
    const list = await fromMenu('案例展示', 'pages/coachPage/other/case/case');
    await list.locator('.case-card').first().waitFor();
    const before = await list.locator('.case-card').count();
    await list.getByRole('button', { name: '新增' }).click();
    const form = pageAt(page, 'pages/coachPage/other/case/add/add');
    await form.getByPlaceholder('请填写学号').fill('XY0003');
    // Saved without photos first: the refusal must leave the form open, since the same form is
    // filled in further below.
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '图片必须上传4张');
    await form
      .locator('.van-uploader__input')
      .setInputFiles([photo(1, [240, 120, 120]), photo(2, [120, 200, 120]), photo(3, [120, 120, 240]), photo(4, [230, 200, 90])]);
    await uploaded(form, 4);
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(page, '添加成功');
    await expect.poll(shown, { timeout: 5000 }).toBe('pages/coachPage/other/case/case');

    // As with the work orders, the new case appears only after a pull-down; the count is compared
    // with the one taken before, not with a fixed number.
    expect(await list.locator('.case-card').count()).toBe(before);
    await pullDown(list.locator('.van-pull-refresh__track'));
    await expect.poll(() => list.locator('.case-card').count(), { timeout: 5000 }).toBe(before + 1);
    const card = list.locator('.case-card').first();
    expect(await card.locator('.record-card__lead').textContent()).toBe('王静 - XY0003');
    expect(await card.locator('.record-card__other').textContent()).toBe('青岛一班');
    // Compared to the minute, so the run has to give a new case this fixed time, not the current
    // one.
    expect(await card.locator('.record-card__foot').textContent()).toBe('2020.07.21 22:35');
    // Waits until the card's last picture can be drawn, and fails if it cannot be decoded.
    await card.locator('img').last().evaluate((img: HTMLImageElement) => img.decode());
    await list.getByText('刷新完成').waitFor({ state: 'hidden' });
    await shoot(page, 'admin-case-list');

    // nth counts from 0, so 2 is the third photo and the preview must open at "3 / 4".
    await card.locator('.case-card__pic').nth(2).click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('3 / 4');
    await page.waitForTimeout(500);
    const shownPicture = preview.locator('.van-swipe-item').nth(2).locator('img');
    // 83 is 80 + 3, the width given to photo 3: the upload kept the order of the four files and
    // the picture's size.
    expect(await shownPicture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(83);
    await shoot(page, 'admin-case-preview');
  });
});
