import type { BaseClient, Response } from './base_client';
import { failureText } from './app_exceptions';
import { JsonReader, parseObject } from '../models/json_reader';

/**
 * What one request came to:
 * - `ok`: an accepted status and a decoded answer;
 * - `refused`: the client layer let the answer through (200 or 201) but the operation does not take that
 *   status; `message` is the answer's "Message" text when it carries one;
 * - `failed`: the request failed (transport, time-out, a status the client layer refuses) or its answer
 *   could not be decoded (`unreadable`); `error` is the failure as raised.
 */
export type RequestOutcome<T> =
  | { kind: 'ok'; value: T; status: number }
  | { kind: 'refused'; status: number; message: string | undefined; response: Response }
  | { kind: 'failed'; error: unknown; unreadable: boolean };

export type Refusal = Extract<RequestOutcome<unknown>, { kind: 'refused' }>;

/** What a failure does besides being returned: the shared error dialog, or nothing. */
export type FailureRule = 'dialog' | 'silent';

export interface RequestCall<T> {
  /** The request itself, on the one client of the run. */
  send: (client: BaseClient) => Promise<Response>;
  /** Turns an accepted answer into its record; a throw counts as an unreadable answer. */
  decode: (response: Response) => T;
  /**
   * The busy overlay while the request runs: true (the default) shows it, a text shows it with that
   * message, false leaves it alone (the caller runs it, or the operation has none).
   */
  overlay?: boolean | string;
  /** Statuses that count as success. Default: every status the client layer lets through. */
  accept?: readonly number[];
  /** A failed request: the error dialog with the failure's message (the default), or nothing. */
  onFailure?: FailureRule;
  /** An answer that cannot be decoded; by default the same as `onFailure`. */
  onUnreadable?: FailureRule;
}

/** The busy overlay as the runner uses it. */
export interface Overlay {
  show(options?: { message?: string }): void;
  close(): void;
}

export interface RequestRunnerDeps {
  client: BaseClient;
  overlay: Overlay;
  /**
   * Shows a failure's message. The registry fill hands in the shared error dialog, which lives above the
   * services; a test may hand in its own.
   */
  showError: (message: string) => void;
}

/** The "Message" text of a refusal's JSON body, when it has one. */
export function refusalMessage(response: Response): string | undefined {
  try {
    return new JsonReader(parseObject(response.body, 'refusal'), 'refusal').text('Message');
  } catch {
    // A refusal without a readable body, or whose Message is not a text, has no message.
    return undefined;
  }
}

/**
 * The one way a controller's request runs: overlay, send, status rule, decode, failure rule, overlay closed
 * in every outcome. It never throws for the request's own failures; they come back as `failed`.
 */
export class RequestRunner {
  readonly client: BaseClient;
  private readonly overlay: Overlay;
  private readonly showError: (message: string) => void;

  constructor({ client, overlay, showError }: RequestRunnerDeps) {
    this.client = client;
    this.overlay = overlay;
    this.showError = showError;
  }

  async run<T>(call: RequestCall<T>): Promise<RequestOutcome<T>> {
    const overlay = call.overlay ?? true;
    return this.overlaid(overlay, async () => {
      let response: Response;
      try {
        response = await call.send(this.client);
      } catch (error) {
        if ((call.onFailure ?? 'dialog') === 'dialog') this.showError(failureText(error));
        return { kind: 'failed', error, unreadable: false };
      }
      if (call.accept && !call.accept.includes(response.statusCode)) {
        return {
          kind: 'refused',
          status: response.statusCode,
          message: refusalMessage(response),
          response,
        };
      }
      try {
        return { kind: 'ok', value: call.decode(response), status: response.statusCode };
      } catch (error) {
        if ((call.onUnreadable ?? call.onFailure ?? 'dialog') === 'dialog')
          this.showError(failureText(error));
        return { kind: 'failed', error, unreadable: true };
      }
    });
  }

  /**
   * Runs work of several steps under one overlay (true: without a message, a text: with it, false: none),
   * closed in every outcome.
   */
  async overlaid<T>(overlay: boolean | string, work: () => Promise<T>): Promise<T> {
    if (overlay === false) return work();
    this.overlay.show(typeof overlay === 'string' ? { message: overlay } : undefined);
    try {
      return await work();
    } finally {
      this.overlay.close();
    }
  }

  /** Whether the network answers now (the connectivity port with its own short probe). */
  checkConnection(): Promise<boolean> {
    return this.client.checkConnection();
  }
}

/** The decoded value of an outcome, or its failure raised again; a refusal becomes what `refused` makes of it. */
export function valueOf<T>(outcome: RequestOutcome<T>, refused: (refusal: Refusal) => Error): T {
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'refused':
      throw refused(outcome);
    case 'failed':
      throw outcome.error;
  }
}
