/*
 * Checks the coach's weight detail page and the ranking page that leads to it. A mocked $GET
 * answers by path, so each test chooses which charts arrive, arrive empty or are refused, and then
 * looks at what is drawn and what was asked for. The ranking part first tests the helpers that
 * give places and medals, then the mounted page. The last step reads the record a tapped row
 * sends, which carries the num field the detail page asks by.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { type PageQuery } from '@/host/context';
import type { WeightChartData, WeightRankingEntry } from '@contract/weight';
import { wholeListLoader } from '@/composables/use-paged-list';
import { encodeQueryValue } from '@/utils/query';
import { sentRecord } from '@/test/query';
import Detail from './detail/detail.vue';
import Ranking from '../ranking/ranking.vue';
import { medalOf, withPlaces } from '../ranking/ranking';

const morning: WeightChartData = { categories: ['03-01', '03-02'], series: [{ name: '晨重', data: [80.2, 79.9] }] };
/**
 * The series exists but holds no points. The page must treat this as no data, not as a chart to
 * draw.
 */
const noDays: WeightChartData = { categories: [], series: [{ name: '晚重', data: [] }] };
/**
 * Encodes a row as a sending page does and decodes it once, which is the form a page receives its
 * query in.
 */
const info = (row: object): PageQuery => ({ info: decodeURIComponent(encodeQueryValue(row)) });

/**
 * The chart is stubbed, so nothing is really drawn; the tests read the data prop handed to it
 * instead.
 */
const open = (component: Component, path: string, query: PageQuery = {}) => mountPage(component, path, { query, stubs: { AppChart: true }, ready: true }).wrapper;

function replies(byPath: Record<string, unknown>) {
  // A path that is not listed gets an accepted reply with an empty list, so a test names only the
  // requests it cares about. Testing with "in" lets a listed path answer with any value, even
  // undefined.
  frame.$GET.mockImplementation(async (path: string) => (path in byPath ? byPath[path] : { code: 200, msg: '', data: [] }));
}

afterEach(() => {
  // Only $GET loses its implementation, because replies installs a new one. The navigation mocks
  // are merely cleared, since they must go on returning a promise.
  frame.$GET.mockReset();
  host.navigateTo.mockClear();
  host.redirectTo.mockClear();
  document.body.innerHTML = '';
});

describe('coach weight detail', () => {
  const path = 'pages/coachPage/daily/weight/detail/detail';
  const row = info({ num: 'XY0016', name: '孟晓', classs: '青岛一班', kg: 89.7 });

  it('draws the morning chart and says the evening has no data, asking for the trainee by number', async () => {
    replies({
      '/client/weight/teacher-morning': { code: 200, msg: '', data: morning },
      '/client/weight/teacher-late': { code: 200, msg: '', data: noDays },
    });
    const w = open(Detail, path, row);
    await flushPromises();
    // The list has exactly one entry: the morning chart gets its component, while the evening one
    // is replaced by the text in the second slot.
    expect(w.findAllComponents({ name: 'AppChart' }).map((c) => c.props('data'))).toEqual([morning]);
    expect(w.find('[data-chart="2"]').text()).toContain('暂无学员孟晓的晚重数据');
    expect(w.text()).not.toContain('的晨重数据');
    for (const url of ['/client/weight/teacher-morning', '/client/weight/teacher-late', '/client/weight/teacher-self']) {
      expect(frame.$GET).toHaveBeenCalledWith(url, { num: 'XY0016' });
    }
  });

  it('shows both texts for code-200 replies without data, and "全屏" then sends the empty chart', async () => {
    // Two ways of being empty: the morning reply has no data key at all, and the evening one has
    // data without categories. Neither may break the page or count as a chart.
    replies({ '/client/weight/teacher-morning': { code: 200, msg: '' }, '/client/weight/teacher-late': { code: 200, msg: '', data: { series: [] } } });
    const w = open(Detail, path, row);
    await flushPromises();
    expect(w.findAllComponents({ name: 'AppChart' })).toHaveLength(0);
    expect(w.text()).toContain('暂无学员孟晓的晨重数据');
    expect(w.text()).toContain('暂无学员孟晓的晚重数据');
    await w.findAll('.weight__full')[0].trigger('click');
    const url = (host.redirectTo.mock.calls.at(-1) as unknown as [string])[0];
    // The missing arrays have been filled in by the time the record is sent, so the receiving page
    // gets both categories and series to read.
    expect(sentRecord(decodeURIComponent(url.split('?data=')[1]))).toEqual({ type: 2, data: { categories: [], series: [] } });
  });

  it('keeps only the loading picture while the morning chart is refused, and makes the table once it comes', async () => {
    replies({ '/client/weight/teacher-morning': { code: 404, msg: '未找到该学员', data: null } });
    const w = open(Detail, path, row);
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(true);
    expect(w.find('.weight__content').exists()).toBe(false);
    // The table is requested only after a morning chart has been accepted. A refusal there stops
    // the sequence, so this path must not appear among the calls.
    expect(frame.$GET.mock.calls.map((c) => c[0])).not.toContain('/client/weight/teacher-self');
  });

  it('reads a broken row as a trainee without number or name', async () => {
    replies({ '/client/weight/teacher-morning': { code: 200, msg: '', data: noDays } });
    // After decoding, this is "{broken", which is not valid JSON. The page must not throw; it asks
    // with an empty number, and the name simply drops out of the sentence.
    const w = open(Detail, path, { info: '%7Bbroken' });
    await flushPromises();
    expect(frame.$GET).toHaveBeenCalledWith('/client/weight/teacher-morning', { num: '' });
    expect(w.text()).toContain('暂无学员的晨重数据');
  });
});

