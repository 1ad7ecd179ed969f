// The trainee's stays: the three cards, the running stay's summary and days, "更多" and the day's
// classes; and the sample pages reached by address (nine weighings, the coach's period report).
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { colourOf, dayText, openApp, pageAt, shoot, shownPanel, topPage, type RunningServer } from './harness';
import { openBothRoles } from './session';

/**
 * The tests about the stays run in order on the trainee's page: the second starts from the list
 * that the first has opened.
 */
let server: RunningServer;
let trainee: Page;
let coach: Page;

/**
 * These paths are used to open pages by address, and to find them again among the open ones.
 */
const LIST = 'pages/inOperationsituation/period/period';
const DETAIL = 'pages/inOperationsituation/period/detail';
const MORE = 'pages/inOperationsituation/period/more';
const CLASSES = 'pages/inOperationsituation/course/list/list';

beforeAll(async () => {
  ({ server, trainee, coach } = await openBothRoles());
});

describe('the trainee’s stays', () => {
  it('opens "周期": three cards, a red stamp, a grey veiled one and one without, each with its bar', async () => {
    await openApp(trainee, server.baseUrl, 'pages/mine/mine');
    // The exact match keeps longer labels that merely contain "周期" from being clicked.
    await topPage(trainee).getByText('周期', { exact: true }).click();
    const page = pageAt(trainee, LIST);
    const cards = page.locator('.period-card');
    // The order is fixed and used by position from here on: the ended stay, the running one, the
    // one still ahead.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.nth(0).locator('.period-card__stamp').textContent()).toBe('已结束');
    expect(await colourOf(cards.nth(0).locator('.period-card__stamp'))).toBe('rgb(170, 170, 170)');
    // The veil has no text to read, so it is recognised by the card's class.
    expect(await cards.nth(0).evaluate((el) => el.classList.contains('period-card--veiled'))).toBe(true);
    expect(await cards.nth(0).textContent()).toContain('退回2天');
    expect(await cards.nth(1).locator('.period-card__stamp').textContent()).toBe('进行中');
    expect(await colourOf(cards.nth(1).locator('.period-card__stamp'))).toBe('rgb(249, 36, 66)');
    expect(await cards.nth(2).locator('.period-card__stamp').count()).toBe(0);
    // The ended stay's bar is full, the one not begun empty, the running one between.
    const fills = () =>
      cards.evaluateAll((els) =>
        els.map((el) => el.querySelector<HTMLElement>('.progress-bar__fill')!.offsetWidth / el.querySelector<HTMLElement>('.progress-bar')!.offsetWidth),
      );
    // The fill slides to its width.
    await expect.poll(async () => (await fills())[0]).toBeGreaterThan(0.999);
    // The poll above watched the first bar alone; this gives the others time to come to rest
    // before they are measured.
    await trainee.waitForTimeout(500);
    const [ended, running, ahead] = await fills();
    // Two digits of precision allow a difference of less than 0.005, which leaves room for widths
    // rounded to whole pixels.
    expect(ended).toBeCloseTo(1, 2);
    // The limits are wide on purpose: the bar must be clearly begun and not yet full, without
    // fixing an exact share.
    expect(running).toBeGreaterThan(0.3);
    expect(running).toBeLessThan(1);
    expect(ahead).toBe(0);
    await shoot(trainee, 'period-list');
  });

  it('opens the running stay: summary, a tab for every day through the departure, the first day’s rows', async () => {
    const page = pageAt(trainee, LIST);
    // Position 1 is the running stay, as the test before has established.
    await page.locator('.period-card').nth(1).click();
    const detail = pageAt(trainee, DETAIL);
    await detail.locator('.period-summary').waitFor();
    expect(await detail.locator('.period-summary').textContent()).toContain('周期减重');
    const tabs = detail.locator('.van-tab');
    // From the afternoon before camp entry (20 days ago) to nine days ahead, both ends included.
    const come = new Date();
    // The strip starts one day before camp entry, so 21 days back. With 9 days ahead and today
    // itself that makes the 31 tabs expected below. A day number below 1 rolls back into the month
    // before, so this also works early in a month.
    come.setDate(come.getDate() - 21);
    const leave = new Date();
    leave.setDate(leave.getDate() + 9);
    await expect.poll(() => tabs.count()).toBe(31);
    // The tabs show month and day without leading zeros, as in "6/5"; getMonth counts from 0,
    // hence the 1 added.
    expect(await tabs.last().textContent()).toContain(`${leave.getMonth() + 1}/${leave.getDate()}`);
    const rows = shownPanel(detail).locator('.daily-rows');
    // The page opens on the first day of the stay, which belongs to week 1 and has no weighing
    // yet.
    await expect.poll(() => rows.textContent()).toContain('第1周');
    expect(await rows.textContent()).toContain('本次体重：未称重');
    await detail.locator('.loading-cover').waitFor({ state: 'detached' });
    await shoot(trainee, 'period-detail');
    // Scrolled down past the summary, the day strip stays under the bar.
    await trainee.mouse.move(200, 600);
    await trainee.mouse.wheel(0, 900);
    // Measured from the top of the window and polled, because the page is still moving after the
    // wheel turn.
    await expect.poll(async () => (await detail.locator('.van-tabs__wrap').first().boundingBox())!.y).toBeLessThan(60);
    await shoot(trainee, 'period-detail-scrolled');
    // Goes further up than the page was scrolled down, so the next steps begin at the top again.
    await trainee.mouse.wheel(0, -2000);

    // Counting from 0, tab 2 is two days after the first, so the date below adds 2 to the start.
    await tabs.nth(2).click();
    // A copy, because setDate changes the object it is called on and would otherwise move the
    // start day.
    const third = new Date(come);
    third.setDate(third.getDate() + 2);
    // A weighed day shows a number with at most one decimal, such as "85kg" or "85.5kg"; "未称重"
    // does not match, so the poll waits until the new day is there.
    await expect.poll(() => shownPanel(detail).locator('.daily-rows').textContent()).toMatch(/本次体重：\d+(\.\d)?kg/);
    await shoot(trainee, 'period-detail-day3');

    await detail.getByRole('button', { name: '更多' }).click();
    const more = pageAt(trainee, MORE);
    await more.locator('.van-tab--active').waitFor();
    // The day chosen in the strip must travel along to this page, and from here on to the classes.
    expect(await more.locator('.van-tab--active').textContent()).toContain(`${third.getMonth() + 1}/${third.getDate()}`);
    await expect.poll(() => shownPanel(more).locator('.daily-rows').textContent()).toMatch(/本次体重：\d+(\.\d)?kg/);
    await more.locator('.loading-cover').waitFor({ state: 'detached' });
    await shoot(trainee, 'period-more');

    await shownPanel(more).getByRole('button', { name: '查看课程' }).click();
    const classes = pageAt(trainee, CLASSES);
    await classes.locator('.van-tab--active').waitFor();
    expect(await classes.locator('.van-tab--active').textContent()).toContain(`${third.getMonth() + 1}/${third.getDate()}`);
    // The classes cover the same span as the stay's own strip, 31 days.
    expect(await classes.locator('.van-tab').count()).toBe(31);
    expect(dayText(third)).toMatch(/^\d{4}-/);
  });
});

