/*
 * Exercises the page stack against an in-memory history, so that back gestures, reloads and shared
 * links can be played without a browser. The address cases call the resolver directly. The next
 * two groups mount the whole host and compare the rendered page sections, the stack and the
 * history entries, while the double-tap group drives a bare navigator with nothing rendered. A
 * back gesture is handled in the navigator's queue, so a test flushes promises before it reads the
 * resulting stack.
 */
import { flushPromises, type mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountHost } from '@/test/page-mount';
import { memoryHistory, type MemoryHistory } from './history';
import { createNavigator, PAGE_IN_MS, resolveUrl, type Navigator } from './navigation';

const startHost = (history: MemoryHistory = memoryHistory()) => mountHost({ history });

/**
 * A covered page stays in the document with an inline display of none, so this filter tells
 * visible pages from merely mounted ones.
 */
const shown = (w: ReturnType<typeof mount>) =>
  w.findAll('section.page').filter((s) => (s.element as HTMLElement).style.display !== 'none').map((s) => s.attributes('data-page'));
const mounted = (w: ReturnType<typeof mount>) => w.findAll('section.page').map((s) => s.attributes('data-page'));
/**
 * The assertion holds once the navigator has started, because the operations never leave the stack
 * empty.
 */
const top = (nav: Navigator) => nav.stack.value[nav.stack.value.length - 1]!;

describe('resolveUrl', () => {
  // The last segment of the opening page is dropped to get its folder, so "./detail" from
  // "pages/homeBase/homeBase" lands in "pages/homeBase". Each ".." then pops one more folder, and
  // a leading slash ignores the opening page altogether.
  it.each([
    ['./detail', 'pages/homeBase/homeBase', 'pages/homeBase/detail'],
    ['../detail/detail', 'pages/coachPage/daily/stuList/findStus/findStus', 'pages/coachPage/daily/stuList/detail/detail'],
    ['/pages/mine/mine', 'pages/index/index', 'pages/mine/mine'],
    ['detail/detail?info=x', 'pages/inOperationsituation/leave/leavList/leavList', 'pages/inOperationsituation/leave/leavList/detail/detail'],
  ])('resolves %s from %s', (url, from, path) => {
    expect(resolveUrl(url, from).path).toBe(path);
  });

  it('keeps query values as given, splitting at the first "=" only', () => {
    // Values must stay raw here because decoding happens later, when the entry's context is made.
    // The raw form is also what goes into the history state. "x=1=2" is cut at its first "=",
    // giving key "x" and value "1=2".
    expect(resolveUrl('./a?info=%257B%2522a%2522%257D&x=1=2', 'pages/b/c').query).toEqual({ info: '%257B%2522a%2522%257D', x: '1=2' });
  });
});

