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
