// npm run bench [name]: builds for production once, then runs every bench/*.bench.mjs in turn
// (or those whose name contains `name`), and ends with the goals table of what ran.
// Each bench file exports `default async function ({ root, dist, chromium, log })`, which may
// return rows `{ measure, value, baseline, unit, goal, limit, before }`: a value beside its
// same-run baseline, its goal a ratio to it (with `limit`, or without a baseline: a figure in
// `unit`), and the same figure of the BENCH_BEFORE build.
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
  // A share (frames over budget) and a figure without a baseline are shown as they stand,
  // everything else as a ratio to its baseline; the goal is a ratio too, unless the row's goal is
  // a `limit` in its unit.
  const asFigure = (row) => row.unit === '%' || row.baseline == null;
  const inUnit = (row) => asFigure(row) || row.limit;
  const shown = (row, value) =>
    asFigure(row) ? figure(value, row.unit) : `${(value / row.baseline).toFixed(2)}×`;
  const met = (row) => (inUnit(row) ? row.value : row.value / row.baseline) <= row.goal;
  const limit = (row) => (inUnit(row) ? figure(row.goal, row.unit) : `${row.goal}×`);
  process.stdout.write('\n== goals (medians, 4x CPU throttling, this run)\n');
  for (const row of goals) {
    const against =
      row.baseline == null
        ? ''
        : ` vs ${figure(row.baseline, row.unit)} = ${shown(row, row.value)}`;
    const goal =
      row.goal == null
        ? 'no goal'
        : `goal ≤ ${limit(row)}, ${met(row) ? 'met' : 'missed'}`;
    // BENCH_BEFORE: the build before the change, against the same baseline of this run.
    const before =
      row.before == null
        ? ''
        : `; the build before: ${figure(row.before, row.unit)}${asFigure(row) ? '' : ` = ${shown(row, row.before)}`}`;
    process.stdout.write(
      `  ${row.measure}: ${figure(row.value, row.unit)}${against} (${goal})${before}\n`,
    );
  }
}
