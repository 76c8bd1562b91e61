/**
 * Start-up side by side: the app and a blank Ionic React page of the same versions and build settings, both
 * served compressed by the sandbox, loaded by turns in fresh Chromium contexts with a 4x CPU slow-down, once
 * on the machine's own network and once on a slow 4G network as Chromium's developer tools define it.
 * Prints medians with their spread and the app/blank ratio of each measure (the ratio of each round, app
 * and blank loaded one after the other), the tap-to-next-page times, and writes the tables as JSON
 * (bench/startup-results.json, or BENCH_OUT). BENCH_ROUNDS sets the rounds per profile (15); BENCH_PROFILES
 * names the profiles to run ("4x,slow4g"). Both sites listen on ports the system picks.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { ensureChromium } from '../scripts/chromium.mjs';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const OUT = process.env.BENCH_OUT ?? 'bench/startup-results.json';
const CPU_SLOWDOWN = 4;

interface Profile {
  name: string;
  label: string;
  /** Chromium's network emulation; none for the machine's own loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  /** Whether the taps along the sign-in road are timed too. */
  taps: boolean;
}

const PROFILES: Profile[] = [
  { name: '4x', label: `${CPU_SLOWDOWN}x CPU slow-down`, taps: true },
  {
    name: 'slow4g',
    label: `${CPU_SLOWDOWN}x CPU slow-down, slow 4G (562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up)`,
    // The "Slow 4G" preset of Chromium's developer tools, in bytes per second.
    network: { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
    taps: false,
  },
];
const chosen = (process.env.BENCH_PROFILES ?? '4x,slow4g').split(',');

interface Target {
  name: 'app' | 'blank';
  site: RunningSandbox;
  /** A script run in the page that says whether its first page can be used now. */
  usable: string;
}

interface Round {
  fcp: number;
  usable: number;
  longTasks: number;
  heapMb: number;
  kbBeforeUsable: number;
  jsCssKb: number;
  requestsBeforeUsable: number;
  taps?: Record<string, Tap>;
}

// The page counts as usable when its main button is on screen and no busy overlay covers it.
const visible = `(el) => { if (!el) return false; const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden'
    && !el.closest('.ion-page-hidden'); }`;
const APP_USABLE = `(() => { const v = ${visible};
  const button = [...document.querySelectorAll('#login-page ion-button, #login-page button')]
    .find((b) => /เข้าสู่ระบบ|Sign in/.test(b.textContent ?? ''));
  return v(button) && !v(document.querySelector('[data-testid="busy-overlay"]')); })()`;
const BLANK_USABLE = `(() => { const v = ${visible}; return v(document.querySelector('#blank-page ion-button')); })()`;

/** Watches from the first script on: long tasks, and the moment the page became usable. */
const probe = (usable: string) => `
  window.__long = 0;
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long += e.duration; })
    .observe({ type: 'longtask', buffered: true }); } catch {}
  const check = () => { if (${usable}) window.__usableAt = performance.now(); else requestAnimationFrame(check); };
  requestAnimationFrame(check);`;

async function buildBoth(dir: string): Promise<{ app: string; blank: string }> {
  const app = join(dir, 'app');
  const blank = join(dir, 'blank');
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  await build({
    configFile: 'bench/blank/vite.config.ts',
    logLevel: 'warn',
    build: { outDir: blank, emptyOutDir: true },
  });
  return { app, blank };
}

async function measure(
  browser: Browser,
  target: Target,
  profile: Profile,
  withTaps: boolean,
): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  await cdp.send('Performance.enable');
  await page.addInitScript(probe(target.usable));
  await page.goto(target.site.url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { __usableAt?: number }).__usableAt !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  // The first paint is recorded after the frame in which the page became usable.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 5_000,
    })
    .catch(() => undefined);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __usableAt: number; __long: number };
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const before = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= w.__usableAt) as PerformanceResourceTiming[];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming | undefined;
    const bytes = before.reduce((sum, e) => sum + e.transferSize, nav?.transferSize ?? 0);
    const code = before
      .filter((e) => /\.(js|css)(\?|$)/.test(e.name))
      .reduce((sum, e) => sum + e.transferSize, 0);
    return {
      fcp: paint?.startTime ?? NaN,
      usable: w.__usableAt,
      longTasks: w.__long,
      kbBeforeUsable: bytes / 1024,
      jsCssKb: code / 1024,
      requestsBeforeUsable: before.length + 1,
    };
  });
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const round: Round = { ...seen, heapMb: heap / 1024 / 1024 };
  if (withTaps) round.taps = await tapThrough(page);
  await context.close();
  return round;
}

/** What one tap cost: the time to the next page, and how much of it the requests it made took. */
interface Tap {
  ms: number;
  requestMs: number;
  requests: number;
}

/**
 * Watches, inside the page, for the tap (pointer down) and for the first frame in which the next page's
 * element is on screen, and collects the requests sent in between; the union of their spans is the time the
 * sandbox and the wire took, so what is left is the app's own.
 */
