/*
 * Checks both sides of the 600-pixel limit: 599 leaves 20 unchanged, 600 gives 20 × 1.66 = 33.2
 * and a third column, and an unknown width counts as narrow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PercentSized, ResponsiveCrossAxisCount, ResponsiveText, screenSize } from './size_rules';

afterEach(() => screenSize.setWidth(undefined));

describe('size rules', () => {
  it.each([
    [599, 20, 2],
    [600, 33.2, 3],
    [800, 33.2, 3],
    [undefined, 20, 2],
  ])('on a screen %s wide, 20 becomes %d and grids have %d columns', (width, size, columns) => {
    screenSize.setWidth(width);
    expect(ResponsiveText.sp(20)).toBeCloseTo(size, 10);
    expect(PercentSized.hp(20)).toBeCloseTo(size, 10);
    expect(ResponsiveCrossAxisCount.cac()).toBe(columns);
  });
});