describe('page host', () => {
  it('starts on the home tab with the tab bar, "首页" selected, its requests answered in the process', async () => {
    const { wrapper, calls } = await startHost();
    expect(calls.map((c) => c.path)).toContain('/client/dict/sex');
    expect(shown(wrapper)).toEqual(['pages/index/index']);
    const selected = wrapper.find('[role="tab"][aria-selected="true"]');
    expect(selected.text()).toBe('首页');
  });

  it('rejects an unknown path and leaves the stack as it was', async () => {
    const { nav } = await startHost();
    // Both calls throw while checking the target, before the stack is assigned. The queue swallows
    // the failure for its own chain, so the second call still runs after the first was rejected.
    await expect(nav.navigateTo('/pages/nowhere/nowhere')).rejects.toThrow(/not found/);
    await expect(nav.switchTab('/pages/setting/setting')).rejects.toThrow();
    expect(nav.stack.value.map((e) => e.route.path)).toEqual(['pages/index/index']);
  });

  it("the pages' navigateTo tells whether the page opened, and logs a failure instead of rejecting", async () => {
    const host = await import('./index');
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The undefined result matters: the wrapper counts everything except false as opened, which is
    // how operations that resolve to nothing, such as switchTab, also come out as true.
    const navigateTo = vi.fn().mockRejectedValueOnce(new Error('not found')).mockResolvedValueOnce(undefined);
    host.setActiveNavigator({ navigateTo } as unknown as Navigator);
    try {
      await expect(host.navigateTo('/pages/nowhere/nowhere')).resolves.toBe(false);
      await expect(host.navigateTo('/pages/setting/setting')).resolves.toBe(true);
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      // The active navigator is module state. Left set, it would leak into later tests, and the
      // tab test below expects the "has not started" failure that comes from having none.
      host.setActiveNavigator(null);
      log.mockRestore();
    }
  });

  it('keeps a tab page alive across tab switches and destroys a pushed page when it is popped', async () => {
    // The mine tab sends a visitor without a login on through the app's host, which this test does not start.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { nav, wrapper } = await startHost();
    const home = top(nav);
    await nav.switchTab('/pages/mine/mine');
    await nav.navigateTo('/pages/setting/setting');
    await flushPromises();
    const pushed = top(nav);
    const unload = vi.fn();
    pushed.ctx.hooks.unload.add(unload);
    // The stack holds only the mine and setting pages at this point. The home page is still
    // mounted because the separate list of tab pages keeps it after switchTab replaced the stack.
    expect(mounted(wrapper)).toEqual(['pages/index/index', 'pages/mine/mine', 'pages/setting/setting']);

    await nav.navigateBack();
    await flushPromises();
    expect(unload).toHaveBeenCalledOnce();
    expect(mounted(wrapper)).toEqual(['pages/index/index', 'pages/mine/mine']);
    expect(shown(wrapper)).toEqual(['pages/mine/mine']);

    await nav.switchTab('/pages/index/index');
    // Identity is the point here: switching back must find the living entry by its path, not
    // create a second home page with fresh state.
    expect(top(nav)).toBe(home);
    // With no active navigator the wrapper's lookup throws synchronously. That is caught and
    // logged like a rejected navigation, so the page itself sees no error.
    expect(warn).toHaveBeenCalledWith('navigation failed', expect.objectContaining({ message: 'the page host has not started' }));
    warn.mockRestore();
  });

  it('runs show and hide hooks as pages are covered and revealed', async () => {
    const { nav } = await startHost();
    const home = top(nav);
    const events: string[] = [];
    // The hooks are added once the host is up, so the home page's first showing is not in the
    // list.
    home.ctx.hooks.show.add(() => events.push('show'));
    home.ctx.hooks.hide.add(() => events.push('hide'));
    await nav.navigateTo('/pages/setting/setting');
    await flushPromises();
    await nav.navigateBack();
    await flushPromises();
    expect(events).toEqual(['hide', 'show']);
  });

  it('decodes each query value once before the page loads', async () => {
    const { nav } = await startHost();
    await nav.navigateTo('/pages/web/web?obj=%257B%2522a%2522%253A1%257D');
    // One decode turns "%257B" into "%7B". A second one would give "{", and a value that was
    // encoded twice would reach the page in the wrong form.
    expect(top(nav).ctx.query.obj).toBe('%7B%22a%22%3A1%7D');
  });

  it('redirects in place, and reLaunch leaves one page', async () => {
    const { nav } = await startHost();
    await nav.navigateTo('/pages/setting/setting');
    // This follows the opening at once yet is not taken for a repeat, since its address differs.
    // It resolves against "pages/setting", the folder of the page on top, and replaces that page,
    // so the depth stays at two.
    await nav.redirectTo('./edit/about');
    expect(nav.stack.value.map((e) => e.route.path)).toEqual(['pages/index/index', 'pages/setting/edit/about']);
    await nav.reLaunch('/pages/login/login');
    expect(nav.stack.value.map((e) => e.route.path)).toEqual(['pages/login/login']);
  });
});

describe('browser history', () => {
  it('the back gesture returns to the page below; on a tab page it leaves the app', async () => {
    const { nav, history } = await startHost();
    await nav.navigateTo('/pages/setting/setting');
    expect(history.hashPath).toBe('pages/setting/setting');
    // The history has already moved when the navigator hears of it. The entry describes one page
    // against two on the stack, so the back hooks are asked first and the stack is then cut to
    // match.
    history.userBack();
    await flushPromises();
    expect(top(nav).route.path).toBe('pages/index/index');
    expect(history.exited).toBe(false);
    history.userBack();
    expect(history.exited).toBe(true);
  });

  it('keeps the page when its back-press hook says so', async () => {
    const { nav, history } = await startHost();
    await nav.navigateTo('/pages/setting/edit/about');
    // Only a strict true keeps the page. The gesture has by then left the page's history entry, so
    // the navigator pushes it again, which is why the address below is the about page once more.
    top(nav).ctx.hooks.back.add(() => true);
    history.userBack();
    await flushPromises();
    expect(top(nav).route.path).toBe('pages/setting/edit/about');
    expect(history.hashPath).toBe('pages/setting/edit/about');
  });

  it('keeps query values out of the address, and a reload restores them from the entry state', async () => {
    const first = await startHost();
    await first.nav.navigateTo('/pages/web/web?obj=%257B%257D');
    const { entries, index } = first.history;
    expect(entries[index]!.path).toBe('pages/web/web');

    // A reload is played by a new history that has only the current path and state. The saved
    // stack is used because its last path equals the address. The state carries the raw
    // "%257B%257D", so decoding once again gives "%7B%7D" and not "{}".
    const reloaded = await startHost(memoryHistory(entries[index]!.path, entries[index]!.state));
    expect(reloaded.nav.stack.value.map((e) => e.route.path)).toEqual(['pages/index/index', 'pages/web/web']);
    expect(top(reloaded.nav).ctx.query.obj).toBe('%7B%7D');
  });

  it('a shared link opens the page alone and without query values', async () => {
    // Without a saved state there is no stack to rebuild, so the page in the address becomes the
    // only one, and its query starts empty.
    const { nav } = await startHost(memoryHistory('pages/setting/setting', null));
    expect(nav.stack.value.map((e) => e.route.path)).toEqual(['pages/setting/setting']);
    expect(top(nav).ctx.query).toEqual({});
  });

  it('switching tabs collapses the history to the one entry of the app', async () => {
    const { nav, history } = await startHost();
    await nav.navigateTo('/pages/setting/setting');
    await nav.navigateTo('/pages/setting/edit/about');
    await nav.switchTab('/pages/star/star');
    // Three pages are open before the switch, so the history goes back two steps and the first
    // entry is then rewritten with the tab page.
    expect(history.index).toBe(0);
    expect(history.hashPath).toBe('pages/star/star');
  });
});

