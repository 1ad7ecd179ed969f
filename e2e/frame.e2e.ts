/*
 * Checks the frame around the app's pages: the start page, the title bars, back and reload, the
 * consent prompt, and that everything loads from the app's own origin. The server and the browser
 * are shared, but each test makes its own phone context and closes it, so stored consent and
 * history do not pass from one test to the next. The harness stops requests to other hosts in each
 * context and, after each test, fails it if any are still on its list. The last test makes such a
 * request on purpose and has to take it off that list itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { apiData, openApp, outsideRequests, pageAt, phoneContext, shoot, startServerAndBrowser, topPage, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  ({ server, browser } = await startServerAndBrowser());
});

describe('page host in the browser', () => {
  it('starts on the home tab with its tab bar, "首页" selected', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    // Goes to the bare address, without a page path, so that the path checked below is the one the
    // app chose itself.
    await page.goto(server.baseUrl);
    await pageAt(page, 'pages/index/index').waitFor();
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('首页');
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
    await page.getByText('18年发展值得信赖').waitFor();
    await shoot(page, 'frame-home-tab');
    await ctx.close();
  });

  // Each row is the kind of bar (also the name of the picture), the page path, its title, and the
  // background and text colours. The colours are written as the browser reports computed styles,
  // in rgb form.
  it.each([
    ['kit bar', 'pages/setting/edit/about', '关于', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['red bar', 'pages/knowledge/knowledge', '知识库', 'rgb(249, 36, 66)', 'rgb(255, 255, 255)'],
  ])('draws the %s with the page title', async (kind, path, title, background, color) => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await openApp(page, server.baseUrl, path);
    const bar = topPage(page).locator('.page__bar');
    await expect.poll(() => bar.locator('.page__title').textContent()).toBe(title);
    const style = await bar.evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, fg: getComputedStyle(el).color }));
    expect(style).toEqual({ bg: background, fg: color });
    await shoot(page, `frame-${kind.replace(' ', '-')}`);
    await ctx.close();
  });

  it('draws no host bar on an own-bar page: the page draws its own', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await openApp(page, server.baseUrl, 'pages/homeBase/homeBase');
    expect(await topPage(page).locator('.page__bar').count()).toBe(0);
    // Taken from the page's own bar, and polled because the text may come after the page is first
    // drawn.
    await expect.poll(() => topPage(page).locator('.navbar__title').first().textContent()).toContain('基地介绍');
    await shoot(page, 'frame-own-bar');
    await ctx.close();
  });

  it('back returns to the page below; reload keeps the page and its record; a shared link opens it without the record', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await openApp(page, server.baseUrl);
    await page.locator('.home__history').first().waitFor();
    const texts = page.locator('.home__history', { hasText: '' });
    const list = await apiData<{ dhistoryTitle: string; dhistoryType: string }[]>(server, '/client/dhistory/list');
    // The demo data must hold a history item of this type; its title is used to find the row and
    // to check the page it opens.
    const item = list.find((d) => d.dhistoryType === '文本')!;
    await texts.filter({ hasText: item.dhistoryTitle }).first().click();
    const rich = pageAt(page, 'pages/web/richText/richText');
    await rich.waitFor();
    await expect.poll(() => rich.locator('.page__title').textContent()).toBe(item.dhistoryTitle);
    // The record travels in the history entry, not in the address.
    expect(page.url()).toMatch(/#\/pages\/web\/richText\/richText$/);
    const html = await rich.locator('.safe-html').innerHTML();
    // Makes sure there is real content, as two empty texts would also be equal after the reload.
    expect(html.length).toBeGreaterThan(10);

    // A browser keeps the state of a history entry over a reload, so the page can draw the same
    // title and text without being opened from the home tab again.
    await page.reload();
    await rich.waitFor();
    await expect.poll(() => rich.locator('.page__title').textContent()).toBe(item.dhistoryTitle);
    expect(await rich.locator('.safe-html').innerHTML()).toBe(html);

    await page.goBack();
    await pageAt(page, 'pages/index/index').waitFor({ state: 'visible' });
    // The page that was left must be gone from the document, not merely hidden behind the home
    // tab.
    expect(await pageAt(page, 'pages/web/richText/richText').count()).toBe(0);

    // A second tab of the same context shares the local store but starts with a history of its
    // own. The empty text below thus shows that the record is not picked up from the store either.
    const shared = await ctx.newPage();
    await openApp(shared, server.baseUrl, 'pages/web/richText/richText');
    expect(await shared.locator('.safe-html').innerHTML()).toBe('');
    await ctx.close();
  });

  it('asks for consent on the first run; refusing twice leaves a closed screen, accepting opens the app for good', async () => {
    // Without this option the harness marks the prompt as accepted before the app's code runs, and
    // it would not appear.
    const ctx = await phoneContext(browser, { consent: false });
    const page = await ctx.newPage();
    await page.goto(server.baseUrl);
    await page.getByText('服务协议和隐私政策').waitFor();
    await shoot(page, 'frame-privacy-prompt');
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('确认提示').waitFor();
    // The second refusal: the first one only leads to a confirmation, and this button ends at the
    // closed screen.
    await page.getByRole('button', { name: '退出应用' }).click();
    await page.getByText('应用已退出').waitFor();

    // The refusal is not remembered, so a reload asks again.
    await page.reload();
    await page.getByRole('button', { name: '同意并接受' }).click();
    await pageAt(page, 'pages/index/index').waitFor();
    // This second reload is what shows that the acceptance was stored, and not just kept by the
    // running page.
    await page.reload();
    await pageAt(page, 'pages/index/index').waitFor();
    // A count does not wait, so it is read only after the home tab is visible.
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
    await ctx.close();
  });
});

describe('one origin', () => {
  it('loads the home tab, the login page and the kit icons from the app origin only, with no console error', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    const errors: string[] = [];
    // Both listeners are set before the first page opens; messages and responses that came earlier
    // would be missed.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const fonts: string[] = [];
    page.on('response', (r) => r.request().resourceType() === 'font' && fonts.push(`${r.status()} ${r.url()}`));
    await openApp(page, server.baseUrl);
    await page.getByText('18年发展值得信赖').waitFor();
    // Only the part after the # changes, so the document is not loaded again and both listeners go
    // on collecting for the same run of the app.
    await openApp(page, server.baseUrl, 'pages/login/login');
    await page.waitForLoadState('networkidle');
    // Exactly one font response is allowed, with status 200 and from the app's own assets. A
    // second font, or the same one fetched twice, fails as well.
    expect(fonts).toEqual([expect.stringMatching(new RegExp(`^200 ${server.baseUrl}/assets/vant-icon-[\\w-]+\\.woff2$`))]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('stops and counts a request to another host', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await openApp(page, server.baseUrl, 'pages/login/login');
    // The policy lets pictures come from anywhere (records may name them), so a picture reaches the network.
    await page.evaluate(() => {
      new Image().src = 'https://elsewhere.example/x.png';
    });
    const seen: string[] = [];
    // Each call empties the harness's list, so the rounds are gathered in one array: if the first
    // returns nothing and the second the address, the array holds that one address. Emptying it
    // also keeps the check after each test from failing this one.
    await expect.poll(() => (seen.push(...outsideRequests()), seen)).toEqual(['https://elsewhere.example/x.png']);
    await ctx.close();
  });
});
