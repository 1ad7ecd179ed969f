/*
 * Drives the weight pages for a trainee and then for a coach, and compares what they show with the
 * answers the same server gives to direct API calls. A chart is a canvas with no text to read, so
 * its line is judged by counting red pixels once the chart is marked as drawn. The trainee's page
 * and token come from the set-up here, the coach's from a second phone on the same browser and
 * server. Several tests go on from the page the one before left open, so the order matters: the
 * trainee's list is read on the weight page that closing the full-screen chart created.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { WeightChartData, WeightRankingEntry, WeightRecord, WeightRosterEntry } from '../contract/weight';
import { apiData, countToEnd, openApp, pageAt, shoot, topPage, type RunningServer } from './harness';
import { loginCoachQuick, loginTraineeQuick, openOneRole, phoneAs } from './session';

let server: RunningServer;
let browser: Browser;
let page: Page;
let token = '';

const WEIGHT = 'pages/inOperationsituation/weight/weight';
const FULL = 'pages/full-screen-chart/full-screen-chart';

/** Pixels of each chart canvas under `root` drawn in the chart's red (#F92442): its line and points. */
function redPixels(root: Locator): Promise<number[]> {
  // The callback runs inside the browser, so it cannot use anything from this module, and only
  // plain numbers come back, one for each canvas.
  return root.evaluate((el) =>
    [...el.querySelectorAll('canvas')].map((c) => {
      // The data is one flat array with four bytes for each pixel: red, green, blue, alpha. Using
      // the canvas's own width and height covers its whole drawing buffer, whatever size it has on
      // the page.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // The chart's red, 249, 36, 66, passes all the limits, and slightly blended shades of it do
      // too. White fails on green, 255 not being below 110, and the transparent background fails
      // on alpha.
      for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 110 && d[i + 2] < 130 && d[i + 3] > 200) n++;
      return n;
    }),
  );
}

beforeAll(async () => {
  ({ server, browser, page, token } = await openOneRole(loginTraineeQuick));
});

