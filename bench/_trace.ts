/*
 * Loads the login page twice in fresh phone-sized contexts with the CPU slowed four times and
 * prints a timeline of the second load. A script injected before navigation collects long tasks
 * and stamps the moment the sign-in button has width and no busy overlay does. The page then runs
 * on for a while before its performance entries are read in one go and printed as milestones, long
 * tasks and a row per resource.
 */
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { ensureChromium } from '/work/wt/perf/scripts/chromium.mjs';
import { startSandbox } from '/work/wt/perf/sandbox/server';
const dist = '/tmp/perf-trace-dist';
if (!process.env.NOBUILD) await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
const site = await startSandbox({ distDir: dist });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
for (let round = 0; round < 2; round++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'th-TH' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Has to be registered before the navigation, since an init script only runs in documents loaded
  // after it was added.
  await page.addInitScript(`window.__lt=[]; new PerformanceObserver((l)=>{for(const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)])}).observe({type:'longtask',buffered:true});
   const check = () => { const b=[...document.querySelectorAll('#login-page ion-button, #login-page button')].find(b=>/เข้าสู่ระบบ/.test(b.textContent??'')); const o=document.querySelector('[data-testid="busy-overlay"]');
     if (b && b.getBoundingClientRect().width>0 && !(o && o.getBoundingClientRect().width>0)) window.__u=performance.now(); else requestAnimationFrame(check)}; requestAnimationFrame(check);`);
  await page.goto(site.url + '/');
  await page.waitForFunction(() => (window as any).__u, null, { timeout: 30000 });
  // Gives long tasks and requests that follow the usable moment time to finish and show up in the
  // output.
  await page.waitForTimeout(1500);
  const r = await page.evaluate(() => ({
    u: (window as any).__u,
    lt: (window as any).__lt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    res: performance.getEntriesByType('resource').map((e: any) => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.replace(/^https?:\/\/[^/]+/, ''), e.initiatorType, e.transferSize]),
    dom: (performance.getEntriesByType('navigation')[0] as any).domContentLoadedEventEnd,
  }));
  // The first round only warms up the server and the browser, so its figures are dropped.
  if (round === 1) {
    console.log('usable', Math.round(r.u), 'fcp', Math.round(r.fcp), 'dcl', Math.round(r.dom));
    console.log('long tasks', JSON.stringify(r.lt));
    // Columns are start, end, initiator, bytes transferred and the address without its origin.
    for (const x of r.res) console.log(String(x[0]).padStart(6), String(x[1]).padStart(6), x[3].padEnd(10), String(x[4]).padStart(7), x[2]);
  }
  await context.close();
}
await browser.close();
await site.close();
