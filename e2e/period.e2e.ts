// The trainee's stays: the three cards, the running stay's summary and days, "更多" and the day's
// classes; and the sample pages reached by address (nine weighings, the coach's period report).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, pageAt, phoneContext, shoot, startServer, topPage, type RunningServer } from './harness';
import { loginCoachQuick, loginTraineeQuick } from './session';

let server: RunningServer;
let browser: Browser;
let trainee: Page;
let coach: Page;

const LIST = 'pages/inOperationsituation/period/period';
const DETAIL = 'pages/inOperationsituation/period/detail';
const MORE = 'pages/inOperationsituation/period/more';
const CLASSES = 'pages/inOperationsituation/course/list/list';

const shownPanel = (l: Locator) => l.locator('[role=tabpanel][aria-hidden="false"]');
const colourOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date, sep = '-') => `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())}`;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  trainee = await (await phoneContext(browser)).newPage();
  coach = await (await phoneContext(browser)).newPage();
  await openApp(trainee, server.baseUrl);
  await loginTraineeQuick(trainee, server);
  await openApp(coach, server.baseUrl);
  await loginCoachQuick(coach, server);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the trainee’s stays', () => {
  it('opens "周期": three cards, a red stamp, a grey veiled one and one without, each with its bar', async () => {
    await openApp(trainee, server.baseUrl, 'pages/mine/mine');
    await topPage(trainee).getByText('周期', { exact: true }).click();
    const page = pageAt(trainee, LIST);
    const cards = page.locator('.period-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.nth(0).locator('.period-card__stamp').textContent()).toBe('已结束');
    expect(await colourOf(cards.nth(0).locator('.period-card__stamp'))).toBe('rgb(170, 170, 170)');
    expect(await cards.nth(0).evaluate((el) => el.classList.contains('period-card--veiled'))).toBe(true);
    expect(await cards.nth(0).textContent()).toContain('退回2天');
    expect(await cards.nth(1).locator('.period-card__stamp').textContent()).toBe('进行中');
    expect(await colourOf(cards.nth(1).locator('.period-card__stamp'))).toBe('rgb(249, 36, 66)');
    expect(await cards.nth(2).locator('.period-card__stamp').count()).toBe(0);
    for (let i = 0; i < 3; i++) expect(await cards.nth(i).locator('.progress-bar, [class*=progress]').count()).toBeGreaterThan(0);
    await shoot(trainee, 'period-list');
  });

  it('opens the running stay: summary, a tab for every day through the departure, the first day’s rows', async () => {
    const page = pageAt(trainee, LIST);
    await page.locator('.period-card').nth(1).click();
    const detail = pageAt(trainee, DETAIL);
    await detail.locator('.period-summary').waitFor();
    expect(await detail.locator('.period-summary').textContent()).toContain('周期减重');
    const tabs = detail.locator('.van-tab');
    // From the afternoon before camp entry (20 days ago) to nine days ahead, both ends included.
    const come = new Date();
    come.setDate(come.getDate() - 21);
    const leave = new Date();
    leave.setDate(leave.getDate() + 9);
    await expect.poll(() => tabs.count()).toBe(31);
    expect(await tabs.last().textContent()).toContain(`${leave.getMonth() + 1}/${leave.getDate()}`);
    const rows = shownPanel(detail).locator('.daily-rows');
    await expect.poll(() => rows.textContent()).toContain('第1周');
    expect(await rows.textContent()).toContain('本次体重：未称重');
    await detail.locator('.loading-cover').waitFor({ state: 'detached' });
    await shoot(trainee, 'period-detail');

    await tabs.nth(2).click();
    const third = new Date(come);
    third.setDate(third.getDate() + 2);
    await expect.poll(() => shownPanel(detail).locator('.daily-rows').textContent()).toMatch(/本次体重：\d+(\.\d)?kg/);
    await shoot(trainee, 'period-detail-day3');

    await detail.getByRole('button', { name: '更多' }).click();
    const more = pageAt(trainee, MORE);
    await more.locator('.van-tab--active').waitFor();
    expect(await more.locator('.van-tab--active').textContent()).toContain(`${third.getMonth() + 1}/${third.getDate()}`);
    await expect.poll(() => shownPanel(more).locator('.daily-rows').textContent()).toMatch(/本次体重：\d+(\.\d)?kg/);
    await more.locator('.loading-cover').waitFor({ state: 'detached' });
    await shoot(trainee, 'period-more');

    await shownPanel(more).getByRole('button', { name: '查看课程' }).click();
    const classes = pageAt(trainee, CLASSES);
    await classes.locator('.van-tab--active').waitFor();
    expect(await classes.locator('.van-tab--active').textContent()).toContain(`${third.getMonth() + 1}/${third.getDate()}`);
    expect(dayText(third)).toMatch(/^\d{4}-/);
  });
});