describe('the trainee weight page', () => {
  it('draws the morning and the evening chart', async () => {
    await openApp(page, server.baseUrl, WEIGHT);
    const weight = pageAt(page, WEIGHT);
    await weight.getByText('月减重：0KG').waitFor();
    await expect.poll(() => weight.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(2);
    // Both lines are drawn once the 1000 ms animation has run.
    await expect.poll(() => redPixels(weight), { timeout: 10000 }).toEqual([expect.any(Number), expect.any(Number)]);
    // The smaller count must pass, so one blank chart, with 0, is enough to fail. Math.min of no
    // numbers is Infinity, which would pass, so the poll before it first makes sure that there are
    // two canvases.
    await expect.poll(async () => Math.min(...(await redPixels(weight))), { timeout: 10000 }).toBeGreaterThan(200);
    expect(await weight.locator('.weight__panel-title').allTextContents()).toEqual(['晨重', '晚重']);
    await shoot(page, 'weight-charts');

    // A touch shows the value with the gold guide line.
    const box = (await weight.locator('.app-chart').first().boundingBox())!;
    // The pointer is placed 60 percent across the first chart at half its height, given in page
    // coordinates from the chart's box.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5);
    await page.waitForTimeout(400);
    await shoot(page, 'weight-chart-touch');
  });

  it('"全屏" opens the evening chart sideways with its first and last day in the header, and "关闭" opens a new weight page', async () => {
    const late = await apiData<WeightChartData>(server, '/client/weight/late', token);
    const weight = pageAt(page, WEIGHT);
    // Marks this very element. The page that appears after "关闭" must lack the mark, which tells a
    // newly made page from the old one shown again.
    await weight.evaluate((el) => el.setAttribute('data-old', '1'));
    await weight.locator('.weight__full').nth(1).click();

    const full = pageAt(page, FULL);
    await full.waitFor();
    // The chart takes the place of the weight page instead of lying on top of it.
    expect(await pageAt(page, WEIGHT).count()).toBe(0);
    await expect.poll(() => full.locator('.fsc__range').textContent()).toBe(`${late.categories[0]}-${late.categories[late.categories.length - 1]}`);
    expect(await full.locator('.fsc__head').textContent()).toContain('单位：kg');
    // Upright phone: the chart lies across it, turned a quarter.
    const turn = await full.locator('.fsc__land').evaluate((el) => getComputedStyle(el).transform);
    // The computed value is matrix(a, b, c, d, x, y); the shift in the last two is dropped and the
    // rest rounded against float noise. 0, 1, -1, 0 is a quarter turn clockwise.
    const [a, b, c, d] = turn.replace(/^matrix\(|\)$/g, '').split(',').map((v) => Math.round(Number(v)));
    expect([a, b, c, d]).toEqual([0, 1, -1, 0]);
    const land = (await full.locator('.fsc__land').boundingBox())!;
    expect(land.height).toBeGreaterThan(land.width);
    // Until the canvas exists the list is empty, and the fallback to 0 keeps the poll going
    // instead of failing on undefined.
    await expect.poll(async () => (await redPixels(full))[0] ?? 0, { timeout: 10000 }).toBeGreaterThan(200);
    await page.waitForTimeout(1200); // the drawing animation, for the picture
    // The turned chart still answers the finger: the second quarter of its length is the third-last day.
    await page.mouse.move(land.x + land.width / 2, land.y + land.height * 0.375);
    await expect.poll(() => full.locator('.app-chart').textContent()).toContain(late.categories[late.categories.length - 3]);
    await shoot(page, 'weight-full-screen');

    await full.getByRole('button', { name: '关闭' }).click();
    const again = pageAt(page, WEIGHT);
    await again.waitFor();
    expect(await again.getAttribute('data-old')).toBeNull();
    expect(await pageAt(page, FULL).count()).toBe(0);
    await expect.poll(() => again.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(2);
    expect(await topPage(page).getAttribute('data-page')).toBe(WEIGHT);
  });

  it('"列表" shows the days with their changes', async () => {
    const days = await apiData<WeightRecord[]>(server, '/client/weight/self', token);
    const weight = pageAt(page, WEIGHT);
    await weight.getByRole('button', { name: '列表' }).click();
    const rows = weight.locator('.weight-table__row');
    // The first ten rows are awaited because the rows read below, up to the one after the gap, all
    // lie within them.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    const first = rows.first();
    expect(await first.locator('.weight-table__day').textContent()).toBe(days[0].day);
    expect(await first.locator('.weight-table__morning .weight-table__value').textContent()).toBe(String(days[0].morning));
    // The first day has no day before it, so its change is a bare "-".
    expect(await first.locator('.weight-table__morning .change-mark').textContent()).toBe('-');
    expect(await first.locator('.weight-table__session .change-mark').textContent()).toBe('0');

    // An evening without a weight shows "-" and no change, here and on the day after.
    const gap = days.findIndex((r, i) => i > 0 && i < 9 && r.late === null);
    expect(gap).toBeGreaterThan(0);
    // Two dashes run together: one stands for the missing weight and one for the missing change.
    expect(await rows.nth(gap).locator('.weight-table__late').textContent()).toBe('--');
    expect(await rows.nth(gap + 1).locator('.weight-table__late .change-mark').textContent()).toBe('-');

    // For 70 kg followed by 69.6 the difference is about -0.4: the mark shows its size, "0.4",
    // rounded to one decimal, and the direction is told by the fall or rise class alone.
    const second = days[1].morning! - days[0].morning!;
    const mark = rows.nth(1).locator('.weight-table__morning .change-mark');
    expect(await mark.textContent()).toBe((Math.round(Math.abs(second) * 10) / 10).toFixed(1));
    expect(await mark.getAttribute('class')).toContain(second < 0 ? 'change-mark--fall' : 'change-mark--rise');
    await shoot(page, 'weight-list');
  });

  it('"列表" loads the later pages as the trainee scrolls to the end, each day once', async () => {
    const days = await apiData<WeightRecord[]>(server, '/client/weight/self', token);
    // With ten days or fewer there would be no later page, and the test would prove nothing.
    expect(days.length).toBeGreaterThan(10);
    const weight = pageAt(page, WEIGHT);
    const rows = weight.locator('.weight-table__row');
    // At most five scrolls, so a list that stops growing ends the loop and fails on the count
    // below. That count is exact, which also catches a day loaded twice.
    for (let i = 0; i < 5 && (await rows.count()) < days.length; i++) {
      await weight.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    expect(await rows.count()).toBe(days.length);
    expect(await rows.last().locator('.weight-table__day').textContent()).toBe(days[days.length - 1]!.day);
  });
});

describe('the coach weight pages', () => {
  const LIST = 'pages/coachPage/daily/weight/weight';
  const DETAIL = 'pages/coachPage/daily/weight/detail/detail';
  const RANKING = 'pages/coachPage/daily/ranking/ranking';
  let coach: Page;
  let coachToken = '';
  /** The mine tab's workbench entry. */
  async function openEntry(label: string) {
    await openApp(coach, server.baseUrl, 'pages/mine/mine');
    await pageAt(coach, 'pages/mine/mine').locator('.menu-grid__tile', { hasText: label }).click();
  }

  beforeAll(async () => {
    // A separate phone, so the coach's sign-in leaves the trainee's page and token as they are.
    ({ page: coach, token: coachToken } = await phoneAs(browser, server, loginCoachQuick));
  });

  it('"体重" lists the coach\'s trainees with their weight; "查看" draws both charts, the table and the full-screen chart', async () => {
    const roster = await apiData<WeightRosterEntry[]>(server, '/client/weight/to-teacher', coachToken);
    await openEntry('体重');
    const list = pageAt(coach, LIST);
    // The header carries the row class too. Left in, it would add one to the count and be taken
    // for the first trainee.
    const rows = list.locator('.coach-weight__row:not(.coach-weight__head)');
    // Pages of 10 come as the list is scrolled to its end, until every trainee is there.
    await expect.poll(() => countToEnd(rows)).toBe(roster.length);
    // Counting scrolled the list to its end, so it is brought back to the top for the picture.
    await rows.first().scrollIntoViewIfNeeded();
    expect(await list.locator('.coach-weight__head').textContent()).toBe('学号姓名班级当前体重操作');
    // The row's text is its cells joined without separators, in the order of the header: number,
    // name, class, weight, button.
    expect(await rows.first().textContent()).toBe(`${roster[0].num}${roster[0].name}${roster[0].classs}${roster[0].kg}kg查看`);
    await shoot(coach, 'coach-weight-list');

    await rows.filter({ hasText: 'XY0001' }).getByRole('button', { name: '查看' }).click();
    const detail = pageAt(coach, DETAIL);
    await expect.poll(() => detail.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(2);
    await expect.poll(async () => Math.min(...(await redPixels(detail))), { timeout: 10000 }).toBeGreaterThan(200);
    expect(await detail.locator('.weight__empty').count()).toBe(0);
    await shoot(coach, 'coach-weight-detail');

    const days = await apiData<WeightRecord[]>(server, '/client/weight/teacher-self?num=XY0001', coachToken);
    await detail.getByRole('button', { name: '列表' }).click();
    const tableRows = detail.locator('.weight-table__row');
    await expect.poll(() => tableRows.count()).toBeGreaterThanOrEqual(10);
    expect(await tableRows.first().locator('.weight-table__day').textContent()).toBe(days[0].day);
    // The full-screen buttons belong to the chart view, so the table is left again first.
    await detail.getByRole('button', { name: '图表' }).click();

    const morning = await apiData<WeightChartData>(server, '/client/weight/teacher-morning?num=XY0001', coachToken);
    await detail.locator('.weight__full').first().click();
    const full = pageAt(coach, FULL);
    await full.waitFor();
    await expect.poll(() => full.locator('.fsc__range').textContent()).toBe(`${morning.categories[0]}-${morning.categories.at(-1)}`);
    await expect.poll(async () => (await redPixels(full))[0] ?? 0, { timeout: 10000 }).toBeGreaterThan(200);
    await coach.waitForTimeout(1200);
    await shoot(coach, 'coach-weight-full-screen');
    // "关闭" redirects to a new weight list, in the place of the chart.
    await full.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => topPage(coach).getAttribute('data-page')).toBe(LIST);
    // Neither the chart nor the trainee's detail may remain below the new list.
    expect(await pageAt(coach, FULL).count()).toBe(0);
    expect(await pageAt(coach, DETAIL).count()).toBe(0);
  });

  it('a trainee weighed only in the mornings shows the morning chart and the evening text', async () => {
    // The test before can leave two weight lists in the document, the one first opened and the one
    // made by "关闭". The last is the newer, and a click that matched both would be refused as
    // ambiguous.
    const list = pageAt(coach, LIST).last();
    const row = list.locator('.coach-weight__row', { hasText: 'XY0016' });
    await row.getByRole('button', { name: '查看' }).click();
    const detail = pageAt(coach, DETAIL);
    await detail.getByText('暂无学员孟晓的晚重数据').waitFor();
    // Exactly one chart may be drawn; the evening one gives way to the text.
    await expect.poll(() => detail.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(1);
    await expect.poll(async () => (await redPixels(detail))[0] ?? 0, { timeout: 10000 }).toBeGreaterThan(200);
    expect(await detail.locator('[data-chart="1"] .weight__empty').count()).toBe(0);
    await shoot(coach, 'coach-weight-detail-morning-only');
  });

  it('"榜单" shows the medals and "4", and a row opens its trainee\'s detail', async () => {
    const ranked = await apiData<WeightRankingEntry[]>(server, '/client/we/sort', coachToken);
    await openEntry('榜单');
    const ranking = pageAt(coach, RANKING);
    const rows = ranking.locator('.ranking__row');
    await expect.poll(() => countToEnd(rows)).toBe(ranked.length);
    await rows.first().scrollIntoViewIfNeeded();
    // The cover must be out of the document before the picture is taken and a row is clicked.
    await ranking.locator('.loading-cover').waitFor({ state: 'detached' });
    // getAttribute gives the path as written, while the src property would give a full address
    // with the server's host. Exactly three medals are expected, in the order of their places.
    expect(await rows.locator('.ranking__medal').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual([
      '/static/imgs/first.png',
      '/static/imgs/two.png',
      '/static/imgs/third.png',
    ]);
    // Index 3 is fourth place, the first to show a number in place of a medal.
    expect(await rows.nth(3).locator('.ranking__place').textContent()).toBe('4');
    expect(await rows.nth(3).locator('.ranking__kg').textContent()).toBe(`${ranked[3].kg}kg`);
    // The medals and avatars have loaded.
    await expect.poll(() => ranking.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await shoot(coach, 'coach-ranking');

    await rows.nth(1).click();
    const detail = pageAt(coach, DETAIL);
    // A ranked trainee may have weights for only one time of day, so one drawn chart is enough.
    await expect.poll(() => detail.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(1);
    const shown = await apiData<WeightChartData>(server, `/client/weight/teacher-morning?num=${ranked[1].number}`, coachToken);
    expect(shown.categories.length).toBeGreaterThan(0);
  });
});
