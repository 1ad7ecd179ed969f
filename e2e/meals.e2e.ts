// The meal plans: the coach's and the trainee's day strips of meals with the nutrient rings, and
// the period-day meals opened by their address.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { MealGroup } from '../contract/meal';
import { apiData, dayFromToday, openApp, pageAt, shoot, startServerAndBrowser, type RunningServer } from './harness';
import { loginCoachQuick, loginTraineeQuick, phoneAs } from './session';

/**
 * One server and one browser serve both groups; each group opens its own logged-in page in its
 * beforeAll.
 */
let server: RunningServer;
let browser: Browser;

/** Coloured (not grey or white) pixels of the canvases under `root`. */
function colouredPixels(root: Locator): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module. Without a canvas
  // the sum is 0, which lets callers poll until something has been drawn.
  return root.evaluate((el) =>
    [...el.querySelectorAll('canvas')].reduce((sum, c) => {
      // Four bytes per pixel, in the order red, green, blue, alpha; hence the step of 4 in the
      // loop.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // A pixel counts when it is nearly opaque and its strongest and weakest channels differ by
      // more than 60. Grey such as 162, 161, 161 differs by 1 and is left out; red such as 249,
      // 36, 66 differs by 213 and counts.
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && Math.max(d[i], d[i + 1], d[i + 2]) - Math.min(d[i], d[i + 1], d[i + 2]) > 60) n++;
      return sum + n;
    }, 0),
  );
}

/** The day page the strip shows now. */
const shownDay = (root: Locator) => root.locator('.van-tab__panel-wrapper[aria-hidden="false"]');

beforeAll(async () => {
  ({ server, browser } = await startServerAndBrowser());
});

