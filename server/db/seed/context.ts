// What every part of the demo seed gets: the settings and the day the seed runs,
// so that all dates are relative to that day.
import type { Settings } from '../../settings';
import { addDays, formatDateTime, formatDay } from '../../time';

export interface SeedContext {
  settings: Settings;
  now: Date;
  /** The day `offset` days from today, "YYYY-MM-DD". */
  day(offset: number): string;
  /** A time `offset` days from today at hh:mm, "YYYY-MM-DD HH:mm:ss". */
  at(offset: number, hh: number, mm?: number): string;
}

export function seedContext(settings: Settings, now = new Date()): SeedContext {
  return {
    settings,
    now,
    day: (offset) => formatDay(addDays(now, offset)),
    at: (offset, hh, mm = 0) => {
      const d = addDays(now, offset);
      d.setHours(hh, mm, 0, 0);
      return formatDateTime(d);
    },
  };
}