const WATCH_TAP = `(selector) => { const v = ${visible};
  window.__tap = { at: undefined, shownAt: undefined };
  addEventListener('pointerdown', () => { window.__tap.at ??= performance.now(); }, { capture: true, once: true });
  const check = () => { if (v(document.querySelector(selector))) window.__tap.shownAt = performance.now();
    else requestAnimationFrame(check); };
  requestAnimationFrame(check); }`;

async function timedTap(page: Page, tap: () => Promise<void>, shown: string): Promise<Tap> {
  await page.evaluate(`(${WATCH_TAP})(${JSON.stringify(shown)})`);
  await tap();
  await page.waitForFunction(
    () => (window as { __tap?: { shownAt?: number } }).__tap?.shownAt !== undefined,
    null,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  return page.evaluate(() => {
    const { at, shownAt } = (window as unknown as { __tap: { at: number; shownAt: number } }).__tap;
    const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => ['fetch', 'xmlhttprequest'].includes(e.initiatorType))
      .filter((e) => e.startTime >= at && e.startTime <= shownAt)
      .map((e) => [e.startTime, Math.min(e.responseEnd, shownAt)] as const)
      .sort((a, b) => a[0] - b[0]);
    let requestMs = 0;
    let until = -Infinity;
    for (const [from, to] of spans) {
      if (to <= until) continue;
      requestMs += to - Math.max(from, until);
      until = to;
    }
    return { ms: shownAt - at, requestMs, requests: spans.length };
  });
}

/** Tap-to-next-page times along sign-in, organisations, menu and a program list. */
async function tapThrough(page: Page): Promise<Record<string, Tap>> {
  const login = page.locator('#login-page');
  await login.getByRole('textbox', { name: /รหัสผู้ใช้งาน|User ID/ }).fill('demo');
  await login.getByLabel(/^(รหัสผ่าน|Password)$/).fill('demo1234');
  const card = (pageId: string, text: RegExp) =>
    page.locator(`#${pageId}:not(.ion-page-hidden) [data-testid="menu-card"]`).filter({ hasText: text });
  const taps: Record<string, Tap> = {};
  taps['sign-in → organisations'] = await timedTap(
    page,
    () => login.getByRole('button', { name: /^(เข้าสู่ระบบ|Sign in)$/ }).click(),
    '#org-page:not(.ion-page-hidden) [data-testid="menu-card"]',
  );
  taps['organisation → menu'] = await timedTap(
    page,
    () => card('org-page', /บางเลน/).click(),
    '#menu-page:not(.ion-page-hidden) [data-testid="menu-card"]',
  );
  taps['menu → programs'] = await timedTap(
    page,
    () => card('menu-page', /ไก่มีชีวิต/).click(),
    '#sub-menu-page:not(.ion-page-hidden) [data-testid="menu-card"]',
  );
  taps['programs → licence list'] = await timedTap(
    page,
    () => card('sub-menu-page', /ผู้ลงนาม/).click(),
    '#license-list-page:not(.ion-page-hidden)',
  );
  return taps;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return [at(0.25), at(0.75)] as const;
};

interface ProfileResult {
  profile: string;
  label: string;
  table: ReturnType<typeof summarise>;
  taps: ReturnType<typeof summariseTaps>;
  raw: { app: Round; blank: Round }[];
}

const MEASURES: [keyof Round, string][] = [
  ['usable', 'first page usable (ms)'],
  ['fcp', 'first contentful paint (ms)'],
  ['longTasks', 'long tasks, total (ms)'],
  ['heapMb', 'JS heap used (MB)'],
  ['kbBeforeUsable', 'bytes before usable (KB, as sent)'],
  ['jsCssKb', 'JS + CSS before usable (KB, compressed)'],
  ['requestsBeforeUsable', 'requests before usable'],
];

function summarise(rounds: { app: Round; blank: Round }[]) {
  return MEASURES.map(([key, label]) => {
    const a = rounds.map((r) => r.app[key] as number);
    const b = rounds.map((r) => r.blank[key] as number);
    const ratios = rounds.map((r) => (r.app[key] as number) / (r.blank[key] as number));
    return {
      measure: label,
      app: median(a),
      appSpread: spread(a),
      blank: median(b),
      blankSpread: spread(b),
      ratio: median(ratios),
      ratioSpread: spread(ratios),
    };
  });
}

function summariseTaps(rounds: { app: Round; blank: Round }[]) {
  const tapNames = Object.keys(rounds[0]?.app.taps ?? {});
  return tapNames.map((name) => {
    const values = rounds.map((r) => r.app.taps![name]);
    const own = values.map((t) => t.ms - t.requestMs);
    return {
      tap: name,
      requests: median(values.map((t) => t.requests)),
      median: median(values.map((t) => t.ms)),
      spread: spread(values.map((t) => t.ms)),
      requestMs: median(values.map((t) => t.requestMs)),
      ownMs: median(own),
      ownSpread: spread(own),
    };
  });
}

const f = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));

