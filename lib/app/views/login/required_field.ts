/**
 * The rule of a required text field: no text, or an empty text, is invalid. The error text is empty, so an
 * invalid field only turns red.
 */
export function requiredFieldError(value: string | null | undefined): string | null {
  return value == null || value === '' ? '' : null;
}
