// The class timetable of both roles: a trainee opens a held class, reads the band and rates the
// class; a coach cancels a lesson and marks the attendance of today's class.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { colourOf, dayText, doubleTap, openApp, pageAt, pullDown, shoot, shownPanel, slowCode, topPage, touchDrag, waitForToast, type RunningServer } from './harness';
import { loginTraineeQuick, openBothRoles, phoneAs } from './session';

/**
 * One server serves both roles. The first three trainee tests continue on the same page one after
 * another, the next two open phones of their own, and the last coach test reads what the
 * attendance test before it recorded.
 */
let server: RunningServer;
let browser: Browser;
let trainee: Page;
let coach: Page;
let coachToken = '';

/**
 * Written the way a browser reports computed colours, because they are compared as exact strings.
 */
const RED = 'rgb(245, 34, 45)';
const PURPLE = 'rgb(138, 43, 226)';
const COMMENT = '节奏清楚，心率控制得很好';

/** Swipes a box sideways from its middle by dx pixels. */
async function swipe(p: Page, box: Locator, dx: number) {
  // A box that is not visible has no bounding box, and the swipe then fails here instead of
  // dragging at a wrong place.
  const b = (await box.boundingBox())!;
  const x = b.x + b.width / 2;
  // The middle of a tall panel can lie below the screen, so the start is held to 200 pixels under
  // its top: a height of 300 starts at 150, a height of 1600 at 200 and not 800.
  const y = b.y + Math.min(b.height / 2, 200);
  // Both ends share the same height, which keeps the drag purely sideways; a positive dx moves the
  // finger to the right.
  await touchDrag(p, { x, y }, { x: x + dx, y });
}

beforeAll(async () => {
  const roles = await openBothRoles();
  ({ server, browser, trainee, coach } = roles);
  coachToken = roles.tokens.coach;
});

