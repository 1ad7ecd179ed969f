// The day strips of the day pages (timetables, meals): which day opens first and what "今" returns to.
import type { DayStripItem } from '@/utils/timeformat';

export interface Strip {
  strip: DayStripItem[];
  /** The index "今" returns to. */
  home: number;
}

const indexOf = (strip: DayStripItem[], day: string) => Math.max(0, strip.findIndex((d) => d.time === day));

/** Today's item reads "今天" and is home. */
export function todayStrip(strip: DayStripItem[], today: string): Strip {
  return { strip: strip.map((d) => (d.time === today ? { ...d, week: '今天' } : d)), home: indexOf(strip, today) };
}

/** The day that was passed in is home; no item changes its word. */
export function passedDayStrip(strip: DayStripItem[], day: string): Strip {
  return { strip, home: indexOf(strip, day) };
}
