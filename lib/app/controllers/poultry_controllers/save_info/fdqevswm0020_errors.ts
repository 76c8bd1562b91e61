import {
  ApiNotRespondingException,
  BadRequestException,
  FetchDataException,
} from '../../../services/app_exceptions';
import { tr } from '../../../cores/translation';

/**
 * The failure of a catch-recording request that the web API answered but refused (status 201), and of the
 * offline lists. Screens show its text form, "Exception: " followed by the message.
 */
export class GeneralException extends Error {
  readonly showsTextForm = true;

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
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
 * A save or upload answered with status 200 but with a body that is not the web API's JSON object (a captive
 * portal's page, a proxy's text, nothing): whether it was stored cannot be told, so it is not counted as saved.
 */
export class UnreadableAnswer extends GeneralException {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

/**
 * Whether a failed request that creates a record may still have been stored: its answer did not come in time,
 * the connection dropped, the answer could not be read, or a gateway in between failed (5xx). A refusal by
 * the web API (201 with its message, 400, 401) means it was not.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof UnreadableAnswer) return true;
  if (error instanceof ApiNotRespondingException || error instanceof FetchDataException) return true;
  if (error instanceof BadRequestException) return (error.statusCode ?? 500) >= 500;
  // The body of an answer cut short fails to read as a plain TypeError.
  return error instanceof TypeError;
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
