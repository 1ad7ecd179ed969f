// The VIP road across both roles: a coach records a lesson with two photos, the trainee rates
// the course, the coach reads the advice; then the trainee's paid rooms.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { doubleTap, onTop, openApp, openFromMine, pageAt, pngOf, pullDown, shoot, slowCode, touchDrag, waitForToast, type RunningServer } from './harness';
import { loginTraineeQuick, openBothRoles, phoneAs } from './session';

/**
 * All the tests share this server and these two signed-in pages and depend on running in the
 * written order. The first leaves a fourth lesson in the course, the second counts four and rates
 * one, and the third goes back from the detail the first left open on the coach's page.
 */
let server: RunningServer;
let browser: Browser;
let trainee: Page;
let coach: Page;

/**
 * Computed styles report colours in the rgb() form, so the red #F92442 has to be written as 249,
 * 36, 66 to compare equal.
 */
const RED = 'rgb(249, 36, 66)';
const ADVICE = '希望下节课多安排拉伸';
const SUMMARY = '深蹲与硬拉各四组，动作标准';

/**
 * The two roles' folders are spelt differently, vipCourse for the coach and vipCourser for the
 * trainee, and pages are looked up by these exact paths.
 */
const LIST = { coach: 'pages/coachPage/lossService/vipCourse/vipCourse', trainee: 'pages/lossService/vipCourser/vipCourser' };
const DETAIL = { coach: 'pages/coachPage/lossService/vipCourse/detail/detail', trainee: 'pages/lossService/vipCourser/detail/detail' };
const FORM = 'pages/lossService/vipCourser/comment/comment';

/** The demo trainee's course in progress, on either role's list. */
const ourCourse = (p: Page, list: string) => pageAt(p, list).locator('.vip-card', { hasText: '私教减脂课' }).filter({ hasText: '李明' });

beforeAll(async () => {
  ({ server, browser, trainee, coach } = await openBothRoles());
});

