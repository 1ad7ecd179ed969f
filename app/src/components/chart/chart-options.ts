// The app's chart option tables, and the one place where they become ECharts options.
// Pages describe a chart in the app's own words (kind, colours, categories per screen ...);
// nothing outside this file knows ECharts' option names.
import type { ComposeOption } from 'echarts/core';
import { BRAND_RED } from '@/page-table';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';

export type EChartsOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | DataZoomComponentOption
>;

export type ChartKind = 'line' | 'area' | 'column' | 'ring';

export interface ChartSeries {
  name: string;
  /** One value per category; null draws no point there. A ring takes the first value of each series. */
  data: (number | null)[];
}

export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

export interface ChartOptionTable {
  /** Series colours, in turn. */
  color: string[];
  /** Top, right, bottom, left, in px, around the plot and its axis labels. */
  padding: [number, number, number, number];
  legend: boolean;
  /** Categories on one screen; with more the chart scrolls sideways. 0: all on one screen. */
  itemCount: number;
  /** The screen a scrolling chart opens on. */
  openOn: 'latest' | 'first';
  /** The y axis keeps the range of all the data while the categories scroll. */
  fixedYAxis: boolean;
  xGrid: boolean;
  yGrid: 'solid' | 'dash' | 'none';
  dashLength: number;
  curve: boolean;
  areaOpacity: number;
  lineWidth: number;
  /** A soft shadow under the lines. */
  shadow: boolean;
  gradient: boolean;
  activePoint: 'hollow' | 'solid';
  /** The tooltip's line at the touched category, and a second one across at the finger's height. */
  tooltip: { box: boolean; guideColor: string; horizontalLine: boolean };
  /** Length of the drawing and update animation, ms; 0: none. */
  updateMs: number;
  /** A ring's inner and outer radius, in percent of half the smaller side. */
  ringRadius: [number, number];
  /** Each ring segment's name and share written beside it. */
  dataLabels: boolean;
  /** The touched segment stands out. */
  highlight: boolean;
  /** Where the legend stands along the bottom (px from the left, or centred), its line height and font size. */
  legendStyle: { left: number | 'center'; lineHeight: number; fontSize: number };
  /** Width of each column, px; 0: as wide as fits, up to 24. Several series stand side by side. */
  columnWidth: number;
  /** The shade drawn behind the touched category of a column chart; null: a guide line. */
  activeColumn: { color: string; opacity: number } | null;
}

export const BASE_TABLE: ChartOptionTable = {
  color: [BRAND_RED, '#1890FF', '#91CB74', '#FAC858', '#73C0DE'],
  padding: [16, 12, 16, 8],
  legend: true,
  itemCount: 0,
  openOn: 'latest',
  fixedYAxis: true,
  xGrid: false,
  yGrid: 'dash',
  dashLength: 4,
  curve: false,
  areaOpacity: 0.2,
  lineWidth: 2,
  shadow: false,
  gradient: false,
  activePoint: 'solid',
  tooltip: { box: true, guideColor: '#999999', horizontalLine: false },
  updateMs: 1000,
  ringRadius: [50, 72],
  dataLabels: true,
  highlight: true,
  legendStyle: { left: 'center', lineHeight: 24, fontSize: 11 },
  columnWidth: 0,
  activeColumn: null,
};

/** The weight charts: one red curved area, four days a screen, opening on the latest days. */
export const WEIGHT_AREA_TABLE: Partial<ChartOptionTable> = {
  color: [BRAND_RED],
  padding: [10, 10, 20, 0],
  legend: false,
  itemCount: 4,
  openOn: 'latest',
  fixedYAxis: true,
  xGrid: false,
  yGrid: 'solid',
  dashLength: 2,
  curve: true,
  areaOpacity: 0.2,
  lineWidth: 1,
  gradient: false,
  activePoint: 'hollow',
  tooltip: { box: false, guideColor: '#FFD700', horizontalLine: true },
  updateMs: 1000,
};

