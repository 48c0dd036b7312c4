/*
 * Checks both text forms of an amount: the shortest must read back as the same number, while two
 * decimals may round, as 0.1 + 0.2 shows.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimal, twoDecimals } from './delivery_services.ts';

describe('cart amounts', () => {
  it.each([
    [17500, '17500.0', '17500.00'],
    [17500.5, '17500.5', '17500.50'],
    [0.1 + 0.2, '0.30000000000000004', '0.30'],
  ])('%d reads back as %s and in two decimals as %s', (value, shortest, fixed) => {
    expect(shortestDecimal(value)).toBe(shortest);
    expect(Number(shortestDecimal(value))).toBe(value);
    expect(twoDecimals(value)).toBe(fixed);
  });
});
