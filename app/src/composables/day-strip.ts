// The two day strips the day pages open on: around today, with today called "今天", or the days of a
// stay, opened on the day that was passed in.
import { computedTime, getTimeFram, getTimeFramSet, type DayStripItem, type TimeValue } from '@/utils/timeformat';

export interface OpenedStrip {
  strip: DayStripItem[];
  /** The day the strip opens on and "今" returns to. */
  home: number;
}

/** Ten days before today to seven after, today's week text "今天". */
export function todayStrip(now: Date = new Date()): OpenedStrip {
  const strip = getTimeFram(now);
  const today = computedTime(now);
  const home = Math.max(0, strip.findIndex((d) => d.time === today));
  if (strip[home]) strip[home] = { ...strip[home], week: '今天' };
  return { strip, home };
}

/** Every day from `start` to `end`, opened on `day` (the first day when it is not among them). */
export function stayStrip(start: TimeValue, end: TimeValue, day: TimeValue): OpenedStrip {
  const strip = getTimeFramSet(start, end);
  const wanted = computedTime(day);
  return { strip, home: Math.max(0, strip.findIndex((d) => d.time === wanted)) };
}
