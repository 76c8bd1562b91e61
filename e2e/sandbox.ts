import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

/** Controls of the seeded sandbox that the scenarios run against. */
export const sandbox = {
  async reset(request: APIRequestContext) {
    expect((await request.post('/__sandbox/reset')).ok()).toBe(true);
  },
  async log(request: APIRequestContext): Promise<LoggedRequest[]> {
    return (await (await request.get('/__sandbox/log')).json()) as LoggedRequest[];
  },
  /** The POSTs that reached an organisation web API's operation, oldest first. */
  async posted(request: APIRequestContext, code: string): Promise<LoggedRequest[]> {
    return (await this.log(request)).filter((e) => e.path.endsWith(`/api/${code}`) && e.method === 'POST');
  },
  async fault(
    request: APIRequestContext,
    fault: {
      path: string;
      method?: string;
      status?: number;
      body?: unknown;
      delayMs?: number;
      drop?: boolean;
      loseAnswer?: boolean;
      malformed?: boolean;
      times?: number;
    },
  ) {
    expect((await request.post('/__sandbox/fault', { data: fault })).ok()).toBe(true);
  },
};

/** The page that is showing now: Ionic keeps pages it has shown in the DOM, hidden. */
export const visiblePage = (page: Page, id: string) => page.locator(`#${id}:not(.ion-page-hidden)`);
