/*
 * Tests the loader that cuts pages out of one reply, then the list state that drives a loader. The
 * state tests mount a small component, because the state learns whether it is on screen from what
 * the page and the tab provide. Loads are started without being awaited, so flushPromises lets
 * them settle before anything is checked.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, ref } from 'vue';
import type { ReplyEnvelope } from '@contract/envelope';
import { createPageContext, PAGE_CONTEXT } from '@/host/context';
import { findRoute } from '@/page-table';
import { usePagedList, wholeListLoader, type PagedList, type PageLoader, type PageOutcome } from './use-paged-list';
import { TAB_SHOWN } from './use-shown';

/**
 * 25 entries at size 10 make two full pages and a last one of five; entry i holds i + 1, so page 2
 * is 11 to 20.
 */
const list = Array.from({ length: 25 }, (_, i) => i + 1);
const ok = (data: unknown): ReplyEnvelope<unknown> => ({ code: 200, msg: '', data });

describe('whole-list loader', () => {
  it.each([
    [1, list.slice(0, 10), false],
    [2, list.slice(10, 20), false],
    [3, list.slice(20, 25), true],
    [4, [], true],
  ])('page %i of 25 entries at size 10 gives its slice', async (page, items, last) => {
    // Each row has a new loader with nothing kept, so even page 4 fetches for itself: its slice
    // starts at 30, past the 25 entries, and comes out empty and last.
    const load = wholeListLoader<number>(() => Promise.resolve(ok(list)));
    await expect(load(page, 10)).resolves.toEqual({ items, last });
  });

  it('cuts later pages from the list page 1 received; page 1 fetches it again', async () => {
    // Starting at -1 makes the first reply round 0, with the numbers unchanged; the second is
    // round 1 and adds 100, which shows which reply a page was cut from.
    let round = -1;
    const request = vi.fn(() => {
      round += 1;
      return Promise.resolve(ok(list.map((n) => n + 100 * round)));
    });
    const load = wholeListLoader<number>(request);
    await expect(load(1, 10)).resolves.toMatchObject({ items: list.slice(0, 10) });
    await expect(load(2, 10)).resolves.toEqual({ items: list.slice(10, 20), last: false });
    await expect(load(3, 10)).resolves.toEqual({ items: list.slice(20), last: true });
    expect(request).toHaveBeenCalledTimes(1);
    // Page 1 passes over the kept list, so the numbers are now 101 to 110.
    await expect(load(1, 10)).resolves.toMatchObject({ items: list.slice(0, 10).map((n) => n + 100) });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('completes a list that is not cut into pages as its last page, so each entry shows once', async () => {
    const load = wholeListLoader<number>(() => Promise.resolve(ok(list)), { paged: false });
    await expect(load(1, 10)).resolves.toEqual({ items: list, last: true });
    // The kept list answers page 2 with nothing; giving the whole list again would make the state
    // append every entry a second time.
    await expect(load(2, 10)).resolves.toEqual({ items: [], last: true });
  });

  it.each([[undefined], [null], [{}], ['x'], [3]])('treats a code-200 data of %j as an empty list', async (data) => {
    const load = wholeListLoader(() => Promise.resolve(ok(data)));
    await expect(load(1, 10)).resolves.toEqual({ items: [], last: true });
  });

  it('fails or waits on another code as the page asks, and waits when no reply comes', async () => {
    const refused = () => Promise.resolve<ReplyEnvelope<unknown>>({ code: 500, msg: 'x', data: null });
    await expect(wholeListLoader(refused)(1, 10)).resolves.toBe('fail');
    await expect(wholeListLoader(refused, { onFailure: 'wait' })(1, 10)).resolves.toBe('wait');
    // A rejected request gives 'wait' whatever onFailure says, since that option is read only once
    // a reply is there.
    await expect(wholeListLoader(() => Promise.reject(new Error('offline')))(1, 10)).resolves.toBe('wait');
  });

  it('prepares the whole list before the page is cut', async () => {
    // Each row becomes its difference from the row before, the first one 0: [1, 3, 6, 10] turns
    // into [0, 2, 3, 4], whose second page of two is [3, 4]. Preparing after the cut would see
    // only [6, 10] and give [0, 4].
    const prepare = vi.fn((all: number[]) => all.map((n, i) => n - (all[i - 1] ?? n)));
    const load = wholeListLoader<number>(() => Promise.resolve(ok([1, 3, 6, 10])), { prepare });
    await expect(load(2, 2)).resolves.toEqual({ items: [3, 4], last: true });
  });
});

describe('paged list state', () => {
  type Outcome = PageOutcome<number>;
  // Mounts the state in a component, inside a page (and a tab) whose visibility the test sets.
  function listOf(loader: PageLoader<number>, opts: { pageVisible?: boolean; tabActive?: boolean } = {}) {
    const page = createPageContext(1, findRoute('pages/index/index')!, {});
    page.visible.value = opts.pageVisible ?? true;
    const tab = ref(opts.tabActive ?? true);
    let state!: PagedList<number>;
    const List = defineComponent({
      setup() {
        // The state has to be created inside setup, where the provided page and tab can be
        // injected; nothing is rendered.
        state = usePagedList<number>(() => loader);
        return () => null;
      },
    });
    mount(List, { global: { provide: { [PAGE_CONTEXT as symbol]: page, [TAB_SHOWN as symbol]: tab } } });
    return { state, page, tab };
  }
  // Each page holds just its own number, so the items show which pages came in and in what order.
  const pages = (n: number): PageLoader<number> => vi.fn(async (p: number) => ({ items: [p], last: p >= n }));

  it('moves the cursor one page per load and stops once the last page is in', async () => {
    const loader = pages(3);
    const { state } = listOf(loader);
    state.start();
    await flushPromises();
    // Four calls for the two pages left: the third and fourth find the status 'done' and ask for
    // nothing.
    for (let i = 0; i < 4; i++) {
      state.loadNext();
      await flushPromises();
    }
    expect(vi.mocked(loader).mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(state.items.value).toEqual([1, 2, 3]);
    expect(state.status.value).toBe('done');
  });

  it('scrolls a 5,000-row whole list to its end with one request', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => i);
    const request = vi.fn(() => Promise.resolve(ok(rows)));
    const { state } = listOf(wholeListLoader<number>(request));
    state.start();
    await flushPromises();
    // The loop ends on any status but 'idle', so the check after it is what tells a finished list
    // from a failed one.
    while (state.status.value === 'idle') {
      state.loadNext();
      await flushPromises();
    }
    expect(state.status.value).toBe('done');
    expect(state.items.value).toEqual(rows);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing while a page is under way', async () => {
    let finish!: (o: Outcome) => void;
    const loader = vi.fn(() => new Promise<Outcome>((r) => (finish = r)));
    const { state } = listOf(loader);
    state.start();
    // start has set the status to 'loading' before it returns, so neither call needs the reply to
    // be turned away.
    state.loadNext();
    state.loadNext();
    expect(loader).toHaveBeenCalledTimes(1);
    finish({ items: [1], last: false });
    await flushPromises();
    expect(state.status.value).toBe('idle');
  });

  it('refresh starts over at page 1 and clears the finished flag; a reply it overtook is dropped', async () => {
    const slow: ((o: Outcome) => void)[] = [];
    // Page 2 hangs until the test releases it, while page 1 answers at once; that lets a refresh
    // overtake a page under way.
    const loader = vi.fn((p: number) => (p === 2 ? new Promise<Outcome>((r) => slow.push(r)) : Promise.resolve<Outcome>({ items: [p], last: true })));
    const { state } = listOf(loader);
    state.start();
    await flushPromises();
    expect(state.status.value).toBe('done');
    // A finished list can be pulled down again, and is then open for more pages.
    vi.mocked(loader).mockImplementationOnce(async () => ({ items: [10], last: false }));
    await state.refresh();
    // The reply was not the last page, so the status leaves 'done' for 'idle' and loadNext works
    // again.
    expect(state.status.value).toBe('idle');
    state.loadNext();
    void state.refresh();
    // Page 2 began under the older generation and the refresh has raised it since, so 99 is
    // neither appended nor allowed to change the status.
    slow[0]!({ items: [99], last: true });
    await flushPromises();
    expect(state.items.value).toEqual([1]);
    expect(vi.mocked(loader).mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 1]);
  });

  it('keeps the error for display until a retry or a refresh', async () => {
    const offline = new Error('offline');
    // Three outcomes in turn: a thrown error, a 'fail' without an error, then a good page.
    const loader = vi.fn<PageLoader<number>>().mockRejectedValueOnce(offline).mockResolvedValueOnce('fail').mockResolvedValue({ items: [1], last: true });
    const { state } = listOf(loader);
    state.start();
    await flushPromises();
    expect([state.status.value, state.error.value]).toEqual(['error', offline]);
    // Only 'idle' lets a load through, so scrolling on a failed list sends nothing.
    state.loadNext();
    expect(loader).toHaveBeenCalledTimes(1);
    state.retry();
    // retry itself loads nothing. The cursor is still 0 after the failure, so this asks for page 1
    // again.
    state.loadNext();
    await flushPromises();
    expect(state.status.value).toBe('error');
    // 'fail' brings no error and retry clears none, so the one from the first load is still held.
    expect(state.error.value).toBeInstanceOf(Error);
    await state.refresh();
    expect([state.status.value, state.error.value, state.items.value]).toEqual(['done', null, [1]]);
  });

  it.each([
    ['its kept-alive page is hidden', { pageVisible: false }],
    ['its tab is not current', { tabActive: false }],
  ])('loads nothing while %s, and page 1 once it is shown', async (_, hidden) => {
    const loader = pages(5);
    const { state, page, tab } = listOf(loader, hidden);
    // Off screen, start only sets a watch that loads page 1 when the list is shown; loadNext is
    // dropped, not queued.
    state.start();
    state.loadNext();
    await flushPromises();
    expect(loader).not.toHaveBeenCalled();
    page.visible.value = true;
    tab.value = true;
    await flushPromises();
    expect(vi.mocked(loader).mock.calls.map((c) => c[0])).toEqual([1]);
    page.visible.value = false;
    // Page 1 of 5 left the status 'idle', so being hidden is the one thing that stops this load.
    state.loadNext();
    tab.value = true;
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