/** Pixels of the canvases under `root` in the chart's red. */
function redPixels(root: Locator): Promise<number> {
  // Runs inside the page and returns 0 as long as nothing is drawn, so it can be polled.
  return root.evaluate((el) =>
    [...el.querySelectorAll('canvas')].reduce((n, c) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // The limits leave some room around the red: 249, 36, 66 passes, while grey such as 162,
      // 161, 161 fails on its red channel. Faint edge pixels drop out through the alpha limit.
      for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! < 110 && d[i + 2]! < 130 && d[i + 3]! > 200) n++;
      return n;
    }, 0),
  );
}

describe('the sample pages, by address', () => {
  const NINE = 'pages/inOperationsituation/weight/nineTable/nineTable';

  it('the nine-weighings list: "记录今日" opens the form, a row the detail with its chart drawn', async () => {
    await openApp(trainee, server.baseUrl, NINE);
    const list = pageAt(trainee, NINE);
    expect(await list.locator('.nine-list__row').count()).toBe(5);
    await shoot(trainee, 'nine-list');
    await list.getByRole('button', { name: '记录今日' }).click();
    const form = pageAt(trainee, 'pages/inOperationsituation/weight/nineTable/add');
    await form.locator('.nine-form__input').first().waitFor();
    expect(await form.locator('.nine-form__input').count()).toBe(9);
    expect(await form.locator('.nine-form__input').first().getAttribute('placeholder')).toBe('请输入');
    await shoot(trainee, 'nine-add');
    // The form is left without saving anything; the click on the row below waits until the list
    // can be used again.
    await trainee.goBack();

    await list.locator('.nine-list__row').first().click();
    const detail = pageAt(trainee, 'pages/inOperationsituation/weight/nineTable/detail');
    await detail.locator('canvas').first().waitFor();
    // The canvas element is there before the chart has been painted, so its mere presence is not
    // enough and the pixels are polled.
    await expect.poll(() => redPixels(detail), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await detail.locator('.nine-detail__cell').first().textContent()).toBe('55kg晨重');
    // A weighing without a value shows "- -" in place of the number and unit, with its label
    // unchanged.
    expect(await detail.locator('.nine-detail__cell').nth(4).textContent()).toBe('- -午餐后');
    await shoot(trainee, 'nine-detail');
  });

  it('the coach’s period report: 60 day tabs over the fixed rows', async () => {
    const REPORT = 'pages/coachPage/daily/period/period';
    await openApp(coach, server.baseUrl, REPORT);
    const report = pageAt(coach, REPORT);
    // This report runs over fixed dates instead of days around today: 30 days of April and 30 of
    // May, from 4/1 to 5/30, make 60.
    await expect.poll(() => report.locator('.van-tab').count()).toBe(60);
    expect(await report.locator('.van-tab').first().textContent()).toContain('4/1');
    expect(await report.locator('.van-tab').last().textContent()).toContain('5/30');
    const rows = shownPanel(report).locator('.daily-rows');
    expect(await rows.textContent()).toContain('房间：521(两人合住)');
    expect(await rows.textContent()).toContain('当日减重百分比：100.0%');
    expect(await report.locator('.period-summary').textContent()).toContain('-7.1');
    await shoot(coach, 'period-report');
  });
});
