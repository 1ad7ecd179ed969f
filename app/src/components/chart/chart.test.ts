/*
 * Checks the charts from the pure functions up to the mounted component. The first group turns
 * data and option tables into ECharts options and compares the plain objects, with no drawing
 * involved. The second feeds loose values to the reader that makes chart data of them. The last
 * mounts the component against a fake library, a fake ResizeObserver and a box size set by hand,
 * so a test decides when the box appears and when it changes. Those fakes are shared, so their
 * calls are cleared after each component test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each init call returns the same chart object, so a test can inspect what the component did to it
 * without getting hold of the instance.
 */
const lib = vi.hoisted(() => {
  const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() };
  return { chart, init: vi.fn(() => chart) };
});
// The fake loader still answers through a promise, so the library arrives after mounting. The test
// that unmounts early depends on that gap.
vi.mock('./load', () => ({ loadECharts: async () => ({ init: lib.init }) }));

import AppChart from './AppChart.vue';
import {
  asChartData,
  categoryRange,
  openingWindow,
  NUTRIENT_RING_TABLE,
  PRESSURE_COLUMN_TABLE,
  toEChartsOption,
  WEIGHT_AREA_TABLE,
  type ChartData,
  type EChartsOption,
} from './chart-options';

const days = (n: number) => Array.from({ length: n }, (_, i) => `03-${String(i + 1).padStart(2, '0')}`);
/**
 * Weights falling by 0.1 a day, with a gap at indexes 1, 4, 7 and so on: five days give 80, null,
 * 79.8, 79.7, null. Each call builds new arrays, so one result can be changed and compared with
 * another.
 */
const weights = (n: number): ChartData => ({
  categories: days(n),
  series: [{ name: '晚重', data: days(n).map((_, i) => (i % 3 === 1 ? null : 80 - i * 0.1)) }],
});

type Obj = Record<string, unknown>;
/**
 * ECharts' types allow one component or a list of them; this takes the first either way, so the
 * checks need not care.
 */
const one = (v: unknown) => (Array.isArray(v) ? v[0] : v) as Obj;
const seriesOf = (o: EChartsOption) => o.series as Obj[];

