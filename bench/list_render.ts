/**
 * The catch document list's first draw at 20 and 500 documents: the production build against the sandbox
 * in Chromium at a phone's size with a 4x CPU slow-down, the web API's answer made that long. Measures from
 * the end of the answer to the first frame that shows cards, and counts the cards the page built. Prints
 * medians of BENCH_ROUNDS (5) rounds per size.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { ensureChromium } from '../scripts/chromium.mjs';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

/**
 * Zero rounds would leave the median of an empty list, which is undefined, and the printing would
 * throw.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = [20, 500];
const CPU_SLOWDOWN = 4;
const LIST_CODE = 'FDQEVSWM002002';

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so a bare id could still match a
 * page that is no longer on screen.
 */
const visible = (page: Page, id: string) => page.locator(`#${id}:not(.ion-page-hidden)`);
const card = (page: Page, pageId: string, label: string) =>
  visible(page, pageId).getByTestId('menu-card').filter({ hasText: label });

/** Signs in and walks to the catch day with a farm and line chosen whose list the web API answers. */
async function toCatchDay(page: Page): Promise<void> {
  await page.goto('/');
  const login = visible(page, 'login-page');
  // Waits for an entry with some non-blank text, so the form is not filled in before that list has
  // content.
  await login.getByTestId('ldap-list').filter({ hasText: /\S/ }).waitFor();
  await login.getByRole('textbox', { name: 'รหัสผู้ใช้งาน' }).fill('demo');
  await login.getByLabel(/^รหัสผ่าน$/).fill('demo1234');
  await login.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await card(page, 'org-page', 'โคราช').click();
  await card(page, 'menu-page', 'ไก่มีชีวิต').click();
  await card(page, 'sub-menu-page', 'บันทึกการจับ').click();
  const day = visible(page, 'catch-day-page');
  for (const [box, label] of [
    ['catch-farm', 'ฟาร์มบางเลน'],
    ['catch-line', 'ไลน์ 2'],
  ]) {
    await day.getByTestId(box).locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: label }).click();
    // The next pass looks for a popover by tag alone. Without this wait it could find the closing
    // one beside the new one.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  }
}

/** Watches for the first frame with a card, and the end of the list's answer. */
const PROBE = `
  window.__firstCards = undefined;
  const seen = () => {
    if (document.querySelector('#catch-documents-page [data-testid="catch-document"]')) {
      requestAnimationFrame(() => (window.__firstCards = performance.now()));
      return;
    }
    requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);`;

interface Draw {
  /**
   * Milliseconds from the end of the list's answer to the first frame after a card was seen.
   */
  ms: number;
  /**
   * Cards in the DOM when the result is read, which shows whether the page builds the whole list
   * or only a part of it.
   */
  built: number;
}

/**
 * Runs one round in a context of its own, so nothing stored by an earlier round carries over. The
 * finally block closes the context even when a step times out.
 */
async function measure(browser: Browser, site: RunningSandbox, documents: number): Promise<Draw> {
  const context = await browser.newContext({
    baseURL: site.url,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
  const page = await context.newPage();
  try {
    // Must be in place before the search tap that requests the list. The real answer is fetched
    // first and only its rows are replaced, so status and headers stay as the sandbox sent them.
    await page.route(`**/api/${LIST_CODE}`, async (route) => {
      const response = await route.fetch();
      const rows = (await response.json()) as Record<string, unknown>[];
      // Repeats the real rows in turn until the wanted length is reached and adds the index to
      // keep each AllowNo distinct. With 3 real rows, index 4 copies row 1 and ends in "-4". At
      // least one real row is needed, as an empty answer makes the AllowNo lookup throw.
      const many = Array.from({ length: documents }, (_, i) => ({
        ...rows[i % rows.length],
        AllowNo: `${String(rows[i % rows.length].AllowNo)}-${i}`,
      }));
      await route.fulfill({ response, json: many });
    });
    await toCatchDay(page);
    const cdp = await context.newCDPSession(page);
    // Slowed only after the walk, so signing in and choosing the farm run at full speed and just
    // the list's draw pays for it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Started before the tap so that the first card cannot be missed. On seeing one it waits for
    // another animation frame, so the time is taken once the frame holding the cards has been
    // produced.
    await page.evaluate(PROBE);
    await visible(page, 'catch-day-page').getByTestId('catch-search').click();
    await page.waitForFunction(() => (window as { __firstCards?: number }).__firstCards !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate((code) => {
      const answered = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(`/api/${code}`))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      // Both times count from the page's own time origin and can be subtracted. The latest
      // matching answer is used if the list was requested more than once.
      return {
        ms: (window as { __firstCards?: number }).__firstCards! - Math.max(...answered),
        built: document.querySelectorAll('#catch-documents-page [data-testid="catch-document"]').length,
      };
    }, LIST_CODE);
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-list-'));
  console.log('Building the app…');
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  const site = await startSandbox({ distDir: dir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // An unrecorded round first, so that the one-time costs of the server and the browser do not
    // fall on the first size.
    await measure(browser, site, SIZES[0]);
    console.log(`\nThe document list's first draw (${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}x slower):`);
    console.log(`${'documents'.padEnd(12)}${'first draw (ms)'.padStart(18)}${'cards built'.padStart(14)}`);
    for (const size of SIZES) {
      const draws: Draw[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Sent before each recorded round and outside its timing.
        await fetch(`${site.url}/__sandbox/reset`, { method: 'POST' });
        draws.push(await measure(browser, site, size));
      }
      console.log(
        `${String(size).padEnd(12)}${median(draws.map((d) => d.ms))
          .toFixed(0)
          .padStart(18)}${String(median(draws.map((d) => d.built))).padStart(14)}`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