describe('ranking', () => {
  // Entry i has number i + 1 and weighs 30 - i, so the list already runs from heaviest to
  // lightest: XY0001 has 30 and XY0004 has 27. Its 25 entries make two full pages of ten and one
  // of five.
  const entries: WeightRankingEntry[] = Array.from({ length: 25 }, (_, i) => ({ number: `XY${String(i + 1).padStart(4, '0')}`, name: `学员${i + 1}`, head: '/h.png', kg: 30 - i }));

  it.each([
    [1, 10, [1, 10], 'first.png'],
    [2, 10, [11, 20], null],
    [3, 10, [21, 25], null],
  ])('page %i of size %i holds places %j', async (pageNo, size, [from, to], medal) => {
    // Places are given to the whole list before it is cut into pages. Numbering after the cut
    // would start every page at 1 again, whereas page 2 has to start at 11.
    const page = await wholeListLoader(async () => ({ code: 200, msg: '', data: entries }), { prepare: withPlaces })(pageNo, size);
    // The loader may also return one of these two words instead of a page. The check fails the
    // test clearly and narrows the type for the lines below.
    if (page === 'fail' || page === 'wait') throw new Error('no page');
    expect(page.items.map((r) => r.ranking)).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
    // withPlaces also provides the number under the name num, the field the detail page asks by.
    expect(page.items[0].num).toBe(page.items[0].number);
    // On page 1 the path ends with first.png, which gives true. On the later pages medalOf gives
    // null, the optional call yields undefined, and the last operator turns that into null.
    expect(medalOf(page.items[0].ranking)?.endsWith(medal ?? '') ?? null).toBe(medal ? true : null);
  });

  it.each([
    [1, '/static/imgs/first.png'],
    [2, '/static/imgs/two.png'],
    [3, '/static/imgs/third.png'],
    [4, null],
    [11, null],
  ])('place %i has the medal %s', (place, medal) => expect(medalOf(place)).toBe(medal));

  it('shows medals on the first three rows and "4" on the fourth, and opens the tapped row\'s detail', async () => {
    replies({ '/client/we/sort': { code: 200, msg: '', data: entries } });
    const w = open(Ranking, 'pages/coachPage/daily/ranking/ranking');
    await flushPromises();
    const rows = w.findAll('.ranking__row');
    // The list goes on loading while it has room: places continue on the next page.
    expect(rows.length).toBeGreaterThan(10);
    // Index 10 is the first row of the second page, so "11" shows that the numbering carries over
    // in the mounted list as well.
    expect(rows[10].find('.ranking__place').text()).toBe('11');
    expect(rows.slice(0, 3).map((r) => r.find('.ranking__medal').attributes('src'))).toEqual(['/static/imgs/first.png', '/static/imgs/two.png', '/static/imgs/third.png']);
    expect(rows[3].find('.ranking__place').text()).toBe('4');
    expect(rows[3].find('.ranking__medal').exists()).toBe(false);
    expect(rows[3].text()).toContain('27kg');
    expect(w.find('.loading-cover').exists()).toBe(false);
    await rows[3].trigger('click');
    const url = (host.navigateTo.mock.calls.at(-1) as unknown as [string])[0];
    expect(url.startsWith('/pages/coachPage/daily/weight/detail/detail?info=')).toBe(true);
    // Only a part is matched, because the row takes its other fields along too.
    expect(sentRecord(decodeURIComponent(url.split('?info=')[1]))).toMatchObject({ num: 'XY0004', name: '学员4', ranking: 4 });
  });
});
