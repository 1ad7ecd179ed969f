// What a thumb meets on the built pages: every visible tappable control answers a 44 × 44 px tap,
// and a page whose code cannot be fetched says so and opens on the next tap.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, pageAt, phoneContext, pullDown, shoot, startServerAndBrowser, topPage, waitForToast, type RunningServer } from './harness';
import { loginCoachQuick, loginTraineeQuick, phoneAs } from './session';

/**
 * One server and one browser are started before the first test and shared by all of them, while
 * each test makes phone contexts of its own and closes them at its end. The size checks run from
 * walk, which opens a path and waits for it to come to rest, to smallTargets, which measures
 * inside the page. What comes back is a list of undersized controls, compared with an empty one,
 * so a failing test prints the controls by name and size. The later tests cut the network by
 * aborting code requests or taking the context offline, and read the top page, boxes or a pixel to
 * see what the app did.
 */
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace is read as a block, not as an
  // assignment to the two variables above.
  ({ server, browser } = await startServerAndBrowser());
});

/**
 * Width and height are the pixels that answered a tap on the lines through the centre, not the
 * size of the layout box. The text in what is there only to find the control again from a failure
 * message.
 */
interface Small {
  what: string;
  width: number;
  height: number;
}

/**
 * Tappable controls of the visible page and any open dialog whose hit area, measured through the
 * centre with elementFromPoint (so padding and pseudo-elements count), is below 44 × 44.
 */
function smallTargets(page: Page): Promise<Small[]> {
  // The function is serialised and runs in the browser, so it can use nothing from this module.
  // The selector and the helpers therefore live inside it, and it returns plain objects that
  // survive the trip back.
  return page.evaluate(() => {
    // An element that matches none of these is not measured at all, so a new kind of tappable
    // control needs its selector here. One that matches several is still returned once per root,
    // as the list is a single query.
    const SEL = [
      'button',
      'a[href]',
      '[role=button]',
      '[role=tab]',
      '[role=link]',
      '[role=checkbox]',
      '[role=radio]',
      'input[type=checkbox]',
      'input[type=radio]',
      '.van-cell--clickable',
      '.van-radio',
      '.van-checkbox',
      '.van-uploader__upload',
    ].join(',');
    // offsetParent is null for an element that is not displayed, but also for a fixed one, which
    // is why the position is asked as well. A fixed root that is not displayed gets through here,
    // and its controls then drop out below because their boxes are empty.
    const roots = [...document.querySelectorAll<HTMLElement>('section.page, .van-popup, .privacy')].filter(
      (r) => r.offsetParent !== null || getComputedStyle(r).position === 'fixed',
    );
    const found: { what: string; width: number; height: number }[] = [];
    // Roots can nest, for example a popup inside a page section, and a control in both would
    // otherwise be measured and reported twice.
    const seen = new Set<Element>();
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(SEL)) {
        if (seen.has(el)) continue;
        seen.add(el);
        const style = getComputedStyle(el);
        // Visibility is inherited, so the computed style also shows a hidden ancestor. Elements
        // that are not form controls have no disabled property; undefined counts as false and they
        // stay in.
        if (style.visibility === 'hidden' || style.display === 'none' || (el as HTMLButtonElement).disabled) continue;
        let r = el.getBoundingClientRect();
        // A display of none on an ancestor does not show in the element's own style, but it leaves
        // the element with an empty box.
        if (r.width === 0 || r.height === 0) continue;
        // elementFromPoint answers null outside the viewport, so a control that is even partly off
        // the screen would measure too small. It is scrolled to the middle first, and its box is
        // read again because the old coordinates no longer hold.
        if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) {
          el.scrollIntoView({ block: 'center', inline: 'nearest' });
          r = el.getBoundingClientRect();
        }
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // A point counts when the topmost element there is the control or something inside it. A
        // pseudo-element is reported as the element it belongs to, so a tap area enlarged that way
        // counts, while a point on the parent or a neighbour does not.
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return !!at && (at === el || el.contains(at));
        };
        if (!hits(cx, cy)) continue; // covered by something else: not tappable here
        // Walks from the centre one pixel at a time and returns how many pixels in a row still
        // hit, stopping at the first miss. The limit of 60 keeps a wide row from being walked to
        // its end; it is already more than the 44 needed.
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < 60 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
          return d;
        };
        // The added 1 is the centre pixel itself. For a button from x = 100 to 144 the centre is
        // 122: 22 pixels answer to the left (121 to 100) and 21 to the right (123 to 143), so the
        // width is 22 + 21 + 1 = 44 and passes. A button one pixel narrower gives 21 + 21 + 1 = 43
        // and is reported.
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        if (width < 44 || height < 44) {
          // The aria-label goes first because an icon button often has no text. The cut at 16
          // characters keeps a whole row's text out of the message.
          const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
          found.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${text}"`, width, height });
        }
      }
    }
    return found;
  });
}

