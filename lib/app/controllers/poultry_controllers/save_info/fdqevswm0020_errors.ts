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
 * A save or upload answered with status 200 but with a body that is not the web API's JSON object (a captive
 * portal's page, a proxy's text, nothing): whether it was stored cannot be told, so it is not counted as saved.
 */
export class UnreadableAnswer extends GeneralException {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}
