// Vouchers and contracts across both roles: a coach files a voucher with a photo for the demo
// trainee, who finds it among the receipts; both roles read the electronic contracts by kind.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openApp, pageAt, pngOf, pullDown, shoot, topPage, touchDrag, waitForToast, type RunningServer } from './harness';
import { openBothRoles } from './session';

/**
 * The server and both pages are shared by all the tests below. The receipts test needs the voucher
 * that the coach files in the test before it.
 */
let server: RunningServer;
let trainee: Page;
let coach: Page;

/**
 * Serves both as the typed kind and as the text that finds the new card, so no seeded voucher may
 * contain it; the count of zero before the pull-down relies on that.
 */
const KIND = '入营合同原件';

beforeAll(async () => {
  ({ server, trainee, coach } = await openBothRoles());
});

describe('vouchers and receipts', () => {
  it('a coach files a voucher with a photo for the demo trainee and sees it after a pull-down', async () => {
    await openApp(coach, server.baseUrl, 'pages/mine/mine');
    await pageAt(coach, 'pages/mine/mine').getByRole('button', { name: '凭证' }).click();
    const list = pageAt(coach, 'pages/coachPage/daily/voucher/voucher');
    await list.locator('.voucher-card').first().waitFor();
    expect(await list.locator('.voucher-card').count()).toBeGreaterThan(3);
    await list.getByRole('button', { name: '新增' }).click();

    const form = pageAt(coach, 'pages/coachPage/daily/voucher/add/add');
    await form.getByRole('button', { name: '保存' }).waitFor();
    // Saving the untouched form must be refused with the message about the kind, the first thing
    // missing, before any field is filled.
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(coach, '请正确填写凭证类型');
    await form.locator('input[placeholder="请填写凭证类型"]').fill(KIND);
    // Only the trainee's number is entered. The list later shows the name 李明 for it, so the number
    // has to be resolved to a person on the way.
    await form.locator('input[placeholder="请填写学员编码"]').fill('XY0001');
    await form.locator('.van-uploader__input').setInputFiles({ name: 'paper.png', mimeType: 'image/png', buffer: pngOf(96, [230, 200, 120]) });
    // The preview is awaited before the masks are counted, because an uploader without a file has
    // no mask and would pass at once. Saving then starts only after the upload is done.
    await form.locator('.van-uploader__preview').waitFor();
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 10000 }).toBe(0);
    // One photo fills the voucher, so the add button must be gone. isVisible answers at once and
    // gives false both for a hidden element and for one that is absent.
    expect(await form.locator('.van-uploader__upload').isVisible()).toBe(false);
    await coach.waitForTimeout(300);
    await shoot(coach, 'voucher-form');

    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(coach, '保存成功');
    await expect.poll(() => topPage(coach).getAttribute('data-page'), { timeout: 5000 }).toBe('pages/coachPage/daily/voucher/voucher');
    // Not reloaded on return: the new voucher shows after a pull-down.
    expect(await list.locator('.voucher-card', { hasText: KIND }).count()).toBe(0);
    // The pull starts only after the zero count above it, which reads the list as it stood on
    // return. Reversing the two would lose the proof that the list is not reloaded by itself.
    await pullDown(list.locator('.van-pull-refresh__track'));
    const card = list.locator('.voucher-card', { hasText: KIND });
    await card.waitFor({ timeout: 5000 });
    // On the coach's card the trainee's name leads. On the trainee's own receipts the kind leads
    // and the name comes second.
    expect(await card.locator('.record-card__lead').textContent()).toBe('李明');
    // decode() resolves once the picture is loaded and readable and rejects if it is broken, so a
    // bad photo fails the test here instead of leaving a blank square in the picture.
    await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await shoot(coach, 'voucher-list');
  });

  it('the trainee opens "单据" and sees it with its photo', async () => {
    await openApp(trainee, server.baseUrl, 'pages/mine/mine');
    // Only the start of the button's name is fixed, so further text after "单据" does not matter.
    await pageAt(trainee, 'pages/mine/mine').getByRole('button', { name: /^单据/ }).click();
    const receipts = pageAt(trainee, 'pages/voucher/receipt/receipt');
    const card = receipts.locator('.voucher-card', { hasText: KIND });
    await card.waitFor();
    expect(await card.locator('.record-card__lead').textContent()).toBe(KIND);
    expect(await card.locator('.record-card__other').textContent()).toBe('李明');
    // The width is read after decoding, as it would be 0 before loading. 96 is the size the
    // coach's file was made with, which ties this image to that upload.
    expect(await card.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(96);
    // The seeded leave slip has no photo: an empty square.
    expect(await receipts.locator('.voucher-card', { hasText: '学员请假单' }).locator('img').count()).toBe(0);
    await trainee.waitForTimeout(300);
    await shoot(trainee, 'voucher-receipts');
  });

  it('an empty voucher list is asked for again by a pull from the middle of the screen', async () => {
    let asked = 0;
    // Answers each request with a successful but empty list and counts it. Nothing reaches the
    // server, so the vouchers stored there stay out of sight while this route is set.
    const none = (route: Route) => {
      asked += 1;
      return route.fulfill({ json: { code: 200, msg: '', data: [] } });
    };
    await coach.context().route('**/client/voucher/find', none);
    await openApp(coach, server.baseUrl, 'pages/coachPage/daily/voucher/voucher');
    const list = pageAt(coach, 'pages/coachPage/daily/voucher/voucher');
    await list.getByText('暂无数据').waitFor();
    // Opening the page may ask more than once, so the pull is measured against the count so far:
    // after 1 request it must come to 2, after 2 to 3.
    const before = asked;
    const { width, height } = coach.viewportSize()!;
    // With no cards to hold on to, the drag starts at the centre of the screen and goes 300 pixels
    // down, so the empty area itself must accept the pull.
    await touchDrag(coach, { x: width / 2, y: height / 2 }, { x: width / 2, y: height / 2 + 300 });
    await expect.poll(() => asked).toBe(before + 1);
    await list.getByText('刷新完成').waitFor();
    await shoot(coach, 'voucher-empty-pulled');
    // The route belongs to the coach's whole context, which the contract tests go on using. It is
    // removed by passing the same function it was set with.
    await coach.context().unroute('**/client/voucher/find', none);
  });
});

