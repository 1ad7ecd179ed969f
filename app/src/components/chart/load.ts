// Loads the chart library once, on the first chart the user sees.
import type { ECharts } from './echarts';

export type { ECharts };
type Library = typeof import('./echarts');

let library: Promise<Library> | null = null;

export function loadECharts(): Promise<Library> {
  library ??= import('./echarts').catch((e: unknown) => {
    // A failed chunk load (a lost connection) may succeed on the next chart.
    library = null;
    throw e;
  });
  return library;
}
