// What the physique report shows of one indicator of a group, from whatever the reply holds.
import type { IndicatorGroup } from '@contract/plan';
import { computedTime } from '@/frame';

export interface IndicatorShown {
  label: string;
  /** The description line under the name; empty when none is shown. */
  desc: string;
  difference: number | string;
  /** The last measurement's value; empty with fewer than two. */
  latest: number | string;
  rows: { no: number; day: string; value: number | string }[];
}

const figure = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : '');

/** The heart-and-lung group shows its names alone; the others add a description when there is one. */
export function indicatorShown(entry: unknown, group: IndicatorGroup): IndicatorShown {
  const e = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  const label = typeof e.label === 'string' ? e.label : '';
  const desc = group !== '心肺功能' && typeof e.desc === 'string' ? e.desc : '';
  const arr = Array.isArray(e.arr) ? e.arr.filter((m): m is Record<string, unknown> => !!m && typeof m === 'object') : [];
  const rows = arr.map((m, i) => ({
    no: i + 1,
    day: typeof m.time === 'string' || typeof m.time === 'number' ? computedTime(m.time) : '',
    value: figure(m.value),
  }));
  const diff = figure(e.difference);
  return {
    label,
    desc,
    difference: diff === '' ? 0 : diff,
    latest: rows.length >= 2 ? rows[rows.length - 1]!.value : '',
    rows,
  };
}
