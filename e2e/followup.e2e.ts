// The second demo coach's follow-up lists, each as long as its counter on the menu, and the road of a
// target heart rate: refused forms, a saved band, the list after a pull-down, and the trainee's class
// detail that reads it.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CourseRecord } from '../contract/course';
import type { CoachTargetHeartRate } from '../contract/followup';
import type { CoachCounters } from '../contract/people';
import { apiData, dayFromToday, onTop, openApp, openFromMine, pageAt, pullDown, shoot, shownPanel, startServerAndBrowser, topPage, waitForToast, type RunningServer } from './harness';
import { DEMO, loginCoachQuick, loginTraineeQuick, phoneAs } from './session';

/**
 * Puts a coach's phone and a trainee's phone on one fresh server and compares what their pages
 * draw with what the API answers under each one's token. Both phones stay open for the whole run,
 * and the tests pass their state along through the page stack. The target heart rate tests
 * therefore need the order they are written in: the first leaves the list open, the second opens
 * the form from it and saves a band, the third refreshes the same list, and the fourth looks at
 * the result as the trainee.
 */
let server: RunningServer;
let coach: Page;
let trainee: Page;
let coachToken = '';
let traineeToken = '';

const EXTEND = 'pages/coachPage/extend';
const LIST = `${EXTEND}/heartRate/heartRate`;
const FORM = `${EXTEND}/heartRate/eidt/eidt`;

beforeAll(async () => {
  const started = await startServerAndBrowser();
  server = started.server;
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ page: coach, token: coachToken } = await phoneAs(started.browser, server, (p, s) => loginCoachQuick(p, s, DEMO.coach2Phone)));
  ({ page: trainee, token: traineeToken } = await phoneAs(started.browser, server, (p, s) => loginTraineeQuick(p, s, DEMO.trainee2)));
});

/** Opens a follow-up row of the coach menu and waits for its page. */
async function openFromMenu(label: string, path: string) {
  // Starts again from the mine tab each time, so a test can call this whatever page the one before
  // it left open.
  await openFromMine(coach, server, label);
  const page = pageAt(coach, path);
  await page.waitFor();
  // This wait also passes when no cover is there yet, so it does not prove that the rows have
  // come: callers still poll or wait for them.
  await page.locator('.loading-cover').waitFor({ state: 'detached' });
  return page;
}

describe('the follow-up lists of the second demo coach', () => {
  // Each entry is the menu label, the page path, the field of the counters and the selector of one
  // row. The last two share a row class, which is fine because rows are counted only inside the
  // page at the given path.
  const lists: [string, string, keyof CoachCounters, string][] = [
    ['今天生日学员', `${EXTEND}/birthday/birthday`, 'birth', '.birthdays__row'],
    ['请假中的学员', `${EXTEND}/onLeave/onLeave`, 'al', '.on-leave__card'],
    ['近期出营学员', `${EXTEND}/outOfCamp/outOfCamp`, 'out', '.camp-move'],
    ['近期入营学员', `${EXTEND}/entryCamp/entryCamp`, 'in', '.camp-move'],
  ];

  it.each(lists)('"%s" shows as many rows as its counter', async (label, path, key, row) => {
    const counters = await apiData<CoachCounters>(server, '/client/teacher/bca', coachToken);
    // With a counter of zero an empty list would match it and the test would prove nothing, so the
    // demo data must give every one of these lists a row.
    expect(counters[key]).toBeGreaterThan(0);
    const page = await openFromMenu(label, path);
    await expect.poll(() => page.locator(row).count()).toBe(counters[key]);
    await coach.waitForTimeout(300);
    // The fourth part of the path names the picture: "pages/coachPage/extend/birthday/birthday"
    // gives "followup-birthday".
    await shoot(coach, `followup-${path.split('/')[3]}`);
  });

  it('the on-leave cards are "已确认"; a photo previews, the card without one says "无"', async () => {
    const page = await openFromMenu('请假中的学员', `${EXTEND}/onLeave/onLeave`);
    const cards = page.locator('.on-leave__card');
    // Reading all texts at once does not wait for anything, so the first card has to be there
    // before the statuses are read.
    await cards.first().waitFor();
    // The comparison also fixes the number of cards at two. One of them has no picture, so the
    // click on the picture below finds a single match, as Playwright requires of a click.
    expect(await page.locator('.on-leave__status').allTextContents()).toEqual(['已确认', '已确认']);
    expect(await page.locator('.on-leave__annex', { hasText: '附件：无' }).count()).toBe(1);
    expect(await cards.first().textContent()).toContain('请假类型：事假');

    await page.locator('.on-leave__pic').click();
    // Looked up from the whole document, not from the page's own section, so it is found wherever
    // the popup is mounted.
    const preview = coach.locator('.van-image-preview');
    await preview.waitFor();
    await coach.waitForTimeout(400);
    await shoot(coach, 'followup-onLeave-preview');
    // The middle of the 390 × 844 screen; a tap there closes the preview.
    await coach.touchscreen.tap(195, 422);
    await preview.waitFor({ state: 'hidden', timeout: 5000 });
  });
});