describe('chart options', () => {
  // With four days a screen, ten days open on indexes 10 - 4 = 6 to 9. Exactly four still fit, so
  // there is no window and no scrolling.
  it.each([
    [10, { startValue: 6, endValue: 9 }],
    [5, { startValue: 1, endValue: 4 }],
    [4, null],
    [1, null],
    [0, null],
  ])('a weight chart of %i days opens on the latest four', (n, window) => {
    expect(openingWindow(n, { itemCount: 4, openOn: 'latest' })).toEqual(window);
    const zoom = toEChartsOption('area', weights(n), WEIGHT_AREA_TABLE).dataZoom as Obj[];
    // When all days fit, the option holds an empty list rather than no dataZoom at all.
    expect(zoom).toEqual(window ? [expect.objectContaining({ type: 'inside', ...window, zoomLock: true })] : []);
  });

  it('maps the weight table to a red curved area of opacity 0.2, legend hidden, gold guide line, 1000 ms updates', () => {
    const o = toEChartsOption('area', weights(6), WEIGHT_AREA_TABLE);
    const [s] = seriesOf(o);
    expect(s).toMatchObject({ type: 'line', smooth: true, areaStyle: { opacity: 0.2 }, lineStyle: { width: 1 } });
    expect(o.color).toEqual(['#F92442']);
    expect(one(o.legend)).toMatchObject({ show: false });
    expect(one(o.tooltip)).toMatchObject({ trigger: 'axis', backgroundColor: 'transparent', axisPointer: { lineStyle: { color: '#FFD700' } } });
    // The tooltip's pointer is the upright line at the touched day; this one on the y axis is the
    // second line, running across. Both take the guide colour.
    expect(one(o.yAxis)).toMatchObject({ axisPointer: { show: true, lineStyle: { color: '#FFD700' } }, splitLine: { lineStyle: { type: 'solid' } } });
    expect(one(o.xAxis)).toMatchObject({ splitLine: { show: false } });
    // The bottom stays at the table's 20 because the hidden legend adds no height.
    expect(one(o.grid)).toMatchObject({ top: 10, right: 10, bottom: 20, left: 0 });
    expect(o).toMatchObject({ animationDurationUpdate: 1000 });
  });

  it('keeps a missing weight as null, so the chart draws no point and no line through it', () => {
    const data = weights(5);
    const [s] = seriesOf(toEChartsOption('area', data, WEIGHT_AREA_TABLE));
    expect(s.data).toEqual(data.series[0].data);
    // Five days have their gaps at indexes 1 and 4, hence two nulls.
    expect((s.data as unknown[]).filter((v) => v === null)).toHaveLength(2);
    expect(s.connectNulls).toBe(false);
  });

  it('draws columns from zero and a ring from the first value of each series', () => {
    const col = toEChartsOption('column', { categories: ['早', '午'], series: [{ name: '热量', data: [300, 500] }] });
    expect(seriesOf(col)[0]).toMatchObject({ type: 'bar', data: [300, 500] });
    // With scale off, the value axis includes zero, so column heights stay in proportion to their
    // values.
    expect(one(col.yAxis).scale).toBe(false);
    // A series holding only null becomes '-', the mark ECharts uses for a missing value, and keeps
    // its place in the ring.
    const ring = toEChartsOption('ring', { categories: [], series: [{ name: '蛋白质', data: [30] }, { name: '脂肪', data: [null] }] });
    expect(ring.xAxis).toBeUndefined();
    expect(seriesOf(ring)[0]).toMatchObject({ type: 'pie', data: [{ name: '蛋白质', value: 30 }, { name: '脂肪', value: '-' }] });
  });

  it('draws the blood pressures as grouped columns 30 wide from zero, four days a screen from the first, the touched day shaded', () => {
    // The categories mix "02-03" and "0204" on purpose: they are plain labels and must come
    // through unchanged.
    const data = { categories: ['02-03', '0204', '0305', '0306', '0307', '0310'], series: [{ name: '高压', data: [112, 112, 131, 123, 133, 134] }, { name: '低压', data: [90, 92, 94, 96, 96, 98] }] };
    const o = toEChartsOption('column', data, PRESSURE_COLUMN_TABLE);
    expect(seriesOf(o).map((s) => [s.type, s.name, s.barWidth])).toEqual([['bar', '高压', 30], ['bar', '低压', 30]]);
    expect(o.color).toEqual(['#FF2442', '#2B91F3']);
    expect(one(o.yAxis).scale).toBe(false);
    expect(one(o.xAxis)).toMatchObject({ data: data.categories, splitLine: { show: false } });
    expect(o.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 3 })]);
    // The table keeps colour and opacity apart; "#000000" at 0.08 is joined into one rgba() value.
    expect(one(o.tooltip)).toMatchObject({ trigger: 'axis', axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0,0,0,0.08)' } } });
    expect(one(o.legend)).toMatchObject({ show: true, bottom: 0, left: 30, textStyle: { fontSize: 11, lineHeight: 40 } });
    // The table's bottom padding is 0; the 40 is the line height of the visible legend, added so
    // the plot does not run under it.
    expect(one(o.grid)).toMatchObject({ top: 15, right: 15, bottom: 40, left: 5 });
    expect(o).toMatchObject({ animationDurationUpdate: 1000 });
  });

  it('draws the nutrient ring wide, in its four colours, with nothing written and nothing moving', () => {
    const ring = toEChartsOption('ring', { categories: [], series: [{ name: '蛋白质', data: [2.4] }] }, NUTRIENT_RING_TABLE);
    expect(ring.color).toEqual(['#1890FF', '#91CB74', '#FAC858', '#EE6666']);
    expect(ring.animation).toBe(false);
    expect(one(ring.legend).show).toBe(false);
    expect(seriesOf(ring)[0]).toMatchObject({ radius: ['45%', '90%'], label: { show: false }, labelLine: { show: false }, emphasis: { disabled: true } });
    // The other rings keep their labels and their touch.
    expect(seriesOf(toEChartsOption('ring', { categories: [], series: [] }))[0]).toMatchObject({ label: { show: true }, emphasis: { disabled: false } });
  });
});

