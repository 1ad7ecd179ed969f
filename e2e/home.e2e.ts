/*
 * Walks one phone through the tabs open to everyone and compares them with the server's public
 * lists. Extra bases and stars are written straight into the server's database before the page is
 * opened, so that the lists are longer than one page. All tests share that page and its stack: one
 * that opens a detail goes back at its end, and the next starts from the tab left showing. Dialogs
 * are collected during the whole run, as a sign that a script in a text was run.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { apiData, openApp, pageAt, phoneContext, shoot, startServerAndBrowser, topPage, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
/**
 * The messages of native dialogs the page opened, in order. The rich-text test needs it to be
 * still empty.
 */
const dialogs: string[] = [];

/**
 * The type decides what a tap does: "文本" opens the text page, "链接" opens the address in
 * dhistoryHref, and any other type opens nothing.
 */
interface History {
  dhistoryTitle: string;
  dhistoryType: string;
  dhistoryHref: string;
}

beforeAll(async () => {
  ({ server, browser } = await startServerAndBrowser());
  // More bases and stories than one page of a list holds, to see that each shows once.
  const db = new Database(join(server.dataDir, 'camp.sqlite'));
  // The server has already answered a request by now, so its database is expected to be there;
  // preparing a statement fails if the table is missing.
  const addBase = db.prepare("insert into bases (name, pic, address, intro, sort) values (?, '/static/imgs/base-1.png', '', '', ?)");
  const addStar = db.prepare("insert into stars (pic, isq, name, type, context, href, sort) values ('/static/imgs/star-1.png', '坚持', ?, '', '', '', ?)");
  // Adds eight rows, numbered 5 to 12, to each table. The list test expects 12 in all, so the demo
  // data has to bring exactly four of its own.
  for (let i = 5; i <= 12; i++) addBase.run(`测试基地${i}`, 100 + i);
  for (let i = 5; i <= 12; i++) addStar.run(`学员${i}`, 100 + i);
  db.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  // Once a listener is set, Playwright leaves the dialog to it, and the page would hang until the
  // dialog is answered. Hence each one is noted and dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
});

describe('public tabs', () => {
  it('the home tab shows every seeded section', async () => {
    await openApp(page, server.baseUrl);
    const history = await apiData<History[]>(server, '/client/dhistory/list');
    // Fixed headings of the page, followed by the history titles the server returns, so a new
    // history item is checked without a change here.
    for (const title of ['18年发展值得信赖', '入营无忧', '岑栎国标技术', '国家资质', '训练营介绍', '暑期青少年营', ...history.map((h) => h.dhistoryTitle)]) {
      await topPage(page).getByText(title, { exact: true }).first().waitFor();
    }
    await expect.poll(() => topPage(page).locator('.home__banner-pic').count()).toBe(3);
    expect(await topPage(page).locator('.home__settle').count()).toBe(4);
    expect(await topPage(page).locator('.home__qc').count()).toBe(3);
    // The app fills its local store in its own time, so the entry is polled for.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('camp:sexDict'))).toContain('男');
    await shoot(page, 'home-tab');
  });

  it('a "文本" history item opens the rich-text page under its title, with its scripts and event attributes not run', async () => {
    const item = (await apiData<History[]>(server, '/client/dhistory/list')).find((h) => h.dhistoryType === '文本')!;
    await topPage(page).getByText(item.dhistoryTitle, { exact: true }).click();
    const rich = pageAt(page, 'pages/web/richText/richText');
    await rich.waitFor();
    await expect.poll(() => rich.locator('.page__title').textContent()).toBe(item.dhistoryTitle);
    const html = await rich.locator('.safe-html').innerHTML();
    // The drawn markup itself must have lost these parts; that no dialog came up is checked
    // separately below.
    expect(html).not.toMatch(/<script|onerror|javascript:/i);
    // every picture of the text is one this server has
    await expect.poll(() => rich.locator('.safe-html img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Gives a late handler time to open a dialog before the list is checked to be empty.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    await shoot(page, 'home-rich-text');
    await page.goBack();
  });

  it('a "链接" history item opens the web page at its address, percent-escapes intact', async () => {
    const item = (await apiData<History[]>(server, '/client/dhistory/list')).find((h) => h.dhistoryType === '链接')!;
    // "%25" is an escaped percent sign. One decoding too many would turn it into "%", and the
    // frame's address would no longer equal the record's. Without such an escape in the demo data
    // the test would not notice.
    expect(item.dhistoryHref).toContain('%25');
    // The test before ends with a step back that it does not wait for, so the home tab must be
    // visible before the tap.
    await pageAt(page, 'pages/index/index').waitFor({ state: 'visible' });
    await topPage(page).getByText(item.dhistoryTitle, { exact: true }).click();
    const web = pageAt(page, 'pages/web/web');
    await web.waitFor();
    await expect.poll(() => web.locator('iframe.webview').getAttribute('src')).toBe(item.dhistoryHref);
    await expect.poll(() => web.locator('.page__title').textContent()).toBe(item.dhistoryTitle);
    await page.goBack();
  });

  it('an item of another type opens nothing', async () => {
    const item = (await apiData<History[]>(server, '/client/dhistory/list')).find((h) => h.dhistoryType !== '文本' && h.dhistoryType !== '链接')!;
    await pageAt(page, 'pages/index/index').waitFor({ state: 'visible' });
    await topPage(page).getByText(item.dhistoryTitle, { exact: true }).click();
    // That nothing opens cannot be waited for, so a wrongly opened page gets a moment to appear.
    await page.waitForTimeout(300);
    expect(await topPage(page).getAttribute('data-page')).toBe('pages/index/index');
  });

  // Each row is the tab's label, its page path, the API list behind it and the selector of one
  // record.
  it.each([
    ['基地', 'pages/homeBase/homeBase', '/client/base/list', '.bases__pic'],
    ['明星', 'pages/star/star', '/client/star/list', '.stars__row'],
  ])('the %s tab shows each record once, also after scrolling to the end', async (tab, path, listPath, row) => {
    const expected = (await apiData<unknown[]>(server, listPath)).length;
    // Ties the count to the rows added at the start: were they missing, the list might fit on one
    // page and the test would lose its point.
    expect(expected).toBe(12);
    await page.getByRole('tab', { name: tab }).click();
    const tabPage = pageAt(page, path);
    await tabPage.waitFor({ state: 'visible' });
    await expect.poll(() => tabPage.locator(row).count()).toBe(expected);
    await shoot(page, `tab-${path.split('/')[1]}`);
    // Each round scrolls to the end as it is at that moment and leaves time for more rows to be
    // added. A list that loaded a page twice would then show more than 12.
    for (let i = 0; i < 4; i++) {
      await tabPage.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    expect(await tabPage.locator(row).count()).toBe(expected);
  });

  it('a base opens the base detail page, the same for every base', async () => {
    await page.getByRole('tab', { name: '基地' }).click();
    // Positions count from zero, so this is the fifth base.
    await topPage(page).locator('.bases__pic').nth(4).click();
    const detail = pageAt(page, 'pages/homeBase/detail');
    await detail.waitFor();
    // Only the end of the address is compared, because the server's port differs from run to run.
    await expect.poll(() => detail.locator('iframe.webview').getAttribute('src')).toContain('/pages-web/base.html');
    await shoot(page, 'base-detail');
    await page.goBack();
  });
});
