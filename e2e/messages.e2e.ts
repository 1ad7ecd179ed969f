// The message centres of both roles: the seeded trainee and coach open theirs from their menus,
// read an unread message and see the badge drop; the "已读" list leaves the badge as it is.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, pageAt, shoot, startServerAndBrowser, topPage, type RunningServer } from './harness';
import { loginCoachQuick, loginTraineeQuick, phoneAs } from './session';

/**
 * Shared by both tests; each opens its own phone and closes that context at the end.
 */
let server: RunningServer;
let browser: Browser;

/**
 * Compared with textContent: if the page treated this as markup, the tags would vanish from the
 * text and the comparison would fail.
 */
const MARKUP_TEXT = '本周食谱调整：早餐 <b>燕麦粥</b> & 水煮蛋，午餐少油少盐。';

/**
 * The tab's text runs into its count, as in "未读3", so the number is read from the badge element
 * alone.
 */
const badgeOf = (centre: Locator) => centre.getByRole('tab', { name: /未读/ }).locator('.van-badge');
/**
 * Panels are numbered like the tabs: 0 is "全部", 1 is "未读", 2 is "已读".
 */
const panel = (centre: Locator, i: number) => centre.locator('.van-tab__panel').nth(i);
/**
 * Takes the panel to search in, because one message can have a row in more than one tab.
 */
const rows = (l: Locator) => l.locator('.msg-list__row');

/** Scrolls a tab's list to its end until it holds `count` rows. */
async function scrollToAll(p: Page, list: Locator, count: number) {
  // Each poll scrolls once more and then counts, so further pages of the list load between the
  // rounds. The count must match exactly; too many rows fail as well.
  await expect
    .poll(
      async () => {
        // Brings the last loaded row into view; the wheel turn after it goes on past that row to
        // the very end of the list.
        await rows(list).last().scrollIntoViewIfNeeded();
        await p.mouse.wheel(0, 2000);
        return rows(list).count();
      },
      { timeout: 10000 },
    )
    .toBe(count);
}

/**
 * Must be called while the "mine" page is on top. It returns once the first tab has a row, so it
 * would time out on a centre without messages.
 */
async function openCentre(p: Page, centrePath: string) {
  const mine = pageAt(p, 'pages/mine/mine');
  await mine.waitFor({ state: 'visible' });
  await mine.getByRole('button', { name: '消息' }).click();
  const centre = pageAt(p, centrePath);
  await centre.waitFor({ state: 'visible' });
  await rows(panel(centre, 0)).first().waitFor();
  return centre;
}

async function backTo(p: Page, path: string) {
  // Going back is finished only when the expected page is on top; checks made earlier could still
  // meet the detail page.
  await p.goBack();
  await expect.poll(() => topPage(p).getAttribute('data-page')).toBe(path);
}

beforeAll(async () => {
  ({ server, browser } = await startServerAndBrowser());
});

describe('message centres', () => {
  it('the trainee reads an unread message; the badge drops from 3 to 2 and the "已读" list leaves it there', async () => {
    const { ctx, page: p } = await phoneAs(browser, server, loginTraineeQuick);
    await openApp(p, server.baseUrl, 'pages/mine/mine');
    const centrePath = 'pages/msgCenter/msgCenter';
    const centre = await openCentre(p, centrePath);
    const all = panel(centre, 0);

    expect(await centre.getByRole('tab').allTextContents()).toEqual(['全部', '未读3', '已读']);
    await expect.poll(() => badgeOf(centre).textContent()).toBe('3');
    // The first load brings 10 of the 12 messages; the scrolling below has to fetch the other two.
    await expect.poll(() => rows(all).count()).toBe(10);
    await p.waitForTimeout(300);
    await shoot(p, 'messages-trainee-centre');
    await scrollToAll(p, all, 12);

    // The newest message is the unread one with markup characters in it.
    await all.evaluate((el) => el.closest('.van-tabs')?.scrollIntoView());
    // A locator, not a fixed element: it is looked up again at each use.
    const first = rows(all).first();
    expect(await first.locator('.msg-list__text').textContent()).toBe(MARKUP_TEXT);
    expect(await first.locator('.msg-list__state').textContent()).toBe('未读');
    await first.click();
    const detail = pageAt(p, 'pages/msgCenter/detail');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.locator('.msg-detail__text').textContent()).toBe(MARKUP_TEXT);
    // The tags must stay plain characters, so no bold element may have come into being.
    expect(await detail.locator('b').count()).toBe(0);
    await shoot(p, 'messages-trainee-detail');

    await backTo(p, centrePath);
    // The list is not reloaded here: both the row and the badge have to change on the page that
    // was left open underneath.
    await expect.poll(() => rows(all).first().locator('.msg-list__state').textContent()).toBe('已读');
    await expect.poll(() => badgeOf(centre).textContent()).toBe('2');
    expect(await rows(all).first().getAttribute('class')).toContain('msg-list__row--read');

    await centre.getByRole('tab', { name: /未读/ }).click();
    // Three unread messages less the one just read leave two.
    await expect.poll(() => rows(panel(centre, 1)).count()).toBe(2);
    await expect.poll(() => badgeOf(centre).textContent()).toBe('2');

    await centre.getByRole('tab', { name: '已读' }).click();
    const read = panel(centre, 2);
    // Of the 12 messages two are still unread, so ten belong here, among them the one read a
    // moment ago.
    await expect.poll(() => rows(read).count()).toBe(10);
    await rows(read).first().click();
    await pageAt(p, 'pages/msgCenter/detail').waitFor({ state: 'visible' });
    await backTo(p, centrePath);
    // A poll would pass at once, since the badge already says 2. The pause gives a mistaken drop
    // time to show before the single read below.
    await p.waitForTimeout(500);
    expect(await badgeOf(centre).textContent()).toBe('2');
    await shoot(p, 'messages-trainee-read-tab');
    await ctx.close();
  });

  it('the coach opens the centre from the coach menu: badge 2, and 1 after reading an unread message', async () => {
    const { ctx, page: p } = await phoneAs(browser, server, loginCoachQuick);
    await openApp(p, server.baseUrl, 'pages/mine/mine');
    const centrePath = 'pages/coachPage/msgCenter/msgCenter';
    const centre = await openCentre(p, centrePath);
    const all = panel(centre, 0);

    await expect.poll(() => badgeOf(centre).textContent()).toBe('2');
    // The coach's five messages fit into the first load, so no scrolling is needed.
    await expect.poll(() => rows(all).count()).toBe(5);
    await p.waitForTimeout(300);
    await shoot(p, 'messages-coach-centre');

    const unread = rows(all).filter({ hasText: '未读' }).first();
    // The text is noted before the click. The locator asks for the first row marked "未读", so once
    // this message is read it would point to another row or to none.
    const text = await unread.locator('.msg-list__text').textContent();
    await unread.click();
    const detail = pageAt(p, 'pages/coachPage/msgCenter/detail');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.locator('.msg-detail__text').textContent()).toBe(text);

    await backTo(p, centrePath);
    // Two unread less this one leaves one.
    await expect.poll(() => badgeOf(centre).textContent()).toBe('1');
    await ctx.close();
  });
});
