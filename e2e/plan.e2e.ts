// The trainee's plan and reports and the tests: from the home tab through the mine tab's menu
// into the plan menu, the weight-loss plan, both reports, the test list and one test's detail.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, pageAt, phoneContext, shoot, startServerAndBrowser, topPage, type RunningServer } from './harness';
import { loginTraineeQuick } from './session';

/**
 * Both describe blocks share this one login and one page, so the tests depend on their order. The
 * first test leaves the plan menu open, and the three after it start from that menu and return to
 * it through `back()`.
 */
let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;

const SCHEME = 'pages/inOperationsituation/scheme/scheme';
const LOSS = 'pages/inOperationsituation/scheme/loss/loss';
const PHYSIQUE = 'pages/inOperationsituation/scheme/physique/physique';
const MOTION = 'pages/inOperationsituation/scheme/motion/motion';
const TESTING = 'pages/inOperationsituation/testing/testing';
const DETAIL = 'pages/inOperationsituation/testing/detail/detail';

/**
 * Leaves a report by the browser history, as the phone's back gesture would. It does not wait for
 * the plan menu to show again; the next test's click on a menu entry waits for that entry.
 */
async function back() {
  await page.goBack();
}

/** Pixels of each canvas under `root` that are drawn in a blue like the chart's line (#1890FF). */
function bluePixels(root: Locator): Promise<number> {
  // The callback runs inside the browser, so it can use only `el` and the browser's globals,
  // nothing from this module. Without a canvas the sum is 0, which lets a caller poll until the
  // chart exists.
  return root.evaluate((el) =>
    [...el.querySelectorAll('canvas')].reduce((sum, c) => {
      // `width` and `height` are the canvas's own pixels, not its size on the page, so the count
      // grows with the resolution the chart is drawn at.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Each pixel takes four bytes: red, green, blue, alpha. The line's colour is 24, 144, 255
      // with alpha 255 and passes all five tests. An untouched pixel is 0, 0, 0, 0 and fails on
      // green; white fails on red. The margins also let in slightly blended pixels at the line's
      // edge.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 1] > 110 && d[i + 1] < 180 && d[i + 2] > 220 && d[i + 3] > 200) n++;
      return sum + n;
    }, 0),
  );
}

/** A finger swiping from right to left across the element, as touch events. */
async function swipeLeft(el: Locator) {
  // `evaluate` waits for the promise of the async callback, so `swipeLeft` resolves only after
  // `touchend` has been sent.
  await el.evaluate(async (target) => {
    // The parent's box gives the coordinates, because a sliding track can be wider than the area
    // that shows it. An element without a parent falls back to its own box.
    const r = (target.parentElement ?? target).getBoundingClientRect();
    const y = r.top + 100;
    // The same identifier in all events makes them one finger. With changing identifiers a
    // listener could not join the moves to the start.
    const at = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
    // On `touchend` the finger has left the glass, so `touches` is empty and only `changedTouches`
    // still carries the last position. Bubbling lets listeners on ancestors hear the events too.
    const fire = (type: string, x: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(x)], changedTouches: [at(x)] }));
    // In a box 400 pixels wide that starts at 0, the finger goes from 340 to 40, which is 300
    // pixels or three quarters of the width.
    const from = r.left + r.width * 0.85;
    const to = r.left + r.width * 0.1;
    fire('touchstart', from);
    // Eight moves cover the way in equal parts, 37.5 pixels each in a box 400 wide, and the last
    // lands exactly on `to`. The pauses give the page time to handle each move, so the swipe lasts
    // at least about 128 ms instead of happening in one jump.
    for (let i = 1; i <= 8; i++) {
      await new Promise((res) => setTimeout(res, 16));
      fire('touchmove', from + ((to - from) * i) / 8);
    }
    fire('touchend', to);
  });
}

beforeAll(async () => {
  // The outer parentheses are needed: without them the line would start a block instead of
  // assigning to the two variables declared above.
  ({ server, browser } = await startServerAndBrowser());
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  // The home tab stores the sex dictionary.
  await openApp(page, server.baseUrl);
  // A missing key becomes empty text, which does not contain the label, so the wait goes on until
  // the dictionary is written. The `null` fills the argument slot; the options must come third.
  await page.waitForFunction(() => (localStorage.getItem('camp:sexDict') ?? '').includes('女'), null, { timeout: 10000 });
  await loginTraineeQuick(page, server);
});

