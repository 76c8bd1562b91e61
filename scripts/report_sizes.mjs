// Prints the size of each built chunk, raw and gzip, and fails when the start-up chunk passes its budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 200;
const out = process.env.DIST_DIR ?? 'dist';
const dir = `${out}/assets`;
const html = readFileSync(`${out}/index.html`, 'utf8');
const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
const rows = readdirSync(dir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => {
    const data = readFileSync(join(dir, f));
    return { f, raw: statSync(join(dir, f)).size / 1024, gz: gzipSync(data).length / 1024 };
  })
  .sort((a, b) => b.gz - a.gz);
// --quiet (npm start): no table; an over-budget start-up chunk is a warning there, not a stop.
const quiet = process.argv.includes('--quiet');
if (!quiet) {
  console.log('\nchunk sizes (KB raw / gzip):');
  for (const r of rows)
    console.log(
      `${r.f === entry ? '*' : ' '} ${r.f.padEnd(48)} ${r.raw.toFixed(1).padStart(8)} ${r.gz.toFixed(1).padStart(8)}`,
    );
}
const start = rows.find((r) => r.f === entry);
if (start) {
  const size = `${start.gz.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`;
  if (!quiet) console.log(`start-up chunk: ${size}`);
  if (start.gz > BUDGET_KB) {
    console.error(`${quiet ? 'Warning: t' : 'T'}he start-up chunk is over its budget: ${size}.`);
    if (!quiet) process.exit(1);
  }
}