/** No loading cover and no transition under way (a tab line sliding in would cover a tab). */
async function settled(page: Page): Promise<void> {
  // Waiting for hidden also succeeds at once when there is no cover on the page. A wait that times
  // out is swallowed, so a cover that stays does not end the walk by itself.
  await page.locator('.loading-cover').first().waitFor({ state: 'hidden' }).catch(() => undefined);
  // An animation with endless iterations, such as a spinner, would keep this waiting until the
  // timeout, so it is let through while still running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/**
 * Visits the paths in order on the same page, so a login stored there holds for the whole walk.
 * Only a path with undersized controls gets a key: a walk without findings returns an empty
 * object, which is what the callers compare with.
 */
async function walk(page: Page, paths: readonly string[]): Promise<Record<string, Small[]>> {
  const failures: Record<string, Small[]> = {};
  for (const path of paths) {
    await openApp(page, server.baseUrl, path);
    // Controls that are drawn from fetched data must be there before the measuring, or they would
    // be missed without any failure.
    await page.waitForLoadState('networkidle');
    await settled(page);
    const small = await smallTargets(page);
    if (small.length) failures[path] = small;
    // The first path segment is dropped and the rest joined: pages/login/login is shot as
    // touch-login-login.
    await shoot(page, `touch-${path.split('/').slice(1).join('-')}`);
  }
  return failures;
}

describe('tap targets', () => {
  it('every control of the public pages and the privacy prompt takes a 44 × 44 tap', async () => {
    // This phone has not given consent, which brings up the privacy prompt awaited below.
    const ctx = await phoneContext(browser, { consent: false });
    const page = await ctx.newPage();
    await page.goto(`${server.baseUrl}/`);
    await page.locator('.privacy').waitFor();
    const prompt = await smallTargets(page);
    // Refusing leads to a second state of the prompt with its own buttons. Both states are
    // measured, and their findings go into one list.
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByRole('button', { name: '退出应用' }).waitFor();
    prompt.push(...(await smallTargets(page)));
    await ctx.close();

    const ctx2 = await phoneContext(browser);
    const page2 = await ctx2.newPage();
    const pages = await walk(page2, ['pages/index/index', 'pages/star/star', 'pages/homeBase/homeBase', 'pages/login/login', 'pages/login/accountLogin/accountLogin', 'pages/login/coachLogin/coachLogin']);
    await ctx2.close();
    // The walk's findings are spread in beside prompt, so a path with a small control adds a key
    // that the expected object lacks, and the test fails with that path and its controls in the
    // message.
    expect({ prompt, ...pages }).toEqual({ prompt: [] });
  });

  // Each role's pages, walked logged in as that role: a new page adds its path to its role's row.
  const walks = [
    {
      role: 'trainee',
      login: loginTraineeQuick,
      pages: [
        'pages/mine/mine',
        'pages/personal/personal',
        'pages/setting/setting',
        'pages/setting/edit/editPwd',
        'pages/setting/edit/about',
        'pages/inOperationsituation/leave/leave',
        'pages/inOperationsituation/leave/leavList/leavList',
        'pages/inOperationsituation/leave/leavList/addLeave',
        'pages/inOperationsituation/leave/exchange/exchangeList',
        'pages/inOperationsituation/leave/exchange/addExchange',
        'pages/inOperationsituation/weight/weight',
        'pages/inOperationsituation/weight/list/list',
        'pages/inOperationsituation/diet/diet',
        'pages/lossService/vipCourser/vipCourser',
        'pages/lossService/vipCourser/comment/comment',
        'pages/lossService/paidRoom/paidRoom',
        'pages/others/questionnaire/questionnaire',
        'pages/others/questionnaire/problem/problem',
        'pages/others/questionnaire/completed/completed',
        'pages/others/feedback/feedback',
        'pages/others/feedback/addFeedback/addFeedback',
        'pages/others/feedback/detail/detail',
        'pages/others/feedback/evaluate/evaluate',
        'pages/others/feedback/continue/continue',
        'pages/others/pay/pay',
        'pages/inOperationsituation/bloodPressure/bloodPressure',
        'pages/inOperationsituation/diary/diary',
        'pages/inOperationsituation/medical/medical',
        'pages/inOperationsituation/motionData/motionData',
        'pages/inOperationsituation/motionData/census/census',
        'pages/knowledge/knowledge',
      ],
    },
    {
      role: 'coach',
      login: loginCoachQuick,
      pages: [
        'pages/mine/mine',
        'pages/coachPage/personal/personal',
        'pages/coachPage/other/setting/setting',
        'pages/coachPage/daily/stuList/stuList',
        'pages/coachPage/daily/stuList/findStus/findStus',
        'pages/coachPage/daily/weight/weight',
        'pages/coachPage/daily/ranking/ranking',
        'pages/coachPage/daily/diet/diet',
        'pages/coachPage/approval/leave/leave',
        'pages/coachPage/approval/cl/cl',
        'pages/coachPage/lossService/vipCourse/vipCourse',
        'pages/coachPage/lossService/vipCourse/comment/comment',
        'pages/coachPage/lossService/paidRoom/detail/detail',
        'pages/others/pay/pay',
        'pages/coachPage/other/pay/pay',
        'pages/coachPage/approval/coupon/coupon',
        'pages/coachPage/other/CRM/CRM',
        'pages/coachPage/other/CRM/add/add',
        'pages/coachPage/daily/medical/medical',
        'pages/coachPage/daily/medical/add/add',
        'pages/coachPage/daily/injury/injury',
        'pages/coachPage/daily/invitation/invitation',
        'pages/coachPage/daily/invitation/add/add',
        'pages/coachPage/daily/invitation/detail/detail',
        'pages/coachPage/extend/birthday/birthday',
        'pages/coachPage/extend/onLeave/onLeave',
        'pages/coachPage/extend/outOfCamp/outOfCamp',
        'pages/coachPage/extend/entryCamp/entryCamp',
        'pages/coachPage/extend/heartRate/heartRate',
        'pages/coachPage/extend/heartRate/eidt/eidt',
        'pages/coachPage/daily/stuList/addStu/addStu',
        'pages/coachPage/daily/temporary/temporary',
        'pages/coachPage/daily/temporary/detail/detail',
        'pages/coachPage/daily/newEntrants/newEntrants',
        'pages/coachPage/other/WO/WO',
        'pages/coachPage/other/WO/add/add',
        'pages/coachPage/other/case/case',
        'pages/coachPage/other/case/add/add',
      ],
    },
  ] as const;

  // The role is put in front of its row only to fill the %s in the title; the test itself ignores
  // it and uses the row.
  it.each(walks.map((w) => [w.role, w] as const))("every control of the %s's pages takes a 44 × 44 tap", async (_, { login, pages }) => {
    const { ctx, page } = await phoneAs(browser, server, login);
    const failures = await walk(page, pages);
    await ctx.close();
    expect(failures).toEqual({});
  });
});

describe('tap targets behind a step', () => {
  it('the login page with its dialog closed, and a roster search result, take 44 × 44 taps', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await openApp(page, server.baseUrl, 'pages/login/login');
    // Controls covered by the open dialog fail the centre check and are skipped, so the page is
    // measured again once the dialog is gone.
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.locator('.role-login__dialog').waitFor({ state: 'hidden' });
    await settled(page);
    const login = await smallTargets(page);
    await shoot(page, 'touch-login-dialog-closed');

    // The token goes into the local storage of the page, which must already be open on the app.
    // The roster search is opened after that, so it starts with the coach's login in place.
    await loginCoachQuick(page, server);
    await openApp(page, server.baseUrl, 'pages/coachPage/daily/stuList/findStus/findStus');
    const find = pageAt(page, 'pages/coachPage/daily/stuList/findStus/findStus');
    await find.locator('input').first().fill('XY0001');
    await find.getByRole('button', { name: '查找' }).click();
    // This button comes with the search result. Measuring before it appears would check the empty
    // form only.
    await find.getByRole('button', { name: '查看' }).waitFor();
    // A toast still on the screen could cover a control's centre and so take it out of the
    // measurement.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
    await settled(page);
    const result = await smallTargets(page);
    await shoot(page, 'touch-find-result');
    await ctx.close();
    expect({ login, result }).toEqual({ login: [], result: [] });
  });
});