describe('the trainee plan and reports', () => {
  it('the mine tab opens the plan menu with the trainee\'s name on all three entries', async () => {
    await page.locator('[role="tab"]', { hasText: '我的' }).click();
    const menu = topPage(page);
    // `exact` matters because a plain text match also accepts longer texts that contain these two
    // characters, such as 减重方案.
    await menu.getByText('方案', { exact: true }).click();
    const scheme = pageAt(page, SCHEME);
    // `allTextContents` reads at once and does not wait, so the first entry has to be there before
    // the lists are compared.
    await scheme.locator('.scheme__entry').first().waitFor();
    expect(await scheme.locator('.scheme__name').allTextContents()).toEqual(['李明', '李明', '李明']);
    expect(await scheme.locator('.scheme__title').allTextContents()).toEqual(['减重方案', '出营体质测试报告', '出营运动处方报告']);
    await shoot(page, 'plan-menu');
  });

  it('the weight-loss plan shows the seeded cards, the sex as its label and the sleep plan formatted; "确认" turns "已确认"', async () => {
    await pageAt(page, SCHEME).getByText('减重方案', { exact: true }).click();
    const loss = pageAt(page, LOSS);
    // Waiting for a text of the loaded plan lets the plain `expect` calls below read once instead
    // of polling.
    await loss.getByText('重度肥胖', { exact: false }).waitFor();
    const diagnosis = loss.locator('.loss__diagnosis');
    expect(await diagnosis.textContent()).toContain('性别：男');
    expect(await diagnosis.locator('.loss__pressure').allTextContents()).toEqual(['左侧血压：132/86mmHg，心率82次/分', '右侧血压：128/84mmHg，心率80次/分']);
    expect(await loss.locator('.loss__programme-name').allTextContents()).toEqual(['有氧训练', '力量训练', '拉伸放松']);
    expect(await loss.locator('.loss__notes-line').count()).toBe(3);
    expect(await loss.locator('.loss__nutrient-value').allTextContents()).toEqual(['50%-60%', '15%-20%', '20%-25%', '25-35g']);
    expect((await loss.locator('.loss__nutrition .loss__row').first().textContent())?.trim()).toBe('1. 经过运动医学测试，你的基础代谢为1850Kcal，饮食安排为3号餐');
    const sleep = loss.locator('.loss__sleep .safe-html');
    // Finding real `li` and `strong` elements proves that the stored sleep plan is rendered as
    // markup and not shown as text with tags in it.
    expect(await sleep.locator('li').count()).toBe(3);
    expect(await sleep.locator('strong').textContent()).toBe('7-8 小时');
    await shoot(page, 'plan-loss');

    const confirm = loss.locator('.loss__confirm');
    await confirm.scrollIntoViewIfNeeded();
    await confirm.click();
    // The button's first label, 确认, is itself part of 已确认, so the check has to look for the longer
    // text. It polls because the label may change some time after the click.
    await expect.poll(() => confirm.textContent()).toContain('已确认');
    await shoot(page, 'plan-loss-confirmed');
    await back();
  });

  it('the physique report draws the weight curve and shows three photo pairs and the indicator groups', async () => {
    await pageAt(page, SCHEME).getByText('出营体质测试报告').click();
    const report = pageAt(page, PHYSIQUE);
    await report.getByText('性别：').waitFor();
    await expect.poll(() => report.locator('.info-rows').first().textContent()).toContain('男');
    // The class tells that the chart has reported itself drawn; the pixel count after it proves
    // that a line is really on the canvas. More than 100 blue pixels rules out a stray dot.
    await expect.poll(() => report.locator('.app-chart--drawn').count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => bluePixels(report), { timeout: 10000 }).toBeGreaterThan(100);
    await expect.poll(() => report.locator('.physique__pair').count()).toBe(3);
    // Three pairs of two pictures, and the captions below must alternate in the same order.
    expect(await report.locator('.physique__photo img').count()).toBe(6);
    expect(await report.locator('.physique__photo figcaption').allTextContents()).toEqual(['Before', 'After', 'Before', 'After', 'Before', 'After']);
    await expect.poll(() => report.locator('.physique__item').count()).toBe(11);
    await shoot(page, 'plan-physique');

    const basic = report.locator('[data-group="基础指标"]');
    await basic.locator('.physique__item').first().locator('.van-cell').click();
    // The value may stand in more than one place inside the group, and a locator that matches
    // several elements would make `waitFor` throw, hence `first()`.
    await basic.getByText('85.3').first().waitFor();
    await report.locator('.physique__results').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await shoot(page, 'plan-physique-indicators');
    await back();
  });

  it('the prescription report fills the bars at the seeded shares', async () => {
    await pageAt(page, SCHEME).getByText('出营运动处方报告').click();
    const report = pageAt(page, MOTION);
    await expect.poll(() => report.locator('[data-bar="BMI"] [role="progressbar"]').getAttribute('aria-valuenow')).toBe('29.5');
    expect(await report.locator('[data-bar="体脂率"] [role="progressbar"]').getAttribute('aria-valuenow')).toBe('28.9');
    // Divides the width of the bar's first child by the width of the bar, so the result is a share
    // from 0 to 1 that does not depend on the screen size.
    const share = (bar: string) =>
      report.locator(`[data-bar="${bar}"] [role="progressbar"]`).evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().width / el.getBoundingClientRect().width);
    // One digit of precision means a difference below 0.05. 29.5 / 30 is about 0.983, so 0.94
    // passes and 0.93 does not; 28.9 / 60 is about 0.482. Polling allows for a bar that is still
    // growing to its width.
    await expect.poll(() => share('BMI')).toBeCloseTo(29.5 / 30, 1);
    await expect.poll(() => share('体脂率')).toBeCloseTo(28.9 / 60, 1);
    expect(await report.textContent()).toContain('每天测量晨脉');
    await shoot(page, 'plan-motion');
    await back();
  });
});

