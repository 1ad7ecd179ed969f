import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { WeightChartData, WeightRecord } from '../contract/weight';
import { launchBrowser, openApp, phoneContext, shoot, startServer, topPage, type RunningServer } from './harness';
import { loginTraineeQuick } from './session';

let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
let token = '';

const WEIGHT = 'pages/inOperationsituation/weight/weight';
const FULL = 'pages/full-screen-chart/full-screen-chart';
const pageAt = (path: string) => page.locator(`section.page[data-page="${path}"]`);

async function api<T>(path: string): Promise<T> {
  const body = (await (await fetch(server.baseUrl + path, { headers: { Authorization: token } })).json()) as { code: number; data: T };
  expect(body.code).toBe(200);
  return body.data;
}

/** Pixels of each chart canvas under `root` drawn in the chart's red (#F92442): its line and points. */
function redPixels(root: Locator): Promise<number[]> {
  return root.evaluate((el) =>
    [...el.querySelectorAll('canvas')].map((c) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 110 && d[i + 2] < 130 && d[i + 3] > 200) n++;
      return n;
    }),
  );
}

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  await openApp(page, server.baseUrl);
  token = await loginTraineeQuick(page, server);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the trainee weight page', () => {
  it('draws the morning and the evening chart', async () => {
    await openApp(page, server.baseUrl, WEIGHT);
    const weight = pageAt(WEIGHT);
    await weight.getByText('月减重：0KG').waitFor();
    await expect.poll(() => weight.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(2);
    // Both lines are drawn once the 1000 ms animation has run.
    await expect.poll(() => redPixels(weight), { timeout: 10000 }).toEqual([expect.any(Number), expect.any(Number)]);
    await expect.poll(async () => Math.min(...(await redPixels(weight))), { timeout: 10000 }).toBeGreaterThan(200);
    expect(await weight.locator('.weight__panel-title').allTextContents()).toEqual(['晨重', '晚重']);
    await shoot(page, 'weight-charts');

    // A touch shows the value with the gold guide line.
    const box = (await weight.locator('.app-chart').first().boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5);
    await page.waitForTimeout(400);
    await shoot(page, 'weight-chart-touch');
  });

  it('"全屏" opens the evening chart sideways with its first and last day in the header, and "关闭" opens a new weight page', async () => {
    const late = await api<WeightChartData>('/client/weight/late');
    const weight = pageAt(WEIGHT);
    await weight.evaluate((el) => el.setAttribute('data-old', '1'));
    await weight.locator('.weight__full').nth(1).click();

    const full = pageAt(FULL);
    await full.waitFor();
    expect(await pageAt(WEIGHT).count()).toBe(0);
    await expect.poll(() => full.locator('.fsc__range').textContent()).toBe(`${late.categories[0]}-${late.categories[late.categories.length - 1]}`);
    expect(await full.locator('.fsc__head').textContent()).toContain('单位：kg');
    // Upright phone: the chart lies across it, turned a quarter.
    const turn = await full.locator('.fsc__land').evaluate((el) => getComputedStyle(el).transform);
    const [a, b, c, d] = turn.replace(/^matrix\(|\)$/g, '').split(',').map((v) => Math.round(Number(v)));
    expect([a, b, c, d]).toEqual([0, 1, -1, 0]);
    const land = (await full.locator('.fsc__land').boundingBox())!;
    expect(land.height).toBeGreaterThan(land.width);
    await expect.poll(async () => (await redPixels(full))[0] ?? 0, { timeout: 10000 }).toBeGreaterThan(200);
    await page.waitForTimeout(1200); // the drawing animation, for the picture
    // The turned chart still answers the finger: the second quarter of its length is the third-last day.
    await page.mouse.move(land.x + land.width / 2, land.y + land.height * 0.375);
    await expect.poll(() => full.locator('.app-chart').textContent()).toContain(late.categories[late.categories.length - 3]);
    await shoot(page, 'weight-full-screen');

    await full.getByRole('button', { name: '关闭' }).click();
    const again = pageAt(WEIGHT);
    await again.waitFor();
    expect(await again.getAttribute('data-old')).toBeNull();
    expect(await pageAt(FULL).count()).toBe(0);
    await expect.poll(() => again.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(2);
    expect(await topPage(page).getAttribute('data-page')).toBe(WEIGHT);
  });

  it('"列表" shows the days with their changes', async () => {
    const days = await api<WeightRecord[]>('/client/weight/self');
    const weight = pageAt(WEIGHT);
    await weight.getByRole('button', { name: '列表' }).click();
    const rows = weight.locator('.weight-table__row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    const first = rows.first();
    expect(await first.locator('.weight-table__day').textContent()).toBe(days[0].day);
    expect(await first.locator('.weight-table__morning .weight-table__value').textContent()).toBe(String(days[0].morning));
    expect(await first.locator('.weight-table__morning .change-mark').textContent()).toBe('-');
    expect(await first.locator('.weight-table__session .change-mark').textContent()).toBe('0');

    // An evening without a weight shows "-" and no change, here and on the day after.
    const gap = days.findIndex((r, i) => i > 0 && i < 9 && r.late === null);
    expect(gap).toBeGreaterThan(0);
    expect(await rows.nth(gap).locator('.weight-table__late').textContent()).toBe('--');
    expect(await rows.nth(gap + 1).locator('.weight-table__late .change-mark').textContent()).toBe('-');

    const second = days[1].morning! - days[0].morning!;
    const mark = rows.nth(1).locator('.weight-table__morning .change-mark');
    expect(await mark.textContent()).toBe((Math.round(Math.abs(second) * 10) / 10).toFixed(1));
    expect(await mark.getAttribute('class')).toContain(second < 0 ? 'change-mark--fall' : 'change-mark--rise');
    await shoot(page, 'weight-list');
  });

  it('"列表" loads the later pages as the trainee scrolls to the end, each day once', async () => {
    const days = await api<WeightRecord[]>('/client/weight/self');
    expect(days.length).toBeGreaterThan(10);
    const weight = pageAt(WEIGHT);
    const rows = weight.locator('.weight-table__row');
    for (let i = 0; i < 5 && (await rows.count()) < days.length; i++) {
      await weight.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    expect(await rows.count()).toBe(days.length);
    expect(await rows.last().locator('.weight-table__day').textContent()).toBe(days[days.length - 1]!.day);
  });
});
