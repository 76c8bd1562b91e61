import { PrintDebug } from '../cores/debug_log';
import { JsonDecodeError, JsonEncodeError } from '../models/json_reader';
import { tr } from '../cores/translation';

/** A failure that carries one message text. The kinds add nothing but their name. */
export class AppException extends Error {
  constructor(
    message?: string,
    readonly kind: string = 'AppException',
  ) {
    super(message ?? '');
    this.name = kind;
    this.hasMessage = message !== undefined;
  }
  readonly hasMessage: boolean;

  override toString(): string {
    return this.name;
  }
}

export class FetchDataException extends AppException {
  constructor(message?: string) {
    super(message, 'FetchDataException');
  }
}

export class BadRequestException extends AppException {
  /** The refused status, where the client layer knows it. */
  readonly statusCode: number | undefined;
  constructor(message?: string, statusCode?: number) {
    super(message, 'BadRequestException');
    this.statusCode = statusCode;
  }
}

export class UnAuthorizedException extends AppException {
  constructor(message?: string) {
    super(message, 'UnAuthorizedException');
  }
}

export class ApiNotRespondingException extends AppException {
  constructor(message?: string) {
    super(message, 'ApiNotRespondingException');
  }
}

export const NO_INTERNET = 'No Internet connection';
export const NOT_IN_TIME = 'API not responsed in time';

/** A failure of the app's own whose message is already written for the user, in the current language. */
export class UserFacingError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UserFacingError';
  }
}

/** A failure that knows how to say itself to the user (the client layer's refusals of a server value). */
interface WithUserText {
  userText(): string;
}
const hasUserText = (error: unknown): error is WithUserText =>
  error instanceof Error && typeof (error as Partial<WithUserText>).userText === 'function';

/** The record or request a decode error names ("FDQEVSWM002003: …" gives "FDQEVSWM002003"). */
const recordOf = (error: Error) => error.message.split(':')[0].trim();

/**
 * What the error dialog shows for a failure. The server's failures and the client layer's kinds carry their
 * message (a kind without one shows its text form); a failure that sets `showsTextForm` is shown by its text
 * form (the catch recording's general failures read "Exception: " and their message). The app's own failures
 * are shown in the user's language: an answer or a stored text that does not fit its record says so and
 * names the record, anything else says that something went wrong. Their developer wording goes to the debug
 * log, never to the user.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.hasMessage ? error.message : error.toString();
  if (error instanceof Error && 'showsTextForm' in error && error.showsTextForm === true)
    return error.toString();
  if (error instanceof UserFacingError) return error.message;
  if (hasUserText(error)) return error.userText();
  PrintDebug(`Error is ${failureDetail(error)}`);
  if (error instanceof JsonDecodeError) return tr('error_unreadable', { record: recordOf(error) });
  if (error instanceof JsonEncodeError) return tr('error_unwritable', { record: recordOf(error) });
  return tr('error_unexpected');
}

/** A failure as the developer reads it: its message, else its name. For the debug log and the start-up page. */
export function failureDetail(error: unknown): string {
  if (error instanceof AppException) return error.hasMessage ? error.message : error.toString();
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}