describe('the coach\'s meals', () => {
  const DIET = 'pages/coachPage/daily/diet/diet';
  let page: Page;
  // Kept from the login so that the tests can ask the server directly for the meals the page
  // should show.
  let token = '';

  // Both tests of this group share the page: the first goes on from this menu, the second from the
  // meals page the first has opened.
  beforeAll(async () => {
    ({ page, token } = await phoneAs(browser, server, loginCoachQuick));
    await openApp(page, server.baseUrl, 'pages/mine/mine');
    await pageAt(page, 'pages/mine/mine').locator('.coach .menu-card__name', { hasText: '张凯' }).waitFor();
  });

  it('"饮食" shows the address under the title, today as "今天", and a food opens onto its ring', async () => {
    // The expected titles and figures come from the server, so the test does not break when the
    // meal data changes, as long as the first meal has a food with chart data.
    const meals = await apiData<MealGroup[]>(server, `/client/project/teacher-meals?today=${dayFromToday(0)}`, token);
    await pageAt(page, 'pages/mine/mine').locator('.menu-grid__tile', { hasText: '饮食' }).click();
    const diet = pageAt(page, DIET);
    await diet.waitFor();
    expect(await diet.locator('.day-strip__subtitle').textContent()).toBe('山东省青岛市崂山区');
    const active = diet.locator('.van-tab--active');
    expect(await active.textContent()).toContain('今天');
    const day = shownDay(diet);
    // Meals without foods get no title on the page, so they are dropped from the expected list
    // too. The poll covers the time the day takes to load.
    await expect.poll(() => day.locator('.ring-meals__title').allTextContents()).toEqual(meals.filter((m) => m.values.length).map((m) => m.title));
    expect(await day.locator('.ring-meals__food-title').first().textContent()).toBe(meals[0].values[0].title);
    expect(await day.locator('.ring-meals__calorie').first().textContent()).toBe(`${meals[0].values[0].calorie}千卡/100克`);

    // The ring sits in the collapsed part of the food, so it has to be opened before its canvas
    // can be checked.
    await day.locator('.ring-meals__food .van-collapse-item__title').first().click();
    const opened = day.locator('.ring-meals__nutrients').first();
    await opened.waitFor();
    await expect.poll(() => opened.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(1);
    // The class awaited above is the chart's own report; counting coloured pixels shows that
    // something really was painted on the canvas.
    await expect.poll(() => colouredPixels(opened), { timeout: 10000 }).toBeGreaterThan(300);
    const first = meals[0].values[0].chartData[0];
    // The parts of the legend follow one another without spaces: a name, 10 and 20 would read as
    // the name, then "10克20%".
    expect(await opened.locator('.ring-meals__legend li').first().textContent()).toBe(`${first.name}${first.value}克${first.percentage}%`);
    await page.waitForTimeout(300);
    await shoot(page, 'meals-coach');
  });

  it('tomorrow, whose meals have no foods yet, shows "暂无数据"', async () => {
    const tomorrow = await apiData<MealGroup[]>(server, `/client/project/teacher-meals?today=${dayFromToday(1)}`, token);
    // Needed before the next check, which an empty list would pass without proving anything.
    expect(tomorrow.length).toBeGreaterThan(0);
    expect(tomorrow.every((m) => m.values.length === 0)).toBe(true);
    const diet = pageAt(page, DIET);
    // Tabs count from 0, so with tomorrow at 11, today sits at 10 and the strip begins ten days
    // back. Changing the strip's range shifts this index.
    await diet.locator('.van-tab').nth(11).click();
    // The tab must have become active first; otherwise the search for a visible empty notice could
    // look at the day shown before.
    await expect.poll(() => diet.locator('.van-tab').nth(11).getAttribute('class')).toContain('van-tab--active');
    const empty = diet.locator('.meals-empty:visible');
    await empty.waitFor();
    expect(await empty.textContent()).toBe('暂无数据');
    await page.waitForTimeout(300);
    await shoot(page, 'meals-coach-empty-day');

    await diet.getByRole('button', { name: '回到今天' }).click();
    await expect.poll(() => diet.locator('.van-tab--active').textContent()).toContain('今天');
  });
});

describe('the trainee\'s meals', () => {
  let page: Page;

  beforeAll(async () => {
    ({ page } = await phoneAs(browser, server, loginTraineeQuick));
    await openApp(page, server.baseUrl, 'pages/mine/mine');
    await pageAt(page, 'pages/mine/mine').getByText('李明').first().waitFor();
  });

  it('"饮食" shows base and class under the title and today\'s meals', async () => {
    await pageAt(page, 'pages/mine/mine').locator('.menu-grid__tile', { hasText: '饮食' }).click();
    const diet = pageAt(page, 'pages/inOperationsituation/diet/diet');
    await diet.waitFor();
    expect(await diet.locator('.day-strip__subtitle').textContent()).toBe('青岛基地-青岛一班');
    expect(await diet.locator('.van-tab--active').textContent()).toContain('今天');
    // Unlike the coach's test this compares no contents; at least three meal cards on the shown
    // day are enough.
    await expect.poll(() => shownDay(diet).locator('.ring-meals__card').count()).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(300);
    await shoot(page, 'meals-trainee');
  });

  it('the period-day meals page, opened by its address, selects the day passed in and shows its cards', async () => {
    // The address shows the path only; the host keeps query values in the history entry, which
    // a reload of that address restores: written here as the daily record's navigation leaves it.
    const info = { perCometime: dayFromToday(-20), perLeavetime: dayFromToday(7), time: dayFromToday(-3) };
    // Serves both as the page's name in the history entry and as the address after "#/".
    const path = 'pages/inOperationsituation/diet/list/list';
    // Encoded twice, so "{" first becomes "%7B" and then "%257B"; it takes two decodings to get
    // the JSON back.
    const raw = encodeURIComponent(encodeURIComponent(JSON.stringify(info)));
    // Replacing the entry does not move the app by itself; the reload below makes it read the new
    // state. The path and query are passed as arguments because the callback runs in the page and
    // cannot see these variables.
    await page.evaluate(
      ([p, q]) => history.replaceState({ camp: 1, depth: 1, stack: [{ id: 1, path: p, query: { info: q } }] }, '', `#/${p}`),
      [path, raw] as const,
    );
    await page.reload();
    const list = pageAt(page, 'pages/inOperationsituation/diet/list/list');
    await list.waitFor();
    const tabs = list.locator('.van-tab');
    // Both ends count: 20 days back, today and 7 days ahead make 28.
    await expect.poll(() => tabs.count()).toBe(28);
    // The chosen day is 3 days back and the strip starts 20 days back, so its index is 20 minus 3,
    // which is 17.
    await expect.poll(() => tabs.nth(17).getAttribute('class')).toContain('van-tab--active');
    // This strip does not label the current day "今天", although today lies within its range.
    expect(await list.locator('.van-tab', { hasText: '今天' }).count()).toBe(0);
    expect(await list.locator('.day-strip__subtitle').textContent()).toBe('青岛基地');
    const day = shownDay(list);
    await expect.poll(() => day.locator('.card-meals__card').count()).toBeGreaterThanOrEqual(3);
    // The pictures show the order of the cards as well as their kind. Just the first three are
    // compared, since a day may hold more.
    expect(await day.locator('.card-meals__card img').evaluateAll((imgs) => imgs.slice(0, 3).map((i) => i.getAttribute('src')))).toEqual([
      '/static/imgs/breakfast.png',
      '/static/imgs/lunch.png',
      '/static/imgs/dinner.png',
    ]);
    // The cover has to leave the document before the picture, or it would hide the cards.
    await day.locator('.loading-cover').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await shoot(page, 'meals-period-day');
  });
});
