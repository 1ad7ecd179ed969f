/*
 * Pins the texts that the date helpers write and the strips of days they build. Dates go in as
 * server text or as milliseconds and are compared with fixed local-time results, so the tests do
 * not depend on the machine's time zone. The last group checks the units added to picker options.
 */
import { describe, expect, it } from 'vitest';
import {
  withPickerUnit,
  computedTime,
  computedTime4,
  computedTime5,
  computedTime6,
  computedTime7,
  computedTime8,
  getTimeFram,
  getTimeFramSet,
  timeInterval,
} from './timeformat';

const formatters = { computedTime, computedTime4, computedTime5, computedTime6, computedTime7, computedTime8 };

describe('time texts', () => {
  it.each([
    ['computedTime', '2024-03-07'],
    ['computedTime4', '2024/03/07'],
    ['computedTime5', '2024/03/07 09:05'],
    ['computedTime6', '03/2024'],
    ['computedTime7', '07'],
    ['computedTime8', '2024-03-07 09:05'],
  ] as const)('%s writes 7 March 2024 09:05 as %s, from the server text and from milliseconds', (name, text) => {
    expect(formatters[name]('2024-03-07 09:05:41')).toBe(text);
    // Months count from 0 here, so 2 is March.
    expect(formatters[name](new Date(2024, 2, 7, 9, 5).getTime())).toBe(text);
  });

  it('writes 5 January 2024', () => {
    expect(computedTime('2024-01-05')).toBe('2024-01-05');
    expect(computedTime6('2024-01-05')).toBe('01/2024');
    expect(computedTime7('2024-01-05')).toBe('05');
    // Equal start and end give one day; "date" drops the leading zeros that "time" keeps.
    expect(getTimeFramSet('2024-01-05', '2024-01-05')).toEqual([{ id: 1, week: '五', date: '1/5', time: '2024-01-05' }]);
  });

  it.each([[''], [0], [null], [undefined], ['not a time'], ['2024-02-30'], ['2024-13-01 10:00'], [Number.NaN]])(
    'gives the empty text for %j',
    (v) => {
      // "2024-02-30" must be refused, not rolled over into March as the Date constructor does with
      // day numbers.
      for (const f of Object.values(formatters)) expect(f(v as string)).toBe('');
    },
  );

  it('reads the date-time forms the server sends alike', () => {
    expect(computedTime8('2024-03-07 09:05')).toBe('2024-03-07 09:05');
    expect(computedTime8('2024/03/07 09:05:00')).toBe('2024-03-07 09:05');
    // Milliseconds may also come as a string of digits; comparing the two calls avoids naming a
    // zone-dependent hour.
    expect(computedTime8('1709773500000')).toBe(computedTime8(1709773500000));
  });

  it('writes a range of hours and minutes', () => {
    expect(timeInterval('2024-03-07 09:05:00', '2024-03-07 10:30:00')).toBe('09:05-10:30');
  });
});

describe('day strips', () => {
  it('gives 18 days around today, today the 11th, on a Sunday too', () => {
    const sunday = new Date(2024, 0, 7, 15, 30);
    const strip = getTimeFram(sunday);
    expect(strip).toHaveLength(18);
    // Index 10 is today: ten days before it reach back to 28 December, seven after it end on 14
    // January.
    expect(strip[10]).toEqual({ id: 11, week: '日', date: '1/7', time: '2024-01-07' });
    expect(strip[0]!.time).toBe('2023-12-28');
    expect(strip[17]!.time).toBe('2024-01-14');
  });

  it('includes the last day when the start is later in its day than the end', () => {
    // Only 2 days and 20 hours lie between these, so counting elapsed whole days would lose 4
    // March.
    const strip = getTimeFramSet('2024-03-01 14:00:00', '2024-03-04 10:00:00');
    expect(strip.map((d) => d.time)).toEqual(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04']);
    expect(strip.map((d) => d.id)).toEqual([1, 2, 3, 4]);
  });

  it('walks across a month end and gives nothing for a missing end', () => {
    // 2024 is a leap year, hence the 29th.
    expect(getTimeFramSet('2024-02-28', '2024-03-01').map((d) => d.date)).toEqual(['2/28', '2/29', '3/1']);
    expect(getTimeFramSet('2024-02-28', '')).toEqual([]);
  });
});

describe('withPickerUnit', () => {
  it.each([
    ['year', '2025', '2025年'],
    ['month', '03', '03月'],
    ['day', '09', '09日'],
    ['hour', '18', '18时'],
    ['minute', '05', '05分'],
    ['second', '10', '10'],
  ])('labels a %s option %s as %s and keeps its value', (type, text, shown) => {
    // The unit goes into the label only, so the picked value stays bare; a type without a unit,
    // such as "second", keeps its text.
    expect(withPickerUnit(type, { text, value: text })).toEqual({ text: shown, value: text });
  });
});
