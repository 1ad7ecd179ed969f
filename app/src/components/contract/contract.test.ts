/*
 * Mounts the trainee and coach contract pages and compares the requests they send and the text
 * they draw. A mocked `fetch` stands in for the network: it asks the current `answer` for each
 * reply, and `requested` turns the recorded calls back into paths with their queries. Tests steer
 * a page by replacing `answer`, by clicking tabs, or by calling the loader and reload of a mounted
 * `PagingList` directly. Fake timers run throughout, so a tab moves only when `pause` advances the
 * clock. Navigation ends in the mocked host, where the address and the record packed into it are
 * examined.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the functions its factory uses must be created by
 * `vi.hoisted`, which is lifted too.
 */
const host = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn((_url: string) => Promise.resolve()) }));
// The real host module stays in place except for these two functions; `host` is spread last so
// that its mocks win.
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { findRoute } from '@/page-table';
import { createPageContext, PAGE_CONTEXT } from '@/host/context';
import { encodeQueryValue } from '@/utils/query';
import { sentRecord } from '@/test/query';
import type { PageLoader } from '@/composables/use-paged-list';
import PagingList from '@/components/PagingList.vue';
import type { ContractRecord } from '@contract/agreement';
import TraineeContracts from '@/pages/voucher/contract/contract.vue';
import CoachContracts from '@/pages/coachPage/daily/contract/contract.vue';
import TraineeDetail from '@/pages/voucher/contract/detail/detail.vue';
import CoachDetail from '@/pages/coachPage/daily/contract/detail/detail.vue';
import CoachImage from '@/pages/coachPage/daily/contract/detail/electric.vue';
import ContractList from './ContractList.vue';

// The transport: each path answers with an envelope, or with a promise the test settles.
type Envelope = { code: number; msg: string; data: unknown };
/**
 * Looked up at each request, so a test may replace it after mounting and the next request gets the
 * new reply.
 */
let answer: (path: string, query: URLSearchParams) => Envelope | Promise<Envelope>;
/**
 * The HTTP status is 200 even for a refusal, which is carried by the envelope's `code`. Awaiting
 * `answer` lets a test hold a request open with a promise of its own.
 */
const fetchMock = vi.fn<typeof fetch>(async (input) => {
  const url = new URL(String(input));
  const body = await answer(url.pathname, url.searchParams);
  return new Response(JSON.stringify(body), { status: 200 });
});
/**
 * The query stays percent-encoded here, so a test can check the encoding itself.
 */
const requested = () => fetchMock.mock.calls.map(([u]) => {
  const url = new URL(String(u));
  return url.pathname + url.search;
});

/**
 * Fields follow from `n`: `contract(3)` is 协议3 with number HT3 and amount 300. `extra` is spread
 * last and overrides them.
 */
const contract = (n: number, extra: Partial<ContractRecord> = {}): ContractRecord => ({
  agreementName: `协议${n}`,
  agreementJia: '岑栎健康',
  agreementYi: `学员${n}`,
  agreementUsername: `学员${n}`,
  agreementNumber: `HT${n}`,
  agreementMoney: 100 * n,
  agreementStatus: '已签署',
  agreementPic: `http://h/static/imgs/c${n}.png`,
  createTime: '2024-03-05 14:30:00',
  ...extra,
});
const ok = (data: unknown): Envelope => ({ code: 200, msg: '', data });
/**
 * The second label holds `&` and `%`, which would split the query or form a bad escape if it were
 * sent unencoded.
 */
const KINDS = [
  { id: 2, label: '入营协议' },
  { id: 3, label: 'A&B%' },
  { id: 4, label: '住宿协议' },
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchMock);
  // By default the dictionary gives three kinds and every other path gives one contract; tests
  // replace this when they need something else.
  answer = (path) => (path === '/client/dict/agreement' ? ok(KINDS) : ok([contract(1)]));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // `mockClear` forgets the calls but keeps the implementation, so the next test counts requests
  // from zero with the same mock.
  fetchMock.mockClear();
  host.navigateTo.mockClear();
});

/** A few frames: the tabs move on their next one. */
const pause = () => vi.advanceTimersByTimeAsync(50);
const cover = (w: VueWrapper) => w.find('.loading-cover').exists();
/**
 * Takes the loader out of the list's props so that a test can ask for a page without scrolling;
 * `i` is the list's position among those mounted.
 */
const loaderOf = (w: VueWrapper, i = 0) => (w.findAllComponents(PagingList)[i]!.props() as { loader: PageLoader<ContractRecord> }).loader;
const reloadOf = (w: VueWrapper, i = 0) => (w.findAllComponents(PagingList)[i]!.vm as unknown as { reload(): Promise<void> }).reload();

/**
 * The click alone does not finish the switch: the clock has to pass the tab's next frame, and then
 * the reply has to settle and be drawn.
 */
