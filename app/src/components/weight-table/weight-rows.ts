// The weight table's rows: each record with its change from the record before it in the list.
import { computedTime } from '@/utils/timeformat';
import type { WeightRecord } from '@contract/weight';

/** A change in kg, or the empty text where there is nothing to compare with. */
export type Change = number | '';

export interface WeightRow extends WeightRecord {
  morning1: Change;
  late1: Change;
  session1: Change;
}

export type ChangeColumn = 'morning' | 'late' | 'session';

export interface ChangeView {
  tone: 'rise' | 'fall' | 'none';
  text: string;
}

/** A weight as received: a number or a numeric text; anything else is no weight. */
export function toWeight(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// A missing weight on either side is no change: not a fall of the whole weight, nor NaN.
const change = (now: number | null, before: number | null): Change => (now === null || before === null ? '' : now - before);

/** The whole list with its changes, in the order received; the first row compares with nothing. */
export function withChanges(list: readonly unknown[]): WeightRow[] {
  const rows: WeightRow[] = [];
  for (const item of list) {
    const r = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const day = typeof r.day === 'string' || typeof r.day === 'number' ? computedTime(r.day) : '';
    const record: WeightRecord = { day, morning: toWeight(r.morning), late: toWeight(r.late), session: toWeight(r.session) };
    const prev = rows[rows.length - 1];
    rows.push({
      ...record,
      morning1: prev ? change(record.morning, prev.morning) : '',
      late1: prev ? change(record.late, prev.late) : '',
      session1: prev ? change(record.session, prev.session) : '',
    });
  }
  return rows;
}

/** The size of a change with exactly one decimal, rounded to the nearest tenth. */
export function getVal(n: number): string {
  return (Math.round(Math.abs(n) * 10) / 10).toFixed(1);
}

/** A weight's own value, or "-" when it is missing or 0. */
export function weightText(v: number | null): string {
  return v === null || v === 0 ? '-' : String(v);
}

/** How a change shows: no change reads "-" under the weights and "0" under sleep metabolism. */
export function changeView(c: Change, column: ChangeColumn): ChangeView {
  if (c === '' || c === 0) return { tone: 'none', text: column === 'session' ? '0' : '-' };
  return { tone: c < 0 ? 'fall' : 'rise', text: getVal(c) };
}
