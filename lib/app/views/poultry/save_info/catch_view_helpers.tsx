import type { MouseEvent } from 'react';
import { formatHelper } from '../../../utils/format_helper';

/** A tap that no text field takes puts the keyboard away. */
export function blurOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** A count as "#,##0"; an absent value shows nothing. */
export const count = (value: number | undefined) =>
  value === undefined ? '' : formatHelper.formatNumber1(value);

/** A weight as "#,##0.00"; an absent value shows nothing. */
export const weight = (value: number | undefined) =>
  value === undefined ? '' : formatHelper.formatNumber2(value);

/** A number's shortest decimal text with at least one decimal: 2.5 stays 2.5, 3 becomes 3.0. */
export function plainDecimal(value: number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}
