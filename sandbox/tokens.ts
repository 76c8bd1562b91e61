import { randomBytes } from 'node:crypto';
import type { SandboxReply, SandboxRequest } from './framework';

export type TokenKind = 'web' | 'bc';

/** Tokens the sandbox issued in this run; requests of the web API and the blockchain service need one. */
export class TokenBook {
  private readonly tokens = new Map<string, { kind: TokenKind; subject: string; org?: string }>();

  issue(kind: TokenKind, subject: string, org?: string): string {
    const token = `${kind}-${randomBytes(18).toString('base64url')}`;
    this.tokens.set(token, { kind, subject, org });
    return token;
  }

  /**
   * The subject (user) of the request's bearer token, or undefined when it carries no valid one. A web-API
   * token is valid only for the organisation that issued it.
   */
  subject(req: SandboxRequest, kind: TokenKind): string | undefined {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    const entry = match ? this.tokens.get(match[1]) : undefined;
    if (!entry || entry.kind !== kind) return undefined;
    if (entry.org !== undefined && req.params?.org !== undefined && entry.org !== req.params.org)
      return undefined;
    return entry.subject;
  }

  clear(): void {
    this.tokens.clear();
  }
}

export const unauthorized = (): SandboxReply => ({
  status: 401,
  body: { Message: 'Authorization has been denied for this request.' },
});