function print(result: ProfileResult): void {
  console.log(`\nStart-up, ${ROUNDS} rounds, ${result.label} (median [25%–75%])`);
  console.table(
    result.table.map((row) => ({
      measure: row.measure,
      app: `${f(row.app)} [${f(row.appSpread[0])}–${f(row.appSpread[1])}]`,
      blank: `${f(row.blank)} [${f(row.blankSpread[0])}–${f(row.blankSpread[1])}]`,
      'app/blank': `${row.ratio.toFixed(2)} [${row.ratioSpread[0].toFixed(2)}–${row.ratioSpread[1].toFixed(2)}]`,
    })),
  );
  if (result.taps.length === 0) return;
  console.log(
    'Tap to next page (app, ms; "requests" is the time the sandbox and the wire took, "app" the rest)',
  );
  console.table(
    result.taps.map((t) => ({
      tap: t.tap,
      'to next page': `${f(t.median)} [${f(t.spread[0])}–${f(t.spread[1])}]`,
      requests: `${t.requests} in ${f(t.requestMs)}`,
      app: `${f(t.ownMs)} [${f(t.ownSpread[0])}–${f(t.ownSpread[1])}]`,
    })),
  );
}

/** The start-up goals: usable within 1.2x of the blank page at 4x and 1.3x on slow 4G, 150 KB, 150 ms taps. */
function printGoals(results: ProfileResult[]): void {
  const row = (profile: string, measure: keyof Round) =>
    results
      .find((r) => r.profile === profile)
      ?.table.find((t) => t.measure === MEASURES.find(([key]) => key === measure)![1]);
  const lines: string[] = [];
  const usable = (profile: string, goal: number) => {
    const r = row(profile, 'usable');
    if (r)
      lines.push(
        `first page usable, ${profile}: ${r.ratio.toFixed(2)}x the blank page (goal ≤ ${goal}x): ${r.ratio <= goal ? 'met' : 'not met'}`,
      );
  };
  usable('4x', 1.2);
  usable('slow4g', 1.3);
  const code = row('4x', 'jsCssKb') ?? row('slow4g', 'jsCssKb');
  if (code)
    lines.push(
      `JS + CSS before the first page: ${f(code.app)} KB (goal ≤ 150 KB): ${code.app <= 150 ? 'met' : 'not met'}`,
    );
  for (const t of results.find((r) => r.profile === '4x')?.taps ?? [])
    if (t.requestMs < 25)
      lines.push(`tap ${t.tap}: ${f(t.median)} ms (goal ≤ 150 ms): ${t.median <= 150 ? 'met' : 'not met'}`);
  console.log(`\nGoals (medians)\n${lines.join('\n')}`);
}

async function runProfile(
  browser: Browser,
  targets: Target[],
  profile: Profile,
  reset: () => Promise<unknown>,
): Promise<ProfileResult> {
  const rounds: { app: Round; blank: Round }[] = [];
  // One unmeasured load of each warms the server's compressed copies and the browser's code cache paths.
  for (const t of targets) await measure(browser, t, profile, false);
  for (let i = 0; i < ROUNDS; i++) {
    await reset();
    const order = i % 2 === 0 ? targets : [...targets].reverse();
    const result: Partial<Record<'app' | 'blank', Round>> = {};
    for (const t of order)
      result[t.name] = await measure(browser, t, profile, profile.taps && t.name === 'app');
    rounds.push(result as { app: Round; blank: Round });
    process.stdout.write(
      `${profile.name} round ${i + 1}/${ROUNDS}: usable ${result.app!.usable.toFixed(0)} ms vs ` +
        `${result.blank!.usable.toFixed(0)} ms (${(result.app!.usable / result.blank!.usable).toFixed(2)})\n`,
    );
  }
  return {
    profile: profile.name,
    label: profile.label,
    table: summarise(rounds),
    taps: summariseTaps(rounds),
    raw: rounds,
  };
}

async function main(): Promise<void> {
  const profiles = PROFILES.filter((p) => chosen.includes(p.name));
  if (profiles.length === 0) throw new Error(`BENCH_PROFILES names none of ${PROFILES.map((p) => p.name)}`);
  const dir = await mkdtemp(join(tmpdir(), 'bench-startup-'));
  console.log('Building the app and the blank page…');
  const dists = await buildBoth(dir);
  const app = await startSandbox({ distDir: dists.app });
  const blank = await startSandbox({ distDir: dists.blank });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? ensureChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const targets: Target[] = [
    { name: 'app', site: app, usable: APP_USABLE },
    { name: 'blank', site: blank, usable: BLANK_USABLE },
  ];
  const results: ProfileResult[] = [];
  try {
    for (const profile of profiles)
      results.push(
        await runProfile(browser, targets, profile, () =>
          fetch(app.url + '/__sandbox/reset', { method: 'POST' }),
        ),
      );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  results.forEach(print);
  printGoals(results);
  await writeFile(
    OUT,
    JSON.stringify({ rounds: ROUNDS, cpuSlowdown: CPU_SLOWDOWN, profiles: results }, null, 2),
  );
  console.log(`Written to ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
