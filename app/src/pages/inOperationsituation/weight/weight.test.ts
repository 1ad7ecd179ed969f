/*
 * Checks the weight page and the full-screen chart page it opens, from the requests to the record
 * passed between them. Replies come from a $GET spy, in some tests through promises that the test
 * settles itself, so the state before a reply can be examined. The weight page sends a type and a
 * chart's data in the redirect url; the second page reads the same shape from its query and uses
 * the type to choose where closing leads. AppChart is stubbed, so charts are judged by the data
 * they are given.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
const host = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve()), setNavigationBarColor: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { type PageQuery } from '@/host/context';
import type { ReplyEnvelope } from '@contract/envelope';
import type { FullScreenChartQuery, WeightChartData } from '@contract/weight';
import { encodeQueryValue } from '@/utils/query';
import { sentRecord } from '@/test/query';
import WeightPage from './weight.vue';
import FullScreenChart from '@/pages/full-screen-chart/full-screen-chart.vue';

/**
 * The two charts differ in name and values, so a mix-up between them would be noticed. The null in
 * the late one is a day without a weighing and has to survive the trip through the url.
 */
const morning: WeightChartData = { categories: ['03-01', '03-02', '03-03'], series: [{ name: '晨重', data: [80.2, 79.9, 79.5] }] };
const late: WeightChartData = { categories: ['03-01', '03-02', '03-03'], series: [{ name: '晚重', data: [81, null, 80.4] }] };

/**
 * ready is set for each page here because the weight page asks for its charts only at that point.
 */
const open = (component: Component, path: string, query: PageQuery = {}) => mountPage(component, path, { query, stubs: { AppChart: true }, ready: true }).wrapper;

/** The record the full-screen page is given, decoded as the host and the page decode it. */
function sentQuery(): Partial<FullScreenChartQuery> {
  // The latest redirect is read, as one test taps several times without clearing the spy.
  const url = (host.redirectTo.mock.calls.at(-1) as unknown as [string])[0];
  // The prefix is checked first because the rest of the url is then taken as the encoded value.
  expect(url.startsWith('/pages/full-screen-chart/full-screen-chart?data=')).toBe(true);
  return sentRecord<Partial<FullScreenChartQuery>>(decodeURIComponent(url.split('?data=')[1]));
}

/**
 * A promise whose resolve is handed to the test. The executor runs at once, so resolve is set
 * before the return; the ! tells TypeScript so.
 */
function deferred() {
  let resolve!: (r: ReplyEnvelope<unknown>) => void;
  const promise = new Promise<ReplyEnvelope<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  frame.$GET.mockReset();
  host.redirectTo.mockClear();
  host.setNavigationBarColor.mockClear();
  document.body.innerHTML = '';
});