async function openTab(w: VueWrapper, index: number) {
  await w.findAll('.van-tab')[index]!.trigger('click');
  await pause();
  await flushPromises();
}

describe('contract tabs', () => {
  it.each([
    ['trainee', TraineeContracts, '/client/agreement/self', '/client/agreement/type'],
    ['coach', CoachContracts, '/client/agreement/teacher-self', '/client/agreement/teacher-type'],
  ])('the %s sees "全部" and the kinds; a tab never opened sends no request; a kind label reaches the transport intact', async (_who, Page, all, byType) => {
    const w = mount(Page, { attachTo: document.body });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '入营协议', 'A&B%', '住宿协议']);
    // Three more tabs exist by now, yet only the dictionary and the first tab's list were
    // requested.
    expect(requested()).toEqual(['/client/dict/agreement?state=', all]);

    await openTab(w, 2);
    // `slice(2)` skips the two requests made on mounting. `&` becomes `%26` and `%` becomes `%25`.
    expect(requested().slice(2)).toEqual([`${byType}?type=A%26B%25`]);
    // One decoding must give the label back; a label encoded twice would still read `A%26B%25`
    // here.
    expect(new URL(String(fetchMock.mock.calls[2]![0])).searchParams.get('type')).toBe('A&B%');
    // Back on "全部": kept, not fetched again.
    await openTab(w, 0);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The page was attached to the body, so it is removed before the next role mounts its own.
    w.unmount();
  });

  it('keeps the single tab "全部" when the dictionary is refused', async () => {
    answer = (path) => (path === '/client/dict/agreement' ? { code: 500, msg: 'x', data: null } : ok([]));
    const w = mount(TraineeContracts);
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部']);
    expect(w.text()).toContain('暂无数据');
  });

  it.each([
    [1, 10, ['协议1', '协议10']],
    [2, 10, ['协议11', '协议20']],
    [3, 10, ['协议21', '协议23']],
    [4, 10, []],
  ])('of 23 contracts page %i of size %i hands over %j (first and last), cut from the whole list of one request', async (pageNo, size, ends) => {
    // With 23 contracts and size 10, page 3 holds numbers 21 to 23 and page 4 is empty.
    answer = (path) => (path === '/client/dict/agreement' ? ok([]) : ok(Array.from({ length: 23 }, (_, i) => contract(i + 1))));
    const w = mount(CoachContracts);
    await flushPromises();
    // Drops the requests made on mounting, so the last check counts only those caused by the
    // loader calls below.
    fetchMock.mockClear();
    const load = loaderOf(w);
    // Page 1 has to come first because later pages are cut from its reply; for `pageNo` 1 the loop
    // does not run.
    let outcome = await load(1, size);
    for (let p = 2; p <= pageNo; p++) outcome = await load(p, size);
    // A failed or waiting outcome becomes `?`, so it cannot pass for the empty page 4.
    const names = outcome === 'fail' || outcome === 'wait' ? ['?'] : outcome.items.map((c) => c.agreementName);
    expect(names.length ? [names[0], names[names.length - 1]] : []).toEqual(ends);
    // Page 1 fetches the whole list; later pages are cut from that reply.
    expect(requested()).toEqual(['/client/agreement/teacher-self']);
  });
});

describe('the twins differ', () => {
  it('a trainee’s refused own list shows the failure state; a coach’s keeps the loading picture', async () => {
    answer = (path) => (path === '/client/dict/agreement' ? ok([]) : { code: 500, msg: '失败', data: null });
    const trainee = mount(TraineeContracts);
    const coach = mount(CoachContracts);
    await flushPromises();
    expect(trainee.text()).toContain('加载失败');
    expect(cover(trainee)).toBe(false);
    expect(coach.text()).not.toContain('加载失败');
    expect(cover(coach)).toBe(true);
    expect(host.toast).not.toHaveBeenCalled();
  });

  it('a refused kind list leaves the tab on its loading picture for both roles', async () => {
    // `endsWith('self')` matches both `/self` and `/teacher-self`, so the first tab loads for
    // either role and only the requests by kind are refused.
    answer = (path) => (path === '/client/dict/agreement' ? ok(KINDS) : path.endsWith('self') ? ok([]) : { code: 500, msg: '失败', data: null });
    for (const Page of [TraineeContracts, CoachContracts]) {
      const w = mount(Page, { attachTo: document.body });
      await flushPromises();
      await openTab(w, 1);
      // Looks inside the second tab's page, so a loading picture elsewhere cannot satisfy the
      // check.
      expect(w.findAll('.tabbed__page')[1]!.find('.loading-cover').exists()).toBe(true);
      expect(w.text()).not.toContain('加载失败');
      w.unmount();
    }
  });

  it('the trainee’s loading picture shows during each query; the coach’s pull-down after the first load does not bring it back', async () => {
    // Holds the resolver of the latest pending list request; each new request replaces it.
    let settle: (e: Envelope) => void = () => undefined;
    const trainee = mount(TraineeContracts);
    const coach = mount(CoachContracts);
    await flushPromises();
    expect(cover(trainee)).toBe(false);
    expect(cover(coach)).toBe(false);

    // Replaced only after both first loads are done, so from here on a list request stays open
    // until `settle` is called.
    answer = (path) => (path === '/client/dict/agreement' ? ok([]) : new Promise<Envelope>((r) => (settle = r)));
    // Not awaited yet: the reload cannot finish before `settle`, and the state in between is what
    // is checked.
    const t = reloadOf(trainee);
    await flushPromises();
    expect(cover(trainee)).toBe(true);
    settle(ok([contract(2)]));
    await t;
    await flushPromises();
    expect(cover(trainee)).toBe(false);

    const c = reloadOf(coach);
    await flushPromises();
    // The coach's request is still pending at this point, which is what makes the missing picture
    // meaningful.
    expect(cover(coach)).toBe(false);
    settle(ok([contract(2)]));
    await c;
  });
});

