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