describe('weight page', () => {
  it('asks for both charts when ready, neither waiting for the other, and loads the hidden table at once', async () => {
    // Neither promise is settled in this test. The late request can therefore appear only if it
    // does not wait for the morning reply.
    const pending = { '/client/weight/morning': deferred(), '/client/weight/late': deferred() };
    // Paths without a held promise, such as the table's, get an empty list straight away.
    frame.$GET.mockImplementation((path: keyof typeof pending) => pending[path]?.promise ?? Promise.resolve({ code: 200, msg: '', data: [] }));
    const w = open(WeightPage, 'pages/inOperationsituation/weight/weight');
    await flushPromises();
    // The order is part of the check: the table's request goes out first, then the two charts.
    expect(frame.$GET.mock.calls.map((c) => c[0])).toEqual(['/client/weight/self', '/client/weight/morning', '/client/weight/late']);
    // The table has already sent its request above although it is not visible yet.
    expect(w.find('.weight__list').isVisible()).toBe(false);
    expect(w.text()).toContain('月减重：0KG');
  });

  it('"全屏" before a reply sends the empty record; afterwards it sends the chart that was tapped', async () => {
    const replies = { '/client/weight/morning': deferred(), '/client/weight/late': deferred() };
    frame.$GET.mockImplementation((path: keyof typeof replies) => replies[path]?.promise ?? Promise.resolve({ code: 200, msg: '', data: [] }));
    const w = open(WeightPage, 'pages/inOperationsituation/weight/weight');
    await flushPromises();

    await w.findAll('.weight__full')[0].trigger('click');
    // Without a reply the chart's data is still the initial empty record, and the button works all
    // the same.
    expect(sentQuery()).toEqual({ type: 1, data: {} });

    replies['/client/weight/morning'].resolve({ code: 200, msg: '', data: morning });
    replies['/client/weight/late'].resolve({ code: 200, msg: '', data: late });
    await flushPromises();
    // Button 1 belongs to the late chart and button 0 to the morning one. Tapping them in reverse
    // order shows that the data follows the button, not the latest reply.
    await w.findAll('.weight__full')[1].trigger('click');
    expect(sentQuery()).toEqual({ type: 1, data: late });
    await w.findAll('.weight__full')[0].trigger('click');
    expect(sentQuery()).toEqual({ type: 1, data: morning });
  });

  it('keeps a chart empty when its reply is refused, and shows nothing about it', async () => {
    // Only the late chart is refused. The morning chart gets its data, which shows that one
    // failure does not empty the other.
    frame.$GET.mockImplementation(async (path: string) =>
      path === '/client/weight/late' ? { code: 500, msg: '查询失败', data: null } : { code: 200, msg: '', data: path.endsWith('morning') ? morning : [] },
    );
    const w = open(WeightPage, 'pages/inOperationsituation/weight/weight');
    await flushPromises();
    const charts = w.findAllComponents({ name: 'AppChart' });
    // The refused chart keeps its initial {}, not the null from the reply.
    expect(charts.map((c) => c.props('data'))).toEqual([morning, {}]);
    expect(document.body.textContent).not.toContain('查询失败');
  });

  it('switches between "图表" and "列表"', async () => {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: [] });
    const w = open(WeightPage, 'pages/inOperationsituation/weight/weight');
    await flushPromises();
    // Both wrappers are found once and reused, so the switch must hide and show the same elements
    // rather than make new ones.
    const [charts, list] = [w.find('.weight__charts'), w.find('.weight__list')];
    await w.find('.weight__switch').findAll('button')[1].trigger('click');
    expect([charts.isVisible(), list.isVisible()]).toEqual([false, true]);
    expect(w.find('.weight__switch--on').text()).toBe('列表');
    await w.find('.weight__switch').findAll('button')[0].trigger('click');
    expect([charts.isVisible(), list.isVisible()]).toEqual([true, false]);
  });
});

describe('full-screen chart page', () => {
  const path = 'pages/full-screen-chart/full-screen-chart';
  // Encodes as the sending page does and decodes once as the host does, so the page under test
  // receives what it would get in use.
  const given = (q: unknown): PageQuery => ({ data: decodeURIComponent(encodeQueryValue(q)) });

  it('shows the first and last category as its range, paints its bar black and draws the data it was given', async () => {
    const data = { categories: ['03-01', '03-05', '03-09'], series: [{ name: '晨重', data: [80, null, 79] }] };
    const w = open(FullScreenChart, path, given({ type: 1, data }));
    await flushPromises();
    // The range joins the first and last category with a hyphen: '03-01' and '03-09'. The middle
    // '03-05' is left out.
    expect(w.find('.fsc__range').text()).toBe('03-01-03-09');
    expect(w.find('.fsc__head').text()).toContain('关闭');
    expect(w.find('.fsc__head').text()).toContain('单位：kg');
    expect(w.findComponent({ name: 'AppChart' }).props('data')).toEqual(data);
    expect(host.setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#000000', backgroundColor: '#000000' });
  });

  // The last row is valid JSON of the wrong shape: categories is a string and series a number.
  // Parsing alone does not catch that, so the shape has to be checked before drawing.
  it.each([
    ['an empty chart record', given({ type: 1, data: {} })],
    ['no query value', {}],
    ['a broken value', { data: '%7Bbroken' }],
    ['a chart that is not one', given({ type: 1, data: { categories: 'x', series: 3 } })],
  ])('shows an empty chart and no range for %s', async (_, query) => {
    const w = open(FullScreenChart, path, query);
    await flushPromises();
    expect(w.find('.fsc__range').text()).toBe('');
    // Whatever was wrong, the chart gets two empty arrays, even where the query held {}.
    expect(w.findComponent({ name: 'AppChart' }).props('data')).toEqual({ categories: [], series: [] });
  });

  // The number 1 and the text '1' both lead back to the trainee's weight page. The other two
  // cases, 2 and no type, go to the coach's page.
  it.each([
    [1, '/pages/inOperationsituation/weight/weight'],
    ['1', '/pages/inOperationsituation/weight/weight'],
    [2, '/pages/coachPage/daily/weight/weight'],
    [undefined, '/pages/coachPage/daily/weight/weight'],
  ])('"关闭" with type %j goes to %s in place of the chart', async (type, to) => {
    const w = open(FullScreenChart, path, given({ type, data: {} }));
    await w.find('.fsc__close').trigger('click');
    // Exactly one redirect, so closing replaces the chart page instead of adding a page on top.
    expect(host.redirectTo).toHaveBeenCalledExactlyOnceWith(to);
  });
});
