import type { IncomingHttpHeaders } from 'node:http';

/** A request as a route handler sees it. */
export interface SandboxRequest {
  method: string;
  /** The path exactly as sent, percent-encoding kept. */
  rawPath: string;
  /** Decoded path segments. */
  segments: string[];
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  /** The body as JSON; a malformed body answers 400 through BadInput. */
  json(): unknown;
  form(): URLSearchParams;
  /** "http://host:port" as the client reached the sandbox. */
  origin: string;
}

export interface SandboxReply {
  status: number;
  /** An object or array is sent as JSON (UTF-8); a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

/** A request body the sandbox cannot accept: answered with 400 and the message, like a real server. */
export class BadInput extends Error {}

export const ok = (body: unknown): SandboxReply => ({ status: 200, body });
export const status = (code: number, body: unknown = ''): SandboxReply => ({ status: code, body });

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Routes by method and pattern: "/a/:name/b" binds one segment, a trailing "*" binds the rest as "rest". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
  }
  get(pattern: string, handler: Handler) {
    this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    this.add('POST', pattern, handler);
  }

  match(
    method: string,
    segments: string[],
  ): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params: Record<string, string> = {};
      let matched = true;
      for (let i = 0; i < route.parts.length; i++) {
        const part = route.parts[i];
        if (part === '*') {
          params.rest = segments.slice(i).join('/');
          break;
        }
        const seg = segments[i];
        if (seg === undefined) {
          matched = false;
          break;
        }
        if (part.startsWith(':')) params[part.slice(1)] = seg;
        else if (part !== seg) {
          matched = false;
          break;
        }
      }
      if (!matched) continue;
      if (!route.parts.includes('*') && route.parts.length !== segments.length) continue;
      return { handler: route.handler, params };
    }
    return undefined;
  }
}

/** Reads a JSON object body or fails with 400. */
export function jsonObject(req: SandboxRequest): Record<string, unknown> {
  const value = req.json();
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadInput('Body must be a JSON object');
  return value as Record<string, unknown>;
}

export function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BadInput(`"${key}" must be a text`);
  return value;
}

export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`"${key}" must be a text`);
  return value;
}
