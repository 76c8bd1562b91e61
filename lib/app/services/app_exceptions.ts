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

/**
 * What the error dialog shows for a failure: its message when it carries one, otherwise its text form. A
 * failure that sets `showsTextForm` is always shown by its text form (the catch recording's general failures
 * read "Exception: " and their message).
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.hasMessage ? error.message : error.toString();
  if (error instanceof Error && 'showsTextForm' in error && error.showsTextForm === true)
    return error.toString();
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}
