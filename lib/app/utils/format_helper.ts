/** Counts as "#,##0" and weights as "#,##0.00", English grouping, halves away from zero. */
export class FormatHelper {
  /**
   * Built once and reused, as creating an Intl.NumberFormat costs far more than calling format.
   */
  readonly integerFormat = new Intl.NumberFormat('en-US', {
    maximumFractionDigits: 0,
    roundingMode: 'halfExpand',
  });
  /**
   * Equal minimum and maximum fix the decimals at two: 0 gives 0.00 and 0.125 gives 0.13.
   */
  readonly twoDecimalFormat = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
  });

  formatNumber1(value: number): string {
    return this.integerFormat.format(value);
  }

  formatNumber2(value: number): string {
    return this.twoDecimalFormat.format(value);
  }
}

export const formatHelper = new FormatHelper();
