// A sample screen's chart: fixed data handed to the chart a while after the page is ready, as a
// real reply would come, and never once the page has gone.
import { shallowRef, type ShallowRef } from 'vue';
import { onReady, onUnload } from '@/host';
import type { ChartData } from '@/components/chart/chart-options';

export function useSampleChart(data: ChartData, delayMs = 500): ShallowRef<ChartData | null> {
  const chartData = shallowRef<ChartData | null>(null);
  let wait: ReturnType<typeof setTimeout> | undefined;
  onReady(() => {
    wait = setTimeout(() => (chartData.value = data), delayMs);
  });
  onUnload(() => clearTimeout(wait));
  return chartData;
}