/** The nutrient rings of the meal lists: four colours, a wide ring, nothing written, nothing moving. */
export const NUTRIENT_RING_TABLE: Partial<ChartOptionTable> = {
  color: ['#1890FF', '#91CB74', '#FAC858', '#EE6666'],
  legend: false,
  ringRadius: [45, 90],
  dataLabels: false,
  highlight: false,
  tooltip: { box: false, guideColor: '#999999', horizontalLine: false },
  updateMs: 0,
};

/**
 * The blood-pressure columns: two series side by side, 30 px wide, four days a screen from the
 * first, the touched day shaded, the legend at the bottom left.
 */
export const PRESSURE_COLUMN_TABLE: Partial<ChartOptionTable> = {
  color: ['#FF2442', '#2B91F3'],
  padding: [15, 15, 0, 5],
  legend: true,
  legendStyle: { left: 30, lineHeight: 40, fontSize: 11 },
  itemCount: 4,
  openOn: 'first',
  xGrid: false,
  columnWidth: 30,
  activeColumn: { color: '#000000', opacity: 0.08 },
  updateMs: 1000,
};

export function chartTable(overrides: Partial<ChartOptionTable> = {}): ChartOptionTable {
  return { ...BASE_TABLE, ...overrides, tooltip: { ...BASE_TABLE.tooltip, ...overrides.tooltip } };
}

function toValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The data of a chart, read from whatever a reply or a query value held: an empty or broken
 * value is an empty chart. Always a fresh copy, so later changes to the source do not reach it.
 */
export function asChartData(value: unknown): ChartData {
  const v = value && typeof value === 'object' ? (value as { categories?: unknown; series?: unknown }) : {};
  const categories = Array.isArray(v.categories)
    ? v.categories.filter((c) => typeof c === 'string' || typeof c === 'number').map(String)
    : [];
  const series = Array.isArray(v.series)
    ? v.series
        .filter((s): s is { name?: unknown; data?: unknown } => !!s && typeof s === 'object')
        .map((s) => ({
          name: typeof s.name === 'string' || typeof s.name === 'number' ? String(s.name) : '',
          data: Array.isArray(s.data) ? s.data.map(toValue) : [],
        }))
    : [];
  return { categories, series };
}

/** First and last category joined by "-"; empty without categories. */
export function categoryRange(data: ChartData): string {
  const c = data.categories;
  return c.length ? `${c[0]}-${c[c.length - 1]}` : '';
}

/** The categories shown when the chart opens, or null when they all fit on one screen. */
export function openingWindow(count: number, table: Pick<ChartOptionTable, 'itemCount' | 'openOn'>): { startValue: number; endValue: number } | null {
  const n = table.itemCount;
  if (n <= 0 || count <= n) return null;
  return table.openOn === 'latest' ? { startValue: count - n, endValue: count - 1 } : { startValue: 0, endValue: n - 1 };
}

const AXIS_LABEL = { color: '#999999', fontSize: 10 };

function tooltipBox(t: ChartOptionTable): TooltipComponentOption {
  if (t.tooltip.box) return { confine: true };
  return {
    confine: true,
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    extraCssText: 'box-shadow:none;',
    textStyle: { color: '#333333', fontSize: 12 },
  };
}

function legend(t: ChartOptionTable): LegendComponentOption {
  const { left, lineHeight, fontSize } = t.legendStyle;
  return { show: t.legend, bottom: 0, left, height: lineHeight, icon: 'circle', itemWidth: 8, itemHeight: 8, textStyle: { color: '#666666', fontSize, lineHeight } };
}

/** An rgba() colour of a "#RRGGBB" colour at an opacity. */
function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

function lineSeries(kind: 'line' | 'area', s: ChartSeries, colour: string, t: ChartOptionTable): LineSeriesOption {
  const area: LineSeriesOption['areaStyle'] =
    kind === 'area'
      ? t.gradient
        ? {
            opacity: 1,
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: colour },
                { offset: 1, color: 'rgba(255,255,255,0)' },
              ],
            },
          }
        : { opacity: t.areaOpacity }
      : undefined;
  return {
    type: 'line',
    name: s.name,
    data: [...s.data],
    smooth: t.curve,
    connectNulls: false,
    symbol: 'circle',
    symbolSize: 5,
    showSymbol: true,
    // Every day gets its point, so a day between two gaps still shows.
    showAllSymbol: true,
    lineStyle: { width: t.lineWidth, ...(t.shadow ? { shadowColor: 'rgba(0,0,0,0.18)', shadowBlur: 6, shadowOffsetY: 3 } : {}) },
    ...(area ? { areaStyle: area } : {}),
    emphasis: {
      focus: 'none',
      scale: 1.8,
      itemStyle: t.activePoint === 'hollow' ? { color: '#ffffff', borderColor: colour, borderWidth: 2 } : { color: colour },
    },
  };
}

