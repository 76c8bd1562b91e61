import { tr } from '../../../utils/translation';

/**
 * The failure of a catch-recording request that the web API answered but refused (status 201), and of the
 * offline lists. Screens show its text form, "Exception: " followed by the message.
 */
export class GeneralException extends Error {
  readonly showsTextForm = true;

  constructor(message: string) {
    super(message);
    this.name = 'GeneralException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A refusal whose text is shown as it stands, without any prefix. */
export class MessageException extends Error {
  readonly showsTextForm = true;

  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The text of a save that did not go through: the general "could not be saved" line, then what stopped it
 * (the entries still missing, or which part of the save failed), so the user knows what to do next.
 */
export function saveFailure(reason: string): string {
  return `${tr('error_10')}\n${reason}`;
}

/** The reason of a record that lacks entries: their names, as the form labels them. */
export function missingEntries(labelKeys: readonly string[]): string {
  const names = [...new Set(labelKeys)].map((key) => tr(key).replace(/[:\s]+$/, ''));
  return tr('fdqevswm0020_missing_entries', { entries: names.join(', ') });
}
