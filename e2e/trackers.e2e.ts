// The trainee's small trackers and the knowledge page, opened by their paths, and the heartbeat
// socket from the same browser.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, pageAt, pixelsNear, shoot, waitForToast, type RunningServer } from './harness';
import { loginTraineeQuick, openOneRole } from './session';

/**
 * A single trainee phone is logged in once, and the tests share its page, each opening the path it
 * needs. The blood pressure test alone opens a second page in the same context, where it drives
 * the clock by hand. The heartbeat tests open their socket from the shared page and read the token
 * from its local storage, which is compared with the one the login returned.
 */
let server: RunningServer;
let ctx: BrowserContext;
let page: Page;
let token = '';

const PRESSURE = 'pages/inOperationsituation/bloodPressure/bloodPressure';
const DIARY = 'pages/inOperationsituation/diary/diary';
const MEDICAL = 'pages/inOperationsituation/medical/medical';
const MOTION = 'pages/inOperationsituation/motionData/motionData';
const CENSUS = 'pages/inOperationsituation/motionData/census/census';
const KNOWLEDGE = 'pages/knowledge/knowledge';
/**
 * These two are the red, green and blue of the chart's two series, [255, 36, 66] and [43, 145,
 * 243]. pixelsNear looks for them on the canvas, so a change of the chart's colours must be made
 * here too.
 */
const HIGH: [number, number, number] = [0xff, 0x24, 0x42];
const LOW: [number, number, number] = [0x2b, 0x91, 0xf3];

/** No slide or fade under way, for a screenshot. */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

beforeAll(async () => {
  ({ server, ctx, page, token } = await openOneRole(loginTraineeQuick));
});

describe('the small trackers', () => {
  it('blood pressure: the chart stays without columns for 500 ms after the page is ready, then draws both series', async () => {
    const own = await ctx.newPage();
    // The page's clock stands still from the start and moves only as the test says.
    await own.clock.install();
    // The clock is installed before the page is opened, so the page's timers run on it from the
    // first one. It can only be moved forward, so the pause is set a second ahead of now.
    await own.clock.pauseAt(Date.now() + 1000);
    await own.goto(`${server.baseUrl}/#/${PRESSURE}`);
    const pressure = pageAt(own, PRESSURE);
    await pressure.locator('canvas').first().waitFor();
    // At 400 ms the delay of 500 ms is not over, so neither colour may be on the canvas yet.
    await own.clock.runFor(400);
    expect(await pixelsNear(pressure, HIGH)).toBe(0);
    expect(await pixelsNear(pressure, LOW)).toBe(0);
    // This brings the total to 600 ms, past the delay. The 1500 ms after it give the columns time
    // to be drawn to their height.
    await own.clock.runFor(200);
    await own.clock.runFor(1500);
    // The threshold asks for real columns; a few stray pixels of a similar colour would not reach
    // it.
    expect(await pixelsNear(pressure, HIGH)).toBeGreaterThan(500);
    expect(await pixelsNear(pressure, LOW)).toBeGreaterThan(500);
    // Playwright keeps one clock for the whole context, so the shared page is under it as well.
    // Time has to flow again before the later tests wait on timers and animations there.
    await own.clock.resume();
    await shoot(own, 'trackers-blood-pressure');
    await own.close();
  });

  it.each([
    ['the diary', DIARY],
    ['the medicine records', MEDICAL],
  ])('%s shows "暂无数据"', async (_label, path) => {
    await openApp(page, server.baseUrl, path);
    await pageAt(page, path).getByText('暂无数据').first().waitFor();
  });

  it('the medicine records: the second tab makes its list when shown, also "暂无数据"', async () => {
    await openApp(page, server.baseUrl, MEDICAL);
    const medical = pageAt(page, MEDICAL);
    await medical.getByRole('tab', { name: '已确认' }).click();
    // The first tab's list already shows its empty text, and the second is added once its tab has
    // been opened, which makes two. The count is polled because the new list needs a moment.
    await expect.poll(() => medical.locator('[role=tabpanel] .paging__empty').count()).toBe(2);
    expect(await medical.locator('[role=tabpanel][aria-hidden="false"] .paging__empty').textContent()).toBe('暂无数据');
    await settled();
    await shoot(page, 'trackers-medical');
  });

  it('motion data: the month line follows the month picked, and "数据统计" opens the statistics', async () => {
    await openApp(page, server.baseUrl, MOTION);
    const motion = pageAt(page, MOTION);
    const now = new Date();
    // A locator is looked up anew at each use, so after a change of tab this one finds the line in
    // the panel then shown.
    const line = motion.locator('[role=tabpanel][aria-hidden="false"] .motion__month');
    expect(await line.textContent()).toContain(`${now.getMonth() + 1}月.${now.getFullYear()}年`);
    await shoot(page, 'trackers-motion');

    // The picked month must differ from the current one, or the line would prove nothing: in March
    // the test picks 5, in any other month 3.
    const month = now.getMonth() + 1 === 3 ? 5 : 3;
    await line.click();
    const picker = page.locator('.van-popup .van-picker');
    await picker.waitFor();
    // The second column holds the months, written with two digits there and without padding in the
    // line: 03月 is picked and 3月 is expected.
    await picker.locator('.van-picker-column').nth(1).getByText(`${String(month).padStart(2, '0')}月`, { exact: true }).click();
    // The tapped column slides to its new value; the pause lets it come to rest before the choice
    // is confirmed.
    await page.waitForTimeout(400);
    await picker.locator('.van-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    expect(await line.textContent()).toContain(`${month}月.${now.getFullYear()}年`);

    await motion.getByRole('tab', { name: '跑步' }).click();
    await expect.poll(() => motion.locator('[role=tabpanel][aria-hidden="false"] .motion__heat').textContent()).toBe('消耗热量0kcal');

    await motion.locator('[role=tabpanel][aria-hidden="false"]').getByRole('button', { name: '数据统计' }).click();
    const census = pageAt(page, CENSUS);
    await census.getByText('跑步数据').waitFor();
  });

  it('motion statistics: a period tab leaves the figures, and "取消" hides the share sheet', async () => {
    await openApp(page, server.baseUrl, CENSUS);
    const census = pageAt(page, CENSUS);
    const figures = census.locator('.census__card');
    // The text of the whole card is kept as one string, so a change in any of its figures after
    // the tab is switched would show.
    const before = await figures.textContent();
    // The date is fixed text and does not follow today's date, unlike the month line of the motion
    // page.
    expect(before).toContain('4月12日，消耗热量0kcal');
    await census.getByRole('tab', { name: '月' }).click();
    expect(await census.getByRole('tab', { name: '月' }).getAttribute('aria-selected')).toBe('true');
    expect(await figures.textContent()).toBe(before);
    await shoot(page, 'trackers-census');

    await census.getByRole('button', { name: '分享' }).click();
    const sheet = page.locator('.share-sheet');
    await sheet.getByText('分享到').waitFor();
    await settled();
    await shoot(page, 'trackers-census-share');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'hidden' });
  });
});