describe('offline', () => {
  it('a page whose code does not arrive says "网络故障，请稍后重试", stays, and opens on the next tap', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await openApp(page, server.baseUrl);
    const history = topPage(page).locator('.home__history').first();
    // The first page has to be drawn before the code requests are cut, so that the failure belongs
    // to the tap and not to the start of the app.
    await history.waitFor();
    await ctx.route('**/assets/*.js', (route) => route.abort('internetdisconnected'));
    await history.click();
    await page.getByText('网络故障，请稍后重试').waitFor();
    // The last visible page section is the one on top; its data-page shows that the failed tap
    // left the first page in place.
    expect(await page.locator('section.page:visible').last().getAttribute('data-page')).toBe('pages/index/index');

    await ctx.unroute('**/assets/*.js');
    // The old message must be gone before the second tap, so that what follows is the answer to
    // that tap.
    await page.getByText('网络故障，请稍后重试').waitFor({ state: 'hidden' });
    await history.click();
    await expect.poll(() => page.locator('section.page:visible').last().getAttribute('data-page')).not.toBe('pages/index/index');
    await shoot(page, 'offline-retry-opened');
    await ctx.close();
  });

  // A browser that keeps a failed import answers the next import of that code at once with the
  // same failure, online or not, until the document is loaded afresh. Played here by failing each
  // code request of the offline spell once more, up to the next load of the document.
  it('online again in a browser that keeps the failed import, the next tap starts the app afresh at the page', async () => {
    const { ctx, page } = await phoneAs(browser, server, loginTraineeQuick);
    await openApp(page, server.baseUrl, 'pages/mine/mine');
    await settled(page);
    // Holds the address of each code request aborted while offline; the second route below uses it
    // up.
    const failed = new Set<string>();
    await ctx.route('**/assets/*.js', (route) => {
      failed.add(route.request().url());
      return route.abort('internetdisconnected');
    });
    const entry = topPage(page).getByText('周期', { exact: true }).first();
    await entry.click();
    await waitForToast(page, '网络故障，请稍后重试');

    await ctx.unroute('**/assets/*.js');
    // A navigation request means the document is being loaded afresh, which ends the browser's
    // memory of failed imports. Emptying the set lets the code requests that follow go through.
    page.on('request', (request) => request.isNavigationRequest() && failed.clear());
    await ctx.route('**/assets/*.js', (route) => {
      const url = route.request().url();
      // Deleting returns true only while the address is still in the set, so each recorded address
      // fails exactly once more and then passes. A request with another method goes through
      // without using up its entry.
      if (route.request().method() !== 'GET' || !failed.delete(url)) return route.continue();
      return route.abort('internetdisconnected');
    });
    // The wait is set up before the tap, as a load that came sooner would be missed. It proves
    // that the app started again instead of merely changing pages.
    const started = page.waitForEvent('load');
    await entry.click();
    await started;
    await pageAt(page, 'pages/inOperationsituation/period/period').waitFor();
    // Going back checks that the fresh start kept the menu page behind the opened one in the
    // history.
    await page.goBack();
    await pageAt(page, 'pages/mine/mine').waitFor();
    await ctx.close();
  });

  const menus = [
    { role: 'trainee', login: loginTraineeQuick, entries: [['课程', 'pages/inOperationsituation/course/course'], ['电子合同', 'pages/voucher/contract/contract']] },
    {
      role: 'coach',
      login: loginCoachQuick,
      entries: [
        ['课程', 'pages/coachPage/daily/privateClasses/privateClasses'],
        ['出勤统计', 'pages/coachPage/daily/attendance/attendance'],
        ['VIP课程', 'pages/coachPage/lossService/vipCourse/vipCourse'],
        ['凭证', 'pages/coachPage/daily/voucher/voucher'],
        ['电子合同', 'pages/coachPage/daily/contract/contract'],
      ],
    },
  ] as const;

  it.each(menus)('the $role menu offline: each entry says "网络故障，请稍后重试"; online again, the next tap opens it', async ({ login, entries }) => {
    const { ctx, page } = await phoneAs(browser, server, login);
    await openApp(page, server.baseUrl, 'pages/mine/mine');
    await settled(page);
    // The exact match matters in the coach menu, where 课程 would otherwise also match VIP课程.
    const entry = (label: string) => topPage(page).getByText(label, { exact: true }).first();
    const shown = () => page.locator('section.page:visible').last().getAttribute('data-page');

    // The menu page is loaded and settled by now, so only what a tap asks for is cut off.
    await ctx.setOffline(true);
    for (const [label] of entries) {
      await entry(label).click();
      await waitForToast(page, '网络故障，请稍后重试');
      expect(await shown()).toBe('pages/mine/mine');
      // Without this wait the next entry could pass on the toast left by the one before it.
      await page.locator('.van-toast', { hasText: '网络故障，请稍后重试' }).waitFor({ state: 'hidden' });
    }

    await ctx.setOffline(false);
    // The same entries that failed offline are tapped again on the same document, with no reload
    // by the test. Each one goes back to the menu so that the next label can be found on the top
    // page.
    for (const [label, path] of entries) {
      await entry(label).click();
      await expect.poll(shown).toBe(path);
      await page.goBack();
      await expect.poll(shown).toBe('pages/mine/mine');
    }
    await ctx.close();
  });
});