describe('the trainee’s classes', () => {
  // These paths serve both for opening a page and for recognising it by its data-page attribute.
  const COURSE = 'pages/inOperationsituation/course/course';
  const DETAIL = 'pages/inOperationsituation/course/detail';
  const FORM = 'pages/inOperationsituation/course/comment';

  it('opens "课程" on today, which reads "今天", and swipes back to yesterday', async () => {
    await openApp(trainee, server.baseUrl, 'pages/mine/mine');
    await topPage(trainee).getByText('课程', { exact: true }).click();
    const page = pageAt(trainee, COURSE);
    const tabs = page.locator('.van-tab');
    // With 18 tabs and today at index 10, ten tabs lie before today and seven after it.
    await expect.poll(() => tabs.count()).toBe(18);
    expect(await page.locator('.van-tab--active').textContent()).toContain('今天');
    expect(await tabs.nth(10).textContent()).toContain('今天');
    await shownPanel(page).locator('.course-card').first().waitFor();
    await trainee.waitForTimeout(300);
    await shoot(trainee, 'course-today');

    // Dragging to the right uncovers the tab on the left, so index 10 gives way to index 9,
    // yesterday.
    await swipe(trainee, shownPanel(page), 260);
    await expect.poll(() => page.locator('.van-tab--active').textContent()).not.toContain('今天');
    expect(await tabs.nth(9).getAttribute('aria-selected')).toBe('true');
    const yesterday = shownPanel(page);
    await yesterday.locator('.course-card').first().waitFor();
    expect(await yesterday.locator('.course-card').first().textContent()).toContain('已上');
    await trainee.waitForTimeout(400);
    await shoot(trainee, 'course-yesterday');
  });

  it('opens yesterday’s morning class: counts on the tabs, the band’s red and purple values', async () => {
    // Relies on the previous test having left the timetable on yesterday.
    await shownPanel(pageAt(trainee, COURSE)).locator('.course-card').first().click();
    const detail = pageAt(trainee, DETAIL);
    const tabs = detail.locator('.van-tab');
    // Polled first because the counts arrive with the data. The band count must be exactly 6,
    // while the other two tabs are checked only for their form, a label with a number in brackets.
    await expect.poll(() => tabs.nth(1).textContent()).toBe('靶心率(6)');
    expect(await tabs.nth(0).textContent()).toMatch(/^学员\(\d+\)$/);
    expect(await tabs.nth(2).textContent()).toMatch(/^点评\(\d+\)$/);
    await detail.locator('.class-detail__row--own').waitFor();
    await shoot(trainee, 'course-detail-trainees');

    await tabs.nth(1).click();
    const high = detail.locator('.class-detail__value--1').first();
    const low = detail.locator('.class-detail__value--2').first();
    await high.waitFor();
    // The class name alone would not show that the style took effect, so the computed colour is
    // compared.
    expect(await colourOf(high)).toBe(RED);
    expect(await colourOf(low)).toBe(PURPLE);
    expect(await detail.getByText('靶心率：120-150').count()).toBe(1);
    await trainee.waitForTimeout(400);
    await shoot(trainee, 'course-detail-band');

    await tabs.nth(2).click();
    await detail.locator('.class-detail__comment', { hasText: '匿名' }).first().waitFor();
    await trainee.waitForTimeout(400);
    await shoot(trainee, 'course-detail-comments');
  });

  it('the orange own row opens the form; the trainee rates the class and sees the comment after a pull-down', async () => {
    const detail = pageAt(trainee, DETAIL);
    // The previous test ended on the third tab. The pause lets the slide back to the first one
    // finish before the own row is tapped.
    await detail.locator('.van-tab').nth(0).click();
    await trainee.waitForTimeout(400);
    const own = detail.locator('.class-detail__row--own');
    expect(await colourOf(own)).toBe('rgb(255, 138, 0)');
    await own.click();

    const form = pageAt(trainee, FORM);
    await form.getByText('李明的情况').waitFor();
    // Submitted with nothing filled in: the form must ask for the status and stay open, since the
    // next steps fill in this same form.
    await form.getByRole('button', { name: '提交' }).click();
    await waitForToast(trainee, '请选择状态');
    await form.locator('.van-radio', { hasText: '否' }).click();
    // The index counts from zero, so this is a rating of four.
    await form.locator('.van-rate__item').nth(3).click();
    await form.locator('textarea').fill(COMMENT);
    await shoot(trainee, 'course-comment-form');
    await form.getByRole('button', { name: '提交' }).click();
    await waitForToast(trainee, '评论成功');
    // The form closes by itself some time after the toast, hence the poll with a longer limit.
    await expect.poll(() => topPage(trainee).getAttribute('data-page'), { timeout: 5000 }).toBe(DETAIL);

    // Going back does not reload; the pull-down does.
    const before = await detail.locator('.van-tab').nth(2).textContent();
    await pullDown(detail.locator('.van-pull-refresh__track').first());
    await expect.poll(() => detail.locator('.van-tab').nth(2).textContent()).not.toBe(before);
    await detail.locator('.van-tab').nth(2).click();
    await detail.locator('.class-detail__comment', { hasText: '李明' }).waitFor();
    await trainee.waitForTimeout(400);
    await shoot(trainee, 'course-detail-commented');
  });

  /** A trainee's phone of its own, whose pages' code has not come yet. */
  async function freshTrainee() {
    const { ctx, page: p } = await phoneAs(browser, server, loginTraineeQuick);
    // The context goes back along with the page because the tests slow down or replace its
    // traffic; each of them must close it at its end.
    return { ctx, p };
  }

  it('a double tap on a class card opens one detail, and back returns to the list', async () => {
    const { ctx, p } = await freshTrainee();
    await openApp(p, server.baseUrl, COURSE);
    const card = shownPanel(pageAt(p, COURSE)).locator('.course-card').first();
    await card.waitFor();
    // Slowed only after the list is drawn, so the list itself is not held up and both taps fall
    // while the detail is still on its way.
    const fast = await slowCode(ctx);
    await doubleTap(p, card);
    await pageAt(p, DETAIL).waitFor();
    // A second opening would have come by now.
    await p.waitForTimeout(1000);
    // Counts every copy of the page in the document, since a second detail would carry the same
    // path. The single step back below must then land on the list.
    expect(await p.locator(`section.page[data-page="${DETAIL}"]`).count()).toBe(1);
    await fast();
    await p.goBack();
    await expect.poll(() => topPage(p).getAttribute('data-page')).toBe(COURSE);
    await ctx.close();
  });

  it('scrolled down a class of many trainees, the tabs hold under the title bar, which keeps its back arrow', async () => {
    const { ctx, p } = await freshTrainee();
    // Thirty invented trainees, numbered XY9000 to XY9029, make the class long enough to scroll.
    const many = Array.from({ length: 30 }, (_, i) => ({ number: `XY9${String(i).padStart(3, '0')}`, name: `学员${i + 1}`, classs: '青岛一班' }));
    // The reply is replaced inside this browser context only, so the server's data stays as it is
    // for the other tests. It has to be set before the detail asks for its trainees.
    await ctx.route('**/client/mate/muser*', (r) => r.fulfill({ json: { code: 200, msg: '', data: many } }));
    await openApp(p, server.baseUrl, COURSE);
    await shownPanel(pageAt(p, COURSE)).locator('.course-card').first().click();
    const detail = pageAt(p, DETAIL);
    // All 30 rows must be there before scrolling; on a shorter page the browser would cut the 900
    // pixels down.
    await expect.poll(() => detail.locator('.class-detail__row').count()).toBe(30);
    await detail.locator('.page__body').evaluate((el) => el.scrollTo(0, 900));
    await p.waitForTimeout(400);
    const bar = (await detail.locator('.page__bar').boundingBox())!;
    const tabs = (await detail.locator('.van-tabs__wrap').boundingBox())!;
    // The top of the tabs must meet the bottom of the bar: a bar at 0 with a height of 46 puts
    // them at 46. Rounding absorbs fractions of a pixel.
    expect(Math.round(tabs.y)).toBe(Math.round(bar.y + bar.height));
    const back = (await detail.locator('.page__back').boundingBox())!;
    // Asks the browser which element lies topmost at the middle of the arrow. A visibility check
    // would not notice tabs or rows drawn over it.
    const atBack = await p.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.page__back') !== null, [back.x + back.width / 2, back.y + back.height / 2]);
    expect(atBack).toBe(true);
    expect(await detail.locator('.page__title').isVisible()).toBe(true);
    await shoot(p, 'course-detail-scrolled');
    await ctx.close();
  });
});

