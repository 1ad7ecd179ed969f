import { describe, expect, it } from 'vitest';
import { shownFigure, weightChange } from './figures';

describe('the middle figure of the weight summary', () => {
  it.each([
    [90, 85.5, -4.5],
    [90, 85.3, -4.7],
    [85.3, 90, 4.7],
    [72.3, 70.1, -2.2],
    [100.25, 99.1, -1.15],
    [90, 90, 0],
    [90.0, 89, -1],
    ['90', '85.5', -4.5],
    [null, 85.5, 0],
    [90, undefined, 0],
    ['', 85.5, 0],
    [90, 'abc', 0],
  ])('entry %j and now %j give %j', (come, now, shown) => {
    const figure = weightChange(come, now);
    expect(figure).toBe(shown);
    expect(String(figure)).not.toMatch(/\d{5,}/);
  });

  it('never shows a negative zero', () => {
    expect(Object.is(weightChange(85.5, 85.5), 0)).toBe(true);
  });
});

describe('the outer figures', () => {
  it.each([
    [90, 90],
    [85.5, 85.5],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [0, 0],
  ])('%j is shown as %j', (value, shown) => {
    expect(shownFigure(value)).toBe(shown);
  });
});
