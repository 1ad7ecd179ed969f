// Figures of a stay period that the pages work out (how far the stay has gone, and its loss), and
// the records the period pages hand on to each other.
import { Type, type Static } from 'typebox';
import { parseTime, type TimeValue } from '@/utils/timeformat';
import { weightChange } from '@contract/figures';
import { PeriodRecord } from '@contract/period';

/** A period as the list hands it on: with the share of its bar. */
export const PeriodItem = Type.Object({ ...PeriodRecord.properties, periodPercentage: Type.Number() });
export type PeriodItem = Static<typeof PeriodItem>;

/** One day of a stay as its pages pass it on: the stay's dates and the day ("YYYY-MM-DD"). */
export const PeriodDay = Type.Object({
  perCometime: Type.String(),
  perLeavetime: Type.String(),
  time: Type.String(),
  /** Passed to the more page, which fetches the day's record by it. */
  perNumber: Type.Optional(Type.String()),
});
export type PeriodDay = Static<typeof PeriodDay>;

const DAY_MS = 86_400_000;

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The share of the stay gone by today, 0 to 100 with two decimals: days from arrival to today
 * (held within the stay) over days from arrival to departure. Not begun 0, ended 100; missing or
 * reversed times 0.
 */
export function periodPercentage(come: TimeValue, leave: TimeValue, now: Date): number {
  const a = parseTime(come);
  const b = parseTime(leave);
  if (!a || !b) return 0;
  const [first, last, today] = [midnight(a), midnight(b), midnight(now)];
  if (last < first) return 0;
  if (today < first) return 0;
  if (today >= last) return 100;
  const share = (Math.round((today - first) / DAY_MS) / Math.round((last - first) / DAY_MS)) * 100;
  return Math.min(100, Math.max(0, Number(share.toFixed(2))));
}

/** The list's records, each with its bar share by the one clock reading of the reply. */
export function withPeriodPercentage(records: PeriodRecord[], now: Date): PeriodItem[] {
  return records.map((r) => ({ ...r, periodPercentage: periodPercentage(r.perCometime, r.perLeavetime, now) }));
}

/** "周期减重": end − begin as the decimal it is; 0 when a weight is missing. */
export const periodLoss = (p: Partial<Pick<PeriodRecord, 'perBeginWeight' | 'perEndWeight'>>): number =>
  p.perBeginWeight && p.perEndWeight ? weightChange(p.perBeginWeight, p.perEndWeight) : 0;

/** Days kept: booked less returned. */
export const keptDays = (p: Partial<Pick<PeriodRecord, 'perSetdays' | 'perBackDay'>>): number => (p.perSetdays ?? 0) - (p.perBackDay ?? 0);

/** A period as a page was given it: every field of its type, missing ones empty or 0. */
export function periodOf(info: Partial<PeriodItem>): PeriodItem {
  return {
    perNumber: info.perNumber ?? '',
    perName: info.perName ?? '',
    perStatus: info.perStatus ?? '',
    return: info.return ?? 0,
    perSetdays: info.perSetdays ?? 0,
    perBackDay: info.perBackDay ?? 0,
    perCometime: info.perCometime ?? '',
    perLeavetime: info.perLeavetime ?? '',
    perBeginWeight: info.perBeginWeight ?? 0,
    perEndWeight: info.perEndWeight ?? 0,
    perPercentage: info.perPercentage ?? 0,
    periodPercentage: info.periodPercentage ?? 0,
  };
}