describe('a phone held sideways', () => {
  it('the full-screen chart uses the whole screen: full width, and no empty bar above its own header', async () => {
    const { ctx, page } = await phoneAs(browser, server, loginTraineeQuick);
    await openApp(page, server.baseUrl, 'pages/inOperationsituation/weight/weight');
    // The screen is turned before the chart is opened, so the chart is laid out for 812 × 375 from
    // the start.
    await page.setViewportSize({ width: 812, height: 375 });
    await topPage(page).getByRole('button', { name: '全屏' }).first().click();
    await page.locator('section.page[data-page="pages/full-screen-chart/full-screen-chart"] canvas').first().waitFor();
    await settled(page);
    const sizes = await page.evaluate(() => {
      const box = (sel: string) => document.querySelector(`section.page[data-page="pages/full-screen-chart/full-screen-chart"] ${sel}`)!.getBoundingClientRect();
      return { chart: box('.fsc__chart').width, land: box('.fsc__land') };
    });
    // The chart may leave up to 5 % of the width free: it must be wider than 771.4 of the 812
    // pixels.
    expect(sizes.chart).toBeGreaterThan(812 * 0.95);
    // A top of 0 and the full height of 375 leave no room for a bar above the chart's own header.
    expect([sizes.land.top, sizes.land.height]).toEqual([0, 375]);
    await shoot(page, 'full-screen-chart-landscape');
    await ctx.close();
  });
});

describe('pulling the home tab down', () => {
  it('shows red from the bar down to the refresher, however far it is pulled', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await openApp(page, server.baseUrl);
    await settled(page);
    const home = pageAt(page, 'pages/index/index');
    // The pull is held, so the page is still drawn down when its position is read and the
    // screenshots are taken.
    await pullDown(home.locator('.van-pull-refresh__track').first(), { distance: 540, hold: true });
    const below = (await home.locator('.van-pull-refresh').first().boundingBox())!.y;
    await shoot(page, 'home-pulled-down');
    // The colour just under the bar, read back from a screenshot of that spot.
    const spot = await page.screenshot({ clip: { x: 200, y: below + 4, width: 1, height: 1 } });
    // A second page serves as the image decoder: it draws the one-pixel screenshot on a canvas and
    // reads it back. A data address does not taint the canvas, so the browser allows the reading.
    const reader = await ctx.newPage();
    const rgb = await reader.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // The pixel comes as red, green, blue and alpha; the slice drops the alpha.
      return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, `data:image/png;base64,${spot.toString('base64')}`);
    expect(rgb).toEqual([249, 36, 66]);
    await ctx.close();
  });
});