function barSeries(s: ChartSeries, t: ChartOptionTable): BarSeriesOption {
  const width = t.columnWidth > 0 ? { barWidth: t.columnWidth } : { barMaxWidth: 24 };
  return { type: 'bar', name: s.name, data: [...s.data], ...width, itemStyle: { borderRadius: [4, 4, 0, 0] } };
}

function ringSeries(data: ChartData, t: ChartOptionTable): PieSeriesOption {
  return {
    type: 'pie',
    radius: [`${t.ringRadius[0]}%`, `${t.ringRadius[1]}%`],
    avoidLabelOverlap: true,
    label: { show: t.dataLabels, formatter: '{b} {d}%', color: '#666666', fontSize: 11 },
    labelLine: { show: t.dataLabels },
    emphasis: { disabled: !t.highlight },
    // '-' is ECharts' own mark for a missing value.
    data: data.series.map((s) => ({ name: s.name, value: s.data.find((v) => v !== null) ?? '-' })),
  };
}

/** ECharts options for one chart of the app. */
export function toEChartsOption(kind: ChartKind, data: ChartData, overrides: Partial<ChartOptionTable> = {}): EChartsOption {
  const t = chartTable(overrides);
  const common: EChartsOption = {
    color: [...t.color],
    animation: t.updateMs > 0,
    animationDuration: t.updateMs,
    animationDurationUpdate: t.updateMs,
    legend: legend(t),
  };
  if (kind === 'ring') {
    return { ...common, tooltip: { ...tooltipBox(t), trigger: 'item' }, series: [ringSeries(data, t)] };
  }

  const [top, right, bottom, left] = t.padding;
  const guideLine = { color: t.tooltip.guideColor, width: 1, type: 'solid' as const };
  const opening = openingWindow(data.categories.length, t);
  const series = data.series.map((s, i) =>
    kind === 'column' ? barSeries(s, t) : lineSeries(kind, s, t.color[i % t.color.length], t),
  );

  return {
    ...common,
    grid: {
      top,
      right,
      bottom: bottom + (t.legend ? t.legendStyle.lineHeight : 0),
      left,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: {
      ...tooltipBox(t),
      trigger: 'axis',
      axisPointer:
        kind === 'column' && t.activeColumn
          ? { type: 'shadow', shadowStyle: { color: withOpacity(t.activeColumn.color, t.activeColumn.opacity) } }
          : { type: 'line', lineStyle: guideLine },
    },
    xAxis: {
      type: 'category',
      data: [...data.categories],
      boundaryGap: true,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#dddddd' } },
      axisLabel: { ...AXIS_LABEL, hideOverlap: true },
      splitLine: { show: t.xGrid, lineStyle: { color: '#eeeeee' } },
    },
    yAxis: {
      type: 'value',
      // Weights sit far from 0; bars must stand on it.
      scale: kind !== 'column',
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: AXIS_LABEL,
      splitLine: {
        show: t.yGrid !== 'none',
        lineStyle: { color: '#eeeeee', type: t.yGrid === 'dash' ? [t.dashLength, t.dashLength] : 'solid' },
      },
      ...(t.tooltip.horizontalLine
        ? { axisPointer: { show: true, type: 'line', triggerTooltip: false, label: { show: false }, lineStyle: guideLine } }
        : {}),
    },
    dataZoom: opening
      ? [
          {
            type: 'inside',
            xAxisIndex: 0,
            ...opening,
            zoomLock: true,
            zoomOnMouseWheel: false,
            moveOnMouseWheel: true,
            moveOnMouseMove: true,
            filterMode: t.fixedYAxis ? 'none' : 'filter',
          },
        ]
      : [],
    series,
  };
}