describe('VIP courses across both roles', () => {
  it('the coach records a lesson with two photos and sees it at once with its price rounded', async () => {
    await openFromMine(coach, server, 'VIP课程');
    const card = ourCourse(coach, LIST.coach);
    await card.waitFor();
    expect(await card.locator('.status-word').textContent()).toBe('进行中');
    expect(await card.locator('.status-word').evaluate((el) => getComputedStyle(el).color)).toBe(RED);
    await card.click();

    const detail = pageAt(coach, DETAIL.coach);
    // Three lessons are the baseline for the count of four after saving. Polling also matters for
    // the next line, because allTextContents reads at once and would return an empty list while
    // the lessons are still loading.
    await expect.poll(() => detail.locator('.lesson').count()).toBe(3);
    expect(await detail.locator('.lesson__advice').allTextContents()).toEqual(['学员：教练讲解很细致，希望多安排拉伸。']);
    await detail.getByRole('button', { name: '点评' }).click();

    const form = pageAt(coach, 'pages/coachPage/lossService/vipCourse/comment/comment');
    await form.getByRole('button', { name: '保存' }).waitFor();
    // A count that is no whole number stays as typed and is refused with the rule's message.
    const count = form.locator('input[placeholder="请输入节数"]');
    // Typing key by key runs the field's input handling for "1", "." and "5" in turn, which
    // setting the value in one go would not do.
    await count.pressSequentially('1.5');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(coach, '请正确输入节数');
    expect(await count.inputValue()).toBe('1.5');
    await shoot(coach, 'vip-lesson-count-refused');
    await count.fill('1');
    await form.locator('input[placeholder="请输入价格(元/节)"]').fill('38.456');
    // Positions count from 0, so this is the fifth star.
    await form.locator('.van-rate__item').nth(4).click();
    await form.locator('.van-uploader__input').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: pngOf(96, [240, 150, 90]) },
      { name: 'b.png', mimeType: 'image/png', buffer: pngOf(96, [90, 160, 230]) },
    ]);
    // The order of these two polls matters: before any preview exists there are no masks either,
    // so asking for zero masks first could pass before the uploads had begun.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2);
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 10000 }).toBe(0);
    await form.locator('textarea[placeholder="请输入内容"]').fill(SUMMARY);
    // A control must measure at least 44 pixels in its smaller dimension, so a button 300 wide and
    // 40 high would fail.
    for (const target of [form.locator('.van-rate__item').first(), form.getByRole('button', { name: '保存' })]) {
      const box = (await target.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // The delete badge's touch area is its ::after, which has no bounding box of its own, so its
    // size comes from the computed style. A size that is no number parses to NaN and fails the
    // comparison.
    const badge = await form.locator('.van-uploader__preview-delete').first().evaluate((el) => {
      const r = getComputedStyle(el, '::after');
      return [parseFloat(r.width), parseFloat(r.height)];
    });
    expect(Math.min(...badge)).toBeGreaterThanOrEqual(44);
    await coach.waitForTimeout(300);
    await shoot(coach, 'vip-lesson-form');

    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(coach, '保存成功');
    await onTop(coach, DETAIL.coach);
    // Found by its summary, so the check does not depend on where the new lesson is placed. The
    // price typed as 38.456 must read 38.46 here.
    const added = detail.locator('.lesson', { hasText: SUMMARY });
    await added.waitFor();
    expect(await detail.locator('.lesson').count()).toBe(4);
    expect(await added.textContent()).toContain('单价：38.46元/节');
    expect(await added.textContent()).toContain('教练：张凯');
    // An image's naturalWidth is 0 until it has loaded, so the poll goes on until both saved
    // photos come back with the 96 pixels they were made with.
    await expect.poll(() => added.locator('.lesson__photo img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([96, 96]);
  });

  it('the trainee rates the course; after a pull-down the oldest lesson without advice has it and no button', async () => {
    await openFromMine(trainee, server, 'VIP课程');
    const card = ourCourse(trainee, LIST.trainee);
    await card.waitFor();
    await shoot(trainee, 'vip-course-list');
    await card.click();

    const detail = pageAt(trainee, DETAIL.trainee);
    await detail.locator('.lesson').first().waitFor();
    expect(await detail.locator('.lesson').count()).toBe(4);
    const rate = detail.getByRole('button', { name: '点评' });
    // Four lessons, one of which already has advice, leave three buttons.
    expect(await rate.count()).toBe(3);
    await trainee.waitForTimeout(300);
    await shoot(trainee, 'vip-trainee-detail');
    // The first button belongs to the second row, since the first row already has its advice; that
    // is why index 1 is checked further down.
    await rate.first().click();

    const form = pageAt(trainee, 'pages/lossService/vipCourser/comment/comment');
    // Submitting without a score has to be refused before anything is filled in. The star chosen
    // afterwards, index 3, is the fourth.
    await form.getByRole('button', { name: '提交课程点评' }).click();
    await waitForToast(trainee, '请选择评分');
    await form.locator('.van-rate__item').nth(3).click();
    await form.locator('textarea[placeholder="你对VP课程或教练的建议"]').fill(ADVICE);
    // The refusal's toast must be gone first, or it would still cover the form in the picture.
    await trainee.locator('.van-toast').first().waitFor({ state: 'hidden' });
    await shoot(trainee, 'vip-rating-form');
    await form.getByRole('button', { name: '提交课程点评' }).click();
    await waitForToast(trainee, '点评成功');
    await onTop(trainee, DETAIL.trainee);
    // The detail keeps the course it was given until the list is refreshed.
    expect(await detail.getByRole('button', { name: '点评' }).count()).toBe(3);

    await trainee.goBack();
    await onTop(trainee, LIST.trainee);
    // The refresh has to finish before the card is opened again, because the detail shows the
    // course handed over by the list. Opened too early, it would still show three buttons.
    await pullDown(pageAt(trainee, LIST.trainee).locator('.van-pull-refresh__track'));
    await pageAt(trainee, LIST.trainee).getByText('刷新完成').waitFor();
    await ourCourse(trainee, LIST.trainee).click();
    const fresh = pageAt(trainee, DETAIL.trainee);
    await fresh.locator('.lesson').first().waitFor();
    const rows = fresh.locator('.lesson');
    // The rated lesson now shows the bare advice and loses its button, which takes the total from
    // three to two. The "学员：" label is only expected on the coach's side.
    expect(await rows.nth(1).locator('.lesson__advice').textContent()).toBe(ADVICE);
    expect(await rows.nth(1).getByRole('button', { name: '点评' }).count()).toBe(0);
    expect(await fresh.getByRole('button', { name: '点评' }).count()).toBe(2);
  });

  it('the coach reads the advice after "学员："', async () => {
    // The coach's page still stands on the detail from the first test. Going back and opening the
    // card again is enough to get the new advice, without a pull-down.
    await coach.goBack();
    await onTop(coach, LIST.coach);
    await ourCourse(coach, LIST.coach).click();
    const detail = pageAt(coach, DETAIL.coach);
    await expect.poll(() => detail.locator('.lesson__advice').allTextContents()).toEqual(['学员：教练讲解很细致，希望多安排拉伸。', `学员：${ADVICE}`]);
    await coach.waitForTimeout(300);
    await shoot(coach, 'vip-coach-detail');
  });

  it('a double tap on a course card and on its "点评" opens one page each, and back returns to the list', async () => {
    // A phone of its own, whose pages' code has not come yet and then comes slowly.
    const { ctx, page: p } = await phoneAs(browser, server, loginTraineeQuick);
    await openApp(p, server.baseUrl, LIST.trainee);
    const card = ourCourse(p, LIST.trainee);
    await card.waitFor();
    // Slowed only once the list is up, so that the delay falls on the detail and the form, where a
    // second tap could open a second copy.
    const fast = await slowCode(ctx);
    await doubleTap(p, card);
    const rate = pageAt(p, DETAIL.trainee).getByRole('button', { name: '点评' }).first();
    await rate.waitFor();
    await doubleTap(p, rate);
    await pageAt(p, FORM).getByRole('button', { name: '提交课程点评' }).waitFor();
    // A duplicate page could arrive late, so the count waits a second after the form is ready.
    await p.waitForTimeout(1000);
    // Counts every section with this path in the document, not just the page on top, so a copy
    // hidden underneath would show as 2.
    const count = (path: string) => p.locator(`section.page[data-page="${path}"]`).count();
    expect([await count(DETAIL.trainee), await count(FORM)]).toEqual([1, 1]);
    await fast();
    // Two steps back must end on the list; a doubled page would need a third.
    await p.goBack();
    await onTop(p, DETAIL.trainee);
    await p.goBack();
    await onTop(p, LIST.trainee);
    await ctx.close();
  });

  it('a refused first list is asked for again by a pull from the middle of the screen', async () => {
    let asked = 0;
    // The first request gets an error code inside an ordinary HTTP 200 answer, and later ones go
    // through to the server. The counter rises before the comparison, so the first call sees 1.
    const refuseFirst = (route: Route) => (++asked === 1 ? route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } }) : route.continue());
    await trainee.context().route('**/client/vip/vac', refuseFirst);
    await openApp(trainee, server.baseUrl, LIST.trainee);
    const list = pageAt(trainee, LIST.trainee);
    await list.getByText('加载中...').waitFor();
    // Still 1 while the loading text shows: the refused list has not been asked for again without
    // the pull.
    expect(asked).toBe(1);
    const { width, height } = trainee.viewportSize()!;
    // The finger travels 300 pixels straight down from the centre of the screen, so the blank area
    // of the page has to take the pull, not just its top edge.
    await touchDrag(trainee, { x: width / 2, y: height / 2 }, { x: width / 2, y: height / 2 + 300 });
    await ourCourse(trainee, LIST.trainee).waitFor();
    // Read after the card has appeared, so 2 means that a single pull made a single new request.
    expect(asked).toBe(2);
    await trainee.context().unroute('**/client/vip/vac', refuseFirst);
  });
});

