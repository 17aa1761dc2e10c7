// npm run bench [name]: builds for production once, then runs every bench/*.bench.mjs in turn
// (or those whose name contains `name`), and ends with the goals table of what ran.
// Each bench file exports `default async function ({ root, dist, chromium, log })`, which may
// return rows `{ measure, value, baseline, unit, goal }`: a value beside its same-run baseline.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
// BENCH_DIST measures another build (one kept from before a change, say) with the same benches.
const dist = process.env.BENCH_DIST ?? join(root, 'dist/tembra/browser');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const only = process.argv[2];

if (!process.env.BENCH_SKIP_BUILD)
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
const goals = [];
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  process.stdout.write(`\n== ${file.replace('.bench.mjs', '')}\n`);
  const bench = await import(pathToFileURL(join(here, file)).href);
  const rows = await bench.default({
    root,
    dist,
    chromium,
    log: (line) => process.stdout.write(`${line}\n`),
  });
  if (Array.isArray(rows)) goals.push(...rows);
}

if (goals.length) {
  const figure = (value, unit) =>
    unit === '%' ? `${value.toFixed(1)} %` : `${value.toFixed(value < 10 ? 2 : 0)} ${unit}`;
  process.stdout.write('\n== goals (medians, 4x CPU throttling, this run)\n');
  for (const row of goals) {
    // A share (frames over budget) is compared with its limit; everything else is a ratio.
    const result = row.unit === '%' ? row.value : row.value / row.baseline;
    const met = result <= row.goal ? 'met' : 'missed';
    const shown = row.unit === '%' ? figure(result, '%') : `${result.toFixed(2)}×`;
    process.stdout.write(
      `  ${row.measure}: ${figure(row.value, row.unit)} vs ${figure(row.baseline, row.unit)} = ${shown} (goal ≤ ${row.goal}${row.unit === '%' ? ' %' : '×'}, ${met})\n`,
    );
  }
}