describe('electronic contracts', () => {
  it('the trainee reads "全部", a kind, the empty kind, and a contract’s detail and image', async () => {
    await openApp(trainee, server.baseUrl, 'pages/mine/mine');
    await pageAt(trainee, 'pages/mine/mine').getByRole('button', { name: /^电子合同/ }).click();
    const tabs = pageAt(trainee, 'pages/voucher/contract/contract');
    // The last tab is awaited first because allTextContents does not wait and could return a
    // shorter list.
    await tabs.getByRole('tab', { name: '住宿协议' }).waitFor();
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['全部', '入营协议', 'VIP课程协议', '住宿协议']);
    // Panels follow the order of the tabs and count from 0: 0 is "全部", 2 is "VIP课程协议" and 3 is
    // "住宿协议".
    const panels = tabs.locator('.van-tab__panel');
    await panels.nth(0).locator('.contract-card').first().waitFor();
    expect(await panels.nth(0).locator('.contract-card').count()).toBe(3);
    await trainee.waitForTimeout(300);
    await shoot(trainee, 'contract-tabs');

    await tabs.getByRole('tab', { name: 'VIP课程协议' }).click();
    await panels.nth(2).locator('.contract-card').first().waitFor();
    // The matcher is met by one title that begins with VIP among those listed; the number of
    // cards, two of the three in "全部", is checked apart.
    expect(await panels.nth(2).locator('.contract-card__title').allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/^VIP/)]));
    expect(await panels.nth(2).locator('.contract-card').count()).toBe(2);
    await tabs.getByRole('tab', { name: '住宿协议' }).click();
    await panels.nth(3).getByText('暂无数据').waitFor();
    await trainee.waitForTimeout(300);
    await shoot(trainee, 'contract-empty-kind');

    await tabs.getByRole('tab', { name: 'VIP课程协议' }).click();
    await panels.nth(2).locator('.contract-card', { hasText: '待签署' }).click();
    const detail = pageAt(trainee, 'pages/voucher/contract/detail/detail');
    // Not signed yet: its status word where a signed one tells of its signing.
    await detail.locator('.contract-detail__banner', { hasText: '待签署' }).waitFor();
    expect(await detail.textContent()).not.toContain('签署成功');
    // The amount is shown as it is, 1980.5, not padded to two decimals.
    expect(await detail.textContent()).toContain('总金额：￥1980.5');
    const thumb = detail.locator('.contract-detail__blurred');
    await thumb.evaluate((img: HTMLImageElement) => img.decode());
    // The detail only hints at the contract with a blurred thumbnail. The page opened by a tap on
    // it must show the image with no filter.
    expect(await thumb.evaluate((el) => getComputedStyle(el).filter)).toContain('blur');
    await shoot(trainee, 'contract-detail');

    await detail.locator('.contract-detail__thumb').click();
    const image = pageAt(trainee, 'pages/voucher/contract/detail/electric');
    const img = image.locator('img');
    await img.waitFor();
    await img.evaluate((el: HTMLImageElement) => el.decode());
    expect(await img.evaluate((el) => getComputedStyle(el).filter)).toBe('none');
    const box = (await img.boundingBox())!;
    // One pixel is allowed for fractional layout widths: on a screen 390 wide, an image of 389.5
    // still counts as full width.
    expect(box.width).toBeGreaterThanOrEqual(trainee.viewportSize()!.width - 1);
    await shoot(trainee, 'contract-image');
  });

  it('the coach sees only their trainees’ contracts and scrolls "全部" to its second page', async () => {
    await openApp(coach, server.baseUrl, 'pages/mine/mine');
    await pageAt(coach, 'pages/mine/mine').getByRole('button', { name: '电子合同' }).click();
    const tabs = pageAt(coach, 'pages/coachPage/daily/contract/contract');
    const all = tabs.locator('.van-tab__panel').nth(0);
    await all.locator('.contract-card').first().waitFor();
    // The coach's own trainees; a contract with anyone else as its second party would fail the
    // check below.
    const own = ['李明', '王静', '赵磊', '孙悦', '周强', '吴婷', '郑浩', '钱多'];
    await coach.waitForTimeout(300);
    await shoot(coach, 'contract-coach-tabs');
    // Index 9 is the tenth card. Bringing it into view has to load the rest, three more for a
    // total of 13.
    await all.locator('.contract-card').nth(9).scrollIntoViewIfNeeded();
    await expect.poll(() => all.locator('.contract-card').count(), { timeout: 5000 }).toBe(13);
    // A line joins its label and name, as in "乙方李明", so dropping the first two characters leaves
    // the name. The texts are read after all 13 cards are in, so the second page is checked too.
    const partiesB = (await all.locator('.contract-card__line').allTextContents()).filter((t) => t.startsWith('乙方')).map((t) => t.slice(2));
    expect(partiesB.every((name) => own.includes(name))).toBe(true);
    await all.getByText('没有更多了').scrollIntoViewIfNeeded();
    await shoot(coach, 'contract-coach-second-page');
  });
});
