/*
 * Runs roundToCents on typed texts it must round and on others it must refuse with null.
 */
import { describe, expect, it } from 'vitest';
import { roundToCents } from './vip';

describe('a typed price rounded half up to cents', () => {
  it.each([
    ['38.456', 38.46],
    ['40', 40],
    ['12.50', 12.5],
    ['0', 0],
    ['1.005', 1.01],
    ['2.675', 2.68],
    ['0.994', 0.99],
    ['9.995', 10],
    [' 5. ', 5],
    ['.5', 0.5],
  ])('%s gives %s', (typed, cents) => {
    expect(roundToCents(typed)).toBe(cents);
  });

  // Number would accept "1e3", the pattern does not; full-width digits fail because \d matches
  // ASCII only.
  it.each(['', '.', '-1', 'abc', '1e3', '1.2.3', '１２'])('%j is no price', (typed) => {
    expect(roundToCents(typed)).toBeNull();
  });
});