describe('the knowledge page', () => {
  it('appends a common question as an own bubble with no answer, and refuses an empty send', async () => {
    await openApp(page, server.baseUrl, KNOWLEDGE);
    const knowledge = pageAt(page, KNOWLEDGE);
    const rows = knowledge.locator('.knowledge__records .knowledge__row');
    expect(await rows.count()).toBe(10);
    const question = knowledge.locator('.knowledge__question').first();
    const asked = (await question.textContent())!.trim();
    await question.click();
    await expect.poll(() => rows.count()).toBe(11);
    // An answer that came late would make a twelfth row. The count is therefore read again after a
    // second, as a single check at 11 could be too early to see it.
    await page.waitForTimeout(1000);
    expect(await rows.count()).toBe(11);
    expect(await rows.last().getAttribute('class')).toContain('knowledge__row--own');
    expect(await rows.last().textContent()).toBe(asked);

    await knowledge.getByRole('button', { name: '发送' }).click();
    await waitForToast(page, '请输入内容');
    // The refused send must leave the rows as they were, the toast alone being no proof of that.
    expect(await rows.count()).toBe(11);
    await settled();
    await shoot(page, 'trackers-knowledge');
  });
});

describe('the heartbeat socket, from the browser', () => {
  /** Opens the socket with a token, sends one heartbeat, and tells the first reply or the close code. */
  const beat = (t: string) =>
    page.evaluate(
      ([base, t]) =>
        new Promise<{ reply?: { code: number }; closed?: number }>((resolve) => {
          // Replacing the leading http gives ws for http and wss for https. The token is encoded
          // because it forms part of the path.
          const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/client/data/${encodeURIComponent(t)}`);
          ws.onopen = () => ws.send(JSON.stringify({ auth: t, role: '学员', devId: 'browser', time: new Date().toISOString(), live: '存活' }));
          // A promise settles once: the reply is handed over before the socket is closed, so the
          // close event that follows changes nothing.
          ws.onmessage = (e) => {
            resolve({ reply: JSON.parse(String(e.data)) as { code: number } });
            ws.close();
          };
          // This counts only when no reply came first. A failed connection also ends in a close
          // event, so the promise settles in that case too.
          ws.onclose = (e) => resolve({ closed: e.code });
        }),
      [server.baseUrl, t] as const,
    );

  it('answers code 200 to the stored token, and closes a made-up one with 4401', async () => {
    // The login helper stores the token as JSON, so it is parsed here. A missing key gives an
    // empty string, which fails the comparison with the login token.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('camp:token') ?? '""') as string);
    expect(stored).toBe(token);
    expect(await beat(stored)).toEqual({ reply: expect.objectContaining({ code: 200 }) });
    // Close codes from 4000 to 4999 are left to applications, so 4401 comes from the server's own
    // refusal and not from a broken connection.
    expect(await beat('A'.repeat(43))).toEqual({ closed: 4401 });
  });
});