describe('contract card and pages', () => {
  it('shows the title, the date as year/month/day, party B and the status, and opens the detail with the record', async () => {
    const record = contract(7, { agreementStatus: '待签署', createTime: '2024-03-05 14:30:00' });
    const w = mount(ContractList, { props: { items: [record] } });
    expect(w.find('.contract-card__title').text()).toBe('协议7-岑栎健康');
    expect(w.find('.contract-card__date').text()).toBe('2024/03/05');
    expect(w.findAll('.contract-card__line').map((l) => l.text())).toEqual(['乙方学员7', '状态待签署']);
    await w.find('.contract-card').trigger('click');
    const url = host.navigateTo.mock.calls[0]![0];
    expect(url.startsWith('./detail/detail?info=')).toBe(true);
    // The host decodes once before the page reads it.
    expect(sentRecord(decodeURIComponent(url.split('info=')[1]!))).toEqual(record);
  });

  // Encodes `info` as a sender would and decodes it once as the host does, so the page receives
  // the query in the form it has after a real navigation.
  const withQuery = (path: string, info: object) => {
    const ctx = createPageContext(1, findRoute(path)!, { info: decodeURIComponent(encodeQueryValue(info)) });
    return { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } };
  };

  // The third column is the banner text, with null for no banner element; the fourth says whether
  // the tick is drawn.
  it.each<[string, string, string | null, boolean]>([
    ['a signed contract', '已签署', '电子合同签署成功', true],
    ['a contract waiting to be signed', '待签署', '待签署', false],
    ['a cancelled contract', '已作废', '已作废', false],
    ['a contract without a status', '', null, false],
  ])('the banner of %s on both roles reads %j', async (_case, status, banner, tick) => {
    for (const [Detail, path] of [
      [TraineeDetail, 'pages/voucher/contract/detail/detail'],
      [CoachDetail, 'pages/coachPage/daily/contract/detail/detail'],
    ] as const) {
      const w = mount(Detail, withQuery(path, contract(3, { agreementStatus: status })));
      await flushPromises();
      expect(w.find('.contract-detail__banner').exists() ? w.find('.contract-detail__banner').text() : null).toBe(banner);
      expect(w.find('.contract-detail__ok').exists()).toBe(tick);
      // Checks the whole page, since wording about success could also appear outside the banner.
      if (!tick) expect(w.text()).not.toContain('签署成功');
      w.unmount();
    }
  });

  it('the detail shows the contract, blurs the image and opens it whole', async () => {
    const record = contract(3, { agreementStatus: '待签署', agreementMoney: 1980.5 });
    const w = mount(TraineeDetail, withQuery('pages/voucher/contract/detail/detail', record));
    await flushPromises();
    expect(w.text()).toContain('名称：协议3-学员3');
    expect(w.text()).toContain('总金额：￥1980.5');
    expect(w.find('.contract-detail__blurred').attributes('src')).toBe(record.agreementPic);
    // The build may inline the small lock drawing.
    expect(w.find('.contract-detail__lock').attributes('src')).toMatch(/secret1\.svg$|^data:image\/svg/);
    await w.find('.contract-detail__thumb').trigger('click');
    const url = host.navigateTo.mock.calls[0]![0];
    expect(url.startsWith('./electric?info=')).toBe(true);
    // The image page is given the picture's address alone, not the whole record.
    expect(sentRecord(decodeURIComponent(url.split('info=')[1]!))).toEqual({ url: record.agreementPic });
    // The detail is drawn entirely from the record in its query, without a request.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an address', { url: 'http://h/static/imgs/contract-signed.png' }, 'http://h/static/imgs/contract-signed.png'],
    ['no address', {}, null],
  ])('the image page shows the image given by %s', async (_case, info, src) => {
    const w = mount(CoachImage, withQuery('pages/coachPage/daily/contract/detail/electric', info));
    await flushPromises();
    // Without an address there must be no `img` element at all, rather than one with an empty
    // source.
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(src);
  });
});