describe('target heart rates', () => {
  let heldClass = '';
  // A locator searches again at each use, so the same helper reads the row before the save and
  // after the refresh.
  const trainee2Row = (page: ReturnType<typeof pageAt>) => page.locator('.heart-rates__row', { hasText: '陈晨' });

  it('lists the trainees in camp; "编辑" on a rated row shows "无法修改" and stays', async () => {
    const rows = await apiData<CoachTargetHeartRate[]>(server, '/client/hr/teacher-rate', coachToken);
    const page = await openFromMenu('在营学员靶心率', LIST);
    // The list first draws ten rows at most: 14 trainees would show 10, and 6 would show 6. The
    // trainee used below must be among those first rows.
    await expect.poll(() => page.locator('.heart-rates__row').count()).toBe(Math.min(10, rows.length));
    expect(await trainee2Row(page).locator('.heart-rates__rate').textContent()).toBe('未知');
    await coach.waitForTimeout(300);
    await shoot(coach, 'followup-heartRate');

    // Several trainees may have this band, so the first is taken. It cannot be the row of the
    // second demo trainee, which has just been read as unrated.
    const rated = page.locator('.heart-rates__row', { hasText: '120-150' }).first();
    await rated.locator('.heart-rates__edit').click();
    await waitForToast(coach, '无法修改');
    // Nothing can be waited for when a page must not open, so the pause gives a wrong navigation
    // time to show before the path is checked.
    await coach.waitForTimeout(600);
    expect(await topPage(coach).getAttribute('data-page')).toBe(LIST);
  });

  it('the form refuses "150-120", then a class never booked with the server’s message, and saves "120-150" for a held class', async () => {
    const yesterday = await apiData<CourseRecord[]>(server, `/client/mate/class?today=${dayFromToday(-1)}`, traineeToken);
    // Any class the trainee has already taken yesterday will do. Without one in the demo data the
    // test stops here with an error on the missing record.
    heldClass = yesterday.find((c) => c.status === '已上')!.number;
    const list = pageAt(coach, LIST);
    await trainee2Row(list).locator('.heart-rates__edit').click();
    const form = pageAt(coach, FORM);
    await form.waitFor();
    const field = (placeholder: string) => form.getByPlaceholder(placeholder);
    // The second input is already filled with the name from the tapped row, which shows that the
    // form got the right trainee.
    expect(await form.locator('input').nth(1).inputValue()).toBe('陈晨');

    await field('请填写课程编号').fill(heldClass);
    // Two well-formed numbers in the wrong order: the lower bound is above the upper one.
    await field('请填写靶心率').fill('150-120');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(coach, '请正确填写靶心率');
    await coach.waitForTimeout(1700);

    // A class of the other coach, which this trainee never booked.
    const notBooked = heldClass.replace('JL0002', 'JL0001');
    // The number differs from the held one only in the coach's part. If the held number did not
    // contain "JL0002", the replacement would change nothing and the refusal expected below would
    // not come.
    await field('请填写课程编号').fill(notBooked);
    await field('请填写靶心率').fill('120-150');
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(coach, '未找到该学员的本次课程');
    // A refused save must leave both fields as typed; the next step relies on it and fills in only
    // the class number.
    expect([await field('请填写课程编号').inputValue(), await field('请填写靶心率').inputValue()]).toEqual([notBooked, '120-150']);
    await coach.waitForTimeout(300);
    await shoot(coach, 'followup-heartRate-edit');
    await coach.waitForTimeout(1400);

    await field('请填写课程编号').fill(heldClass);
    await form.getByRole('button', { name: '保存' }).click();
    await waitForToast(coach, '保存成功');
    // The form closes by itself after the save, and the list below it in the stack is shown again.
    await onTop(coach, LIST);
  });

  it('the list back from the form still shows "未知"; a pull-down shows the new rate', async () => {
    const list = pageAt(coach, LIST);
    // Read once and not polled: the point is that the list kept its old rows when the form closed.
    expect(await trainee2Row(list).locator('.heart-rates__rate').textContent()).toBe('未知');
    await pullDown(list.locator('.van-pull-refresh__track'));
    await expect.poll(() => trainee2Row(list).locator('.heart-rates__rate').textContent()).toBe('120-150');
    expect(await trainee2Row(list).locator('.heart-rates__edit').getAttribute('class')).toContain('heart-rates__edit--done');
    await coach.waitForTimeout(600);
    await shoot(coach, 'followup-heartRate-after');
  });

  it('the trainee opens that class and sees "靶心率：120-150" with its cycles marked', async () => {
    await openApp(trainee, server.baseUrl, 'pages/mine/mine');
    await topPage(trainee).getByText('课程', { exact: true }).click();
    const course = pageAt(trainee, 'pages/inOperationsituation/course/course');
    const tabs = course.locator('.van-tab');
    // Waits for the full set of tabs, since picking one by position means nothing while some are
    // missing.
    await expect.poll(() => tabs.count()).toBe(18);
    // Positions count from zero, so this is the tenth tab. Its first card is taken to be the class
    // that got the band.
    await tabs.nth(9).click();
    // Panels of other tabs can stay in the document, so the card is looked for only in the one
    // shown.
    const card = shownPanel(course).locator('.course-card').first();
    await card.waitFor();
    await card.click();
    const detail = pageAt(trainee, 'pages/inOperationsituation/course/detail');
    const detailTabs = detail.locator('.van-tab');
    await expect.poll(() => detailTabs.nth(1).textContent()).toBe('靶心率(6)');
    await detailTabs.nth(1).click();
    await detail.getByText('靶心率：120-150').waitFor();
    // Each of the three marks must occur at least once; cycles that all got the same mark would
    // fail here.
    expect(await detail.locator('.class-detail__value--1').count()).toBeGreaterThan(0);
    expect(await detail.locator('.class-detail__value--2').count()).toBeGreaterThan(0);
    expect(await detail.locator('.class-detail__value--3').count()).toBeGreaterThan(0);
    await trainee.waitForTimeout(400);
    await shoot(trainee, 'followup-trainee-band');
  });
});