describe('the tests', () => {
  it('lists the first tab, loads the second on a swipe, and a detail shows warnings, previews and the video', async () => {
    // Opening the list by its path makes this test independent of the plan menu, but it still
    // needs the login done in `beforeAll`.
    await openApp(page, server.baseUrl, TESTING);
    const list = pageAt(page, TESTING);
    const cards = list.locator('.testing__card');
    await cards.first().waitFor();
    // Counts only the displayed cards, so cards that sit in the DOM for a hidden tab would not
    // change the result.
    expect(await list.locator('.testing__card:visible').count()).toBe(2);
    expect(await cards.first().textContent()).toContain('类型：出营测试');
    expect(await cards.first().textContent()).toContain('性别：男');
    await shoot(page, 'tests-list');

    await swipeLeft(list.locator('.van-tabs__track > .van-swipe__track').first());
    await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('运动测试');
    await list.locator('.testing__card', { hasText: '运动负荷测试' }).waitFor();

    // Back on the first tab, its older test opens the detail.
    await list.locator('.van-tab', { hasText: '基础测试' }).click();
    await list.locator('.testing__card', { hasText: '入营测试' }).click();
    const detail = pageAt(page, DETAIL);
    await detail.locator('.test-detail__row').first().waitFor();
    expect(await detail.locator('.test-detail__dot--on').count()).toBe(3);
    expect(await detail.locator('.test-detail__warn').textContent()).toContain('3项');
    await shoot(page, 'tests-detail');

    // `nth` counts from 0, so this is the third picture, and the preview must open at 3 of 4
    // rather than at the first.
    await detail.locator('[data-pictures="test"] .test-detail__tile').nth(2).click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('3 / 4');
    await shoot(page, 'tests-preview');
    // A tap on the picture closes the preview.
    await page.touchscreen.tap(195, 422);
    await preview.waitFor({ state: 'hidden', timeout: 5000 });

    const video = detail.locator('video');
    await video.scrollIntoViewIfNeeded();
    // A `readyState` above 0 means that the metadata is loaded. Before that `duration` is NaN,
    // which is not greater than 2, so the order of these two checks matters.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(2);
    await shoot(page, 'tests-video');
  });
});
