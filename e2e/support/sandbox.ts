import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** Set once the sandbox has answered. */
  status?: number;
}

/** A failure or delay the sandbox plays on the requests to a path ("*" matches the rest of it). */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  loseAnswer?: boolean;
  malformed?: boolean;
  times?: number;
}

/** Which requests of the log a read keeps: a path ending, or a test of the entry. */
export type LogMatch = string | ((entry: LoggedRequest) => boolean);

const keeps = (match: LogMatch) =>
  typeof match === 'string' ? (e: LoggedRequest) => e.path.endsWith(match) : match;

const postsTo = (code: string) => (e: LoggedRequest) =>
  e.method === 'POST' && e.path.endsWith(`/api/${code}`);
/** Any request to the operation, its path parameters too. */
const callsTo = (code: string) => (e: LoggedRequest) =>
  e.path.endsWith(`/api/${code}`) || e.path.includes(`/api/${code}/`);

/**
 * Controls of the seeded sandbox that the scenarios run against. A read given a count waits for the log to
 * hold exactly that many of its requests (what an action sends may still be on its way) and fails the
 * scenario when it never does; a read without one gives what the log holds now, for reads that follow a
 * positive signal that the requests are done.
 */
export const sandbox = {
  async reset(request: APIRequestContext) {
    expect((await request.post('/__sandbox/reset')).ok()).toBe(true);
  },
  async log(request: APIRequestContext): Promise<LoggedRequest[]> {
    return (await (await request.get('/__sandbox/log')).json()) as LoggedRequest[];
  },
  async fault(request: APIRequestContext, fault: Fault) {
    expect((await request.post('/__sandbox/fault', { data: fault })).ok()).toBe(true);
  },
  /** The requests the match keeps, oldest first. */
  requests(request: APIRequestContext, match: LogMatch, count?: number): Promise<LoggedRequest[]> {
    return read(
      request,
      keeps(match),
      count,
      typeof match === 'string' ? `requests to …${match}` : 'requests',
    );
  },
  /** The POSTs that reached an organisation web API's operation, oldest first. */
  posted(request: APIRequestContext, code: string, count?: number): Promise<LoggedRequest[]> {
    return read(request, postsTo(code), count, `POSTs to ${code}`);
  },
  /** Every request to an organisation web API's operation, with its path parameters, oldest first. */
  calls(request: APIRequestContext, code: string, count?: number): Promise<LoggedRequest[]> {
    return read(request, callsTo(code), count, `requests to ${code}`);
  },
  /**
   * The codes the verification stand-in has sent to a number by SMS, oldest first; given `atLeast`, once
   * that many have been sent.
   */
  async smsCodes(request: APIRequestContext, phone: string, atLeast?: number): Promise<string[]> {
    const inbox = async () => {
      const answer = await request.get('/emulator/v1/projects/demo-qev-livestock/verificationCodes');
      const { verificationCodes } = (await answer.json()) as {
        verificationCodes: { phoneNumber: string; code: string }[];
      };
      return verificationCodes.filter((c) => c.phoneNumber === phone).map((c) => c.code);
    };
    let codes = await inbox();
    if (atLeast === undefined || codes.length >= atLeast) return codes;
    await expect
      .poll(async () => (codes = await inbox()).length, { message: `codes sent to ${phone}` })
      .toBeGreaterThanOrEqual(atLeast);
    return codes;
  },
};

async function read(
  request: APIRequestContext,
  keep: (e: LoggedRequest) => boolean,
  count: number | undefined,
  what: string,
): Promise<LoggedRequest[]> {
  let kept = (await sandbox.log(request)).filter(keep);
  if (count === undefined || kept.length === count) return kept;
  await expect
    .poll(async () => (kept = (await sandbox.log(request)).filter(keep)).length, { message: what })
    .toBe(count);
  return kept;
}

const CARRIED_FILES = /(<script type="application\/json" id="qev-start-up-files">)([\s\S]*?)(<\/script>)/;

/**
 * Serves the app's page with one of the files it carries for start-up (the configuration, a translation
 * file) rewritten, as a different build would package it; a rewrite to undefined leaves the file out, so the
 * app asks its server for it.
 */
export async function rewriteCarriedFile(
  page: Page,
  path: string,
  rewrite: (text: string) => string | undefined,
) {
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const match = CARRIED_FILES.exec(html);
      expect(match, 'the page carries its start-up files').not.toBeNull();
      const files = JSON.parse(match![2]) as Record<string, string>;
      expect(Object.keys(files)).toContain(path);
      const text = rewrite(files[path]);
      if (text === undefined) delete files[path];
      else files[path] = text;
      const block = match![1] + JSON.stringify(files).replace(/</g, '\\u003c') + match![3];
      await route.fulfill({ response, body: html.replace(CARRIED_FILES, () => block) });
    },
  );
}
