import { describe, expect, it } from 'vitest';
import { maskPhone } from './mask-phone';

describe('masked phone', () => {
  it.each([
    ['13712345678', '137****5678'],
    ['1371234', '137****1234'],
    ['12345', '123****2345'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