describe('the coach’s classes and attendance', () => {
  const CLASSES = 'pages/coachPage/daily/privateClasses/privateClasses';
  const LESSONS = 'pages/coachPage/daily/privateClasses/detail/detail';
  const ATTENDANCE = 'pages/coachPage/daily/attendance/attendance';

  it('opens today’s class and cancels a lesson: the row is gone', async () => {
    await openApp(coach, server.baseUrl, 'pages/mine/mine');
    await topPage(coach).getByText('课程', { exact: true }).click();
    const page = pageAt(coach, CLASSES);
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toContain('今天');
    const card = shownPanel(page).locator('.course-card').first();
    await card.waitFor();
    expect(await card.textContent()).not.toContain('基地特色课程');
    await coach.waitForTimeout(300);
    await shoot(coach, 'coach-classes');
    await card.click();

    const lessons = pageAt(coach, LESSONS);
    // The heading row is left out, so the count is a count of lessons.
    const rows = lessons.locator('.lessons__row:not(.lessons__row--head)');
    await rows.first().waitFor();
    // The count and the first row's text are taken before the cancelling, because afterwards the
    // same position belongs to another lesson.
    const count = await rows.count();
    const first = (await rows.first().locator('span').first().textContent())!;
    await rows.first().getByRole('button', { name: '销课' }).click();
    const dialog = coach.locator('.van-dialog:visible', { hasText: '您确认取消此学员的本次课程？' });
    await dialog.waitFor();
    await coach.waitForTimeout(300);
    await shoot(coach, 'coach-lessons-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await waitForToast(coach, '销课成功');
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => rows.count()).toBe(count - 1);
    // One row fewer does not say which one went; this shows that it was the chosen lesson.
    expect(await lessons.locator('.lessons__row', { hasText: first }).count()).toBe(0);
    await shoot(coach, 'coach-lessons-cancelled');
  });

  it('marks a trainee "未上" on a course of today; the server holds it', async () => {
    await openApp(coach, server.baseUrl, 'pages/mine/mine');
    await topPage(coach).getByText('出勤统计', { exact: true }).click();
    const page = pageAt(coach, ATTENDANCE);
    await page.getByText('请选择课程').waitFor();
    await page.getByRole('button', { name: '选择课程', exact: true }).click();
    const popup = coach.locator('.van-popup:visible');
    // The second course is used and the first is left alone, because the next test needs one
    // course with a record and one without.
    const course = popup.locator('.attendance__course').nth(1);
    await course.waitFor();
    await coach.waitForTimeout(300);
    await shoot(coach, 'coach-attendance-courses');
    await course.click();
    await waitForToast(coach, '获取学员列表成功');
    const rows = page.locator('.attendance__row');
    await rows.first().waitFor();
    // The trainee's number is remembered to find the entry in the server's reply, whatever order
    // that comes in.
    const who = (await rows.nth(1).locator('.attendance__num').textContent())!;
    await rows.nth(1).locator('.van-radio', { hasText: '未上' }).click();
    await shoot(coach, 'coach-attendance-marked');
    await page.getByRole('button', { name: '提交' }).click();
    await waitForToast(coach, '考勤成功');

    const today = dayText(new Date(), '');
    // Asks the server directly, so the page's own state cannot make the check pass. The course in
    // the address is built from today's date and a closing 2, and must be the same one that was
    // picked in the popup.
    const res = await fetch(`${server.baseUrl}/client/mj/find/KCJL0001${today}2`, { method: 'POST', headers: { authorization: coachToken, 'content-type': 'application/json' }, body: '{}' });
    const entries = ((await res.json()) as { data: { mjUser: string; mjStatus: string }[] }).data;
    expect(entries.find((e) => e.mjUser === who)?.mjStatus).toBe('未上');
    // Marking one trainee must leave everyone else on the course recorded as present.
    expect(entries.filter((e) => e.mjUser !== who).every((e) => e.mjStatus === '已上')).toBe(true);
    await expect.poll(() => topPage(coach).getAttribute('data-page'), { timeout: 5000 }).toBe('pages/mine/mine');
  });

  it('opened again, the attendance shows "未上" where it was recorded, and "已上" on a course nobody recorded', async () => {
    await openApp(coach, server.baseUrl, 'pages/mine/mine');
    await topPage(coach).getByText('出勤统计', { exact: true }).click();
    const page = pageAt(coach, ATTENDANCE);
    const rows = page.locator('.attendance__row');
    // Gives the text of the checked option for each row in order; a row with nothing checked
    // yields undefined and fails the comparisons below.
    const checked = () => rows.evaluateAll((rs) => rs.map((r) => r.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()));
    const choose = async (index: number) => {
      await page.getByRole('button', { name: '选择课程', exact: true }).click();
      const course = coach.locator('.van-popup:visible').locator('.attendance__course').nth(index);
      // The name is read before the tap, to be compared with the heading on the page afterwards.
      const name = (await course.locator('span').first().textContent())!;
      await course.click();
      await waitForToast(coach, '获取学员列表成功');
      await expect.poll(() => page.locator('.attendance__class').textContent()).toBe(name);
      // The second choice waits for a toast with the same words. If the first one were still
      // showing, that wait would end at once, before the new list had come.
      await coach.locator('.van-toast').first().waitFor({ state: 'hidden' });
    };

    await choose(0);
    // The set folds equal answers into one, so this holds only if every row reads 已上. An empty
    // list gives an empty set and fails.
    expect(new Set(await checked())).toEqual(new Set(['已上']));
    await choose(1);
    const shown = await checked();
    expect(shown.length).toBeGreaterThan(2);
    // Builds the expected answers to the length of the list, with the absence at index 1, the row
    // marked in the test before: three rows give 已上, 未上, 已上.
    expect(shown).toEqual(shown.map((_, i) => (i === 1 ? '未上' : '已上')));
    await shoot(coach, 'coach-attendance-reopened');
  });
});