describe('a double tap', () => {
  const SETTING = '/pages/setting/setting';
  const ABOUT = '/pages/setting/edit/about';
  const paths = (nav: Navigator) => nav.stack.value.map((e) => e.route.path);

  async function started() {
    const history = memoryHistory();
    const nav = createNavigator(history);
    await nav.start();
    return { nav, history };
  }

  // Restoring in a hook also covers a test that fails halfway, which would otherwise leave the
  // clock frozen for the next one.
  afterEach(() => vi.useRealTimers());

  it.each<[string, (nav: Navigator) => Promise<boolean>[], string[]]>([
    ['the same card twice', (nav) => [nav.navigateTo(SETTING), nav.navigateTo(SETTING)], ['pages/index/index', 'pages/setting/setting']],
    ['two different targets', (nav) => [nav.navigateTo(SETTING), nav.navigateTo(ABOUT)], ['pages/index/index', 'pages/setting/setting']],
    ['a redirect during an opening', (nav) => [nav.navigateTo(SETTING), nav.redirectTo(ABOUT)], ['pages/index/index', 'pages/setting/setting']],
    ['the same redirect twice', (nav) => [nav.redirectTo(SETTING), nav.redirectTo(SETTING)], ['pages/setting/setting']],
  ])('%s while the first page is opening: one page, and only the first call says it opened', async (_case, taps, after) => {
    const { nav, history } = await started();
    // Both calls are made in the same turn, before any page code has loaded. The first sets the
    // opening flag synchronously, so the second resolves to false without entering the queue.
    // navigateTo and redirectTo share that flag.
    await expect(Promise.all(taps(nav))).resolves.toEqual([true, false]);
    expect(paths(nav)).toEqual(after);
    // The history must match the stack entry for entry. A push leaves two entries and a redirect
    // rewrites the only one; a doubled push would add a third and fail the comparison.
    expect(history.entries.map((e) => e.path)).toEqual(after.slice(-history.entries.length));
  });

  it('a tap after the page opened: the same address is a repeat while the page comes in, a new tap once it is in', async () => {
    // Only the date is faked, since the repeat check reads nothing else. Promises keep settling as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { nav } = await started();
    await expect(nav.navigateTo(SETTING)).resolves.toBe(true);
    // One millisecond short of the limit still counts as a repeat, because the age must be
    // strictly below PAGE_IN_MS.
    vi.advanceTimersByTime(PAGE_IN_MS - 1);
    await expect(nav.navigateTo(SETTING)).resolves.toBe(false);
    // Another address from the page just opened goes ahead at once.
    await expect(nav.navigateTo(ABOUT)).resolves.toBe(true);
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/setting/setting', 'pages/setting/edit/about']);

    await nav.navigateBack();
    vi.advanceTimersByTime(PAGE_IN_MS);
    await expect(nav.navigateTo(ABOUT)).resolves.toBe(true);
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/setting/setting', 'pages/setting/edit/about']);
  });

  it('back on the list at once, the same card opens its page again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { nav } = await started();
    await nav.navigateTo(SETTING);
    await nav.navigateBack();
    // The clock has not moved, so the address and the time alone would make this a repeat. It goes
    // through because the page on top is no longer the one that was opened.
    await expect(nav.navigateTo(SETTING)).resolves.toBe(true);
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/setting/setting']);
  });

  it('a failed opening leaves the next tap free', async () => {
    const { nav } = await started();
    // The failure clears the opening flag before it is passed on, and nothing is recorded as
    // opened. Were the flag left set, every later navigateTo and redirectTo would be dropped.
    await expect(nav.navigateTo('/pages/nowhere/nowhere')).rejects.toThrow(/not found/);
    await expect(nav.navigateTo(SETTING)).resolves.toBe(true);
  });

  it("the pages' navigateTo says false for the repeat, and logs nothing", async () => {
    const host = await import('./index');
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { nav } = await started();
    host.setActiveNavigator(nav);
    try {
      // A dropped tap resolves to false and does not reject, so it reaches the caller without
      // passing through the logger. Only the log tells it from a failed opening.
      await expect(Promise.all([host.navigateTo(SETTING), host.navigateTo(SETTING)])).resolves.toEqual([true, false]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      host.setActiveNavigator(null);
      log.mockRestore();
    }
  });
});
