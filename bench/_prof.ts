/*
 * Loads the app's first page once in a phone-sized Chromium with the CPU slowed four times and
 * prints where the time went. The sampling profiler runs from before the navigation until shortly
 * after the login page is present without its busy overlay. Its samples are summed per call-tree
 * node, and those sums feed three rankings: self time by file, self time by function and inclusive
 * time by function. With NOBUILD set, the build already in the output directory is measured.
 */
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { ensureChromium } from '../scripts/chromium.mjs';
import { startSandbox } from '../sandbox/server';
const dist = '/tmp/perf-prof-dist';
// Left unminified so that function names in the report stay readable.
if (!process.env.NOBUILD) await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: dist, emptyOutDir: true, minify: false } });
const site = await startSandbox({ distDir: dist });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'th-TH' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(site.url + '/');
await page.waitForFunction(() => { const o = document.querySelector('[data-testid="busy-overlay"]'); return document.querySelector('#login-page') && !o; }, null, { timeout: 30000 });
await page.waitForTimeout(300);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map<number, number>();
const dt = profile.timeDeltas!;
// Each sample names the node on top of the stack and is credited with the delta at its own index:
// two samples of one node with deltas 200 and 250 give it 450 microseconds.
profile.samples!.forEach((s, i) => self.set(s, (self.get(s) ?? 0) + (dt[i] ?? 0)));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const agg = new Map<string, number>();
const aggFile = new Map<string, number>();
for (const [id, us] of self) {
  const n = byId.get(id)!;
  const f = n.callFrame;
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  agg.set(key, (agg.get(key) ?? 0) + us);
  // Native entries such as (program) have an empty URL, so they are listed under their function
  // name.
  const file = f.url.split('/').pop() || f.functionName;
  aggFile.set(file, (aggFile.get(file) ?? 0) + us);
}
console.log('self time by file (ms)');
for (const [k, v] of [...aggFile].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log((v / 1000).toFixed(1).padStart(8), k);
console.log('self time by function (ms)');
for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log((v / 1000).toFixed(1).padStart(8), k);
// Inclusive time of selected app functions
const incl = new Map<string, number>();
/**
 * A node's own time plus that of its whole subtree; a node that was never sampled adds 0 itself
 * but still passes on its children's time.
 */
const total = (id: number): number => (self.get(id) ?? 0) + (byId.get(id)!.children ?? []).reduce((s, c) => s + total(c), 0);
for (const n of profile.nodes) {
  const f = n.callFrame;
  if (!/index-|\.js/.test(f.url)) continue;
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  incl.set(key, (incl.get(key) ?? 0) + total(n.id));
}
console.log('inclusive (ms)');
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log((v / 1000).toFixed(1).padStart(8), k);
await browser.close();
await site.close();
