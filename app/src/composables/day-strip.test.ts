/*
 * Checks which days a strip holds and which index is home, for a strip around today and for one
 * over a stay.
 */
import { describe, expect, it } from 'vitest';
import { stayStrip, todayStrip } from './day-strip';

describe('day strips', () => {
  it('opens the strip around today on today, the 11th of 18 days, called "今天"', () => {
    // Months count from 0, so this is 1 March, late in the evening. Ten days back crosses 29
    // February and lands on 20 February.
    const { strip, home } = todayStrip(new Date(2024, 2, 1, 23, 30));
    expect(strip).toHaveLength(18);
    expect(home).toBe(10);
    expect(strip[home]).toMatchObject({ time: '2024-03-01', week: '今天', date: '3/1' });
    expect(strip.filter((d) => d.week === '今天')).toHaveLength(1);
    expect(strip[0].time).toBe('2024-02-20');
  });

  // Home is a zero-based index, so the 18th day is 17.
  it.each([
    ['the 18th day of the stay', '2024-03-18 09:00:00', 17],
    ['the first day', '2024-03-01', 0],
    ['a day outside the stay', '2024-05-01', 0],
    ['no day', null, 0],
  ])('opens the stay strip on %s', (_, day, home) => {
    const s = stayStrip('2024-03-01 08:00:00', '2024-03-31', day);
    expect(s.strip).toHaveLength(31);
    expect(s.home).toBe(home);
    expect(s.strip.some((d) => d.week === '今天')).toBe(false);
  });

  it('gives no days for a stay without dates', () => {
    expect(stayStrip(undefined, '2024-03-31', '2024-03-02')).toEqual({ strip: [], home: 0 });
  });
});
