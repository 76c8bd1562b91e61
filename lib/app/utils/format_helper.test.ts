/*
 * Checks both number formats against tables of values, with halves going away from zero on either
 * side: 2.5 gives 3 and -2.5 gives -3.
 */
import { describe, expect, it } from 'vitest';
import { formatHelper } from './format_helper';

describe('number formats', () => {
  it.each([
    [1234567.0, '1,234,567'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0.49, '0'],
    [-1234.4, '-1,234'],
  ])('#,##0 of %d is %s', (value, text) => expect(formatHelper.formatNumber1(value)).toBe(text));

  it.each([
    [1234.5, '1,234.50'],
    [0.0, '0.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1000000.999, '1,000,001.00'],
  ])('#,##0.00 of %d is %s', (value, text) => expect(formatHelper.formatNumber2(value)).toBe(text));
});