describe('paid rooms', () => {
  it('the trainee opens a room with its day records, and the finished one without any', async () => {
    await openFromMine(trainee, server, '付费房间');
    const list = pageAt(trainee, 'pages/lossService/paidRoom/paidRoom');
    await list.locator('.room-card').first().waitFor();
    expect(await list.locator('.room-card').count()).toBe(2);
    await shoot(trainee, 'vip-room-list');
    await list.locator('.room-card', { hasText: '进行中' }).click();

    const detail = pageAt(trainee, 'pages/lossService/paidRoom/detail/detail');
    await detail.locator('.room-day').first().waitFor();
    expect(await detail.locator('.room-day').count()).toBe(3);
    // The block joins the day to month and year without a space, as in "05日03/2024"; the year may
    // be any four digits.
    expect(await detail.locator('.room-day').first().locator('.date-block').textContent()).toMatch(/^05日03\/\d{4}$/);
    await trainee.waitForTimeout(300);
    await shoot(trainee, 'vip-room-detail');

    await trainee.goBack();
    await list.locator('.room-card', { hasText: '已完成' }).click();
    // The empty text must come first, since a count of zero day records would also hold on a page
    // that had not loaded yet.
    await expect.poll(() => pageAt(trainee, 'pages/lossService/paidRoom/detail/detail').textContent()).toContain('暂无数据');
    expect(await pageAt(trainee, 'pages/lossService/paidRoom/detail/detail').locator('.room-day').count()).toBe(0);
  });

  it("the coach's sample pages: a blank list and the fixed room", async () => {
    await openApp(coach, server.baseUrl, 'pages/coachPage/lossService/paidRoom/paidRoom');
    expect((await pageAt(coach, 'pages/coachPage/lossService/paidRoom/paidRoom').locator('.coach-rooms').textContent())?.trim()).toBe('');
    await openApp(coach, server.baseUrl, 'pages/coachPage/lossService/paidRoom/detail/detail');
    const detail = pageAt(coach, 'pages/coachPage/lossService/paidRoom/detail/detail');
    expect(await detail.locator('.room-day').count()).toBe(4);
    expect(await detail.locator('.room-head').textContent()).toContain('海悦酒店（两人合住）已完成');
    await shoot(coach, 'vip-coach-room-sample');
  });
});