describe('chart data from a reply or a query value', () => {
  // The inner brackets are there because it.each spreads an array row into arguments, so [[]]
  // passes one empty array. An array is an object too, but has no categories or series to read.
  it.each([[undefined], [null], ['x'], [{}], [[]], [{ categories: 'a', series: {} }]])('reads %j as an empty chart', (value) => {
    expect(asChartData(value)).toEqual({ categories: [], series: [] });
    expect(categoryRange(asChartData(value))).toBe('');
  });

  it('keeps numbers and gaps, reads numeric texts, and drops what is not a series', () => {
    // The number 2 becomes the text "2" and the object is dropped. The null series disappears,
    // while the one without a name stays with no points, since its data is not a list. Within the
    // data "79.5" is read as a number and "x" becomes a gap, so later values keep their category.
    const value = { categories: ['03-01', 2, {}], series: [null, { name: '晨重', data: [80, '79.5', null, 'x'] }, { data: 'x' }] };
    expect(asChartData(value)).toEqual({
      categories: ['03-01', '2'],
      series: [
        { name: '晨重', data: [80, 79.5, null, null] },
        { name: '', data: [] },
      ],
    });
  });

  it('is a copy: changing the source later does not change the chart', () => {
    const src = weights(3);
    const copy = asChartData(src);
    // One change hits the category list and one a series' values, so a copy that shared either
    // array would be caught.
    src.categories.push('x');
    src.series[0].data[0] = 1;
    expect(copy).toEqual(weights(3));
  });

  // A single category is both first and last, so it appears twice.
  it.each([
    [['03-01', '03-02', '03-09'], '03-01-03-09'],
    [['03-05'], '03-05-03-05'],
  ])('the range of %j is %s', (categories, range) => expect(categoryRange({ categories, series: [] })).toBe(range));
});

describe('chart component', () => {
  // The callback the component gives its observer. Calling it plays the part of the browser
  // reporting a new size.
  let resized: (() => void) | null;
  const observed = { observe: vi.fn(), disconnect: vi.fn() };
  let size = { w: 0, h: 0 };

  beforeEach(() => {
    resized = null;
    size = { w: 0, h: 0 };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resized = cb;
        }
        observe = observed.observe;
        disconnect = observed.disconnect;
      },
    );
    // A simulated DOM does no layout, so the size has to be supplied. The getters read the
    // variable at each access, so assigning a new size takes effect at once.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.w);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.h);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // These mocks are made once for the whole file. Clearing forgets their calls but keeps init
    // returning the chart.
    lib.init.mockClear();
    Object.values(lib.chart).forEach((f) => f.mockClear());
    Object.values(observed).forEach((f) => f.mockClear());
  });

  it('draws once its box has a size, follows the box and the data, and is disposed with its page', async () => {
    const w = mount(AppChart, { props: { kind: 'area', data: {}, options: WEIGHT_AREA_TABLE } });
    await flushPromises();
    // A hidden box: nothing drawn yet.
    expect(lib.init).not.toHaveBeenCalled();

    size = { w: 320, h: 200 };
    // The first report with a real size creates the chart; the next one, below, only resizes it,
    // and init is not called again.
    resized!();
    expect(lib.init).toHaveBeenCalledOnce();
    expect(lib.chart.setOption).toHaveBeenCalledWith(expect.objectContaining({ series: [] }));

    resized!();
    expect(lib.chart.resize).toHaveBeenCalledOnce();

    await w.setProps({ data: weights(6) });
    const [option, how] = lib.chart.setOption.mock.calls.at(-1) as unknown as [EChartsOption, { replaceMerge: string[] }];
    expect(seriesOf(option)).toHaveLength(1);
    // By default setOption merges into what is already drawn, so series or a zoom window missing
    // from the new option would stay. Replacing these parts removes them.
    expect(how.replaceMerge).toEqual(expect.arrayContaining(['series', 'dataZoom']));

    w.unmount();
    expect(lib.chart.dispose).toHaveBeenCalledOnce();
    expect(observed.disconnect).toHaveBeenCalledOnce();
  });

  it('draws nothing when the page is gone before the library arrives', async () => {
    // The box has a size from the start, so only the early unmount can be what prevents the
    // drawing.
    size = { w: 320, h: 200 };
    const w = mount(AppChart, { props: { kind: 'line', data: weights(2) } });
    // Unmounts before the loader's promise has been handled; flushPromises then lets it arrive at
    // a component that is gone. Creating a chart or an observer at that point would leave it with
    // nothing to clean it up.
    w.unmount();
    await flushPromises();
    expect(lib.init).not.toHaveBeenCalled();
    expect(observed.observe).not.toHaveBeenCalled();
  });
});
