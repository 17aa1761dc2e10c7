// npm run bench: builds for production once, then runs every bench/*.bench.mjs in turn.
// Each bench file exports `default async function ({ dist, chromium, log })`.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dist = join(root, 'dist/tembra/browser');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const only = process.argv[2];

execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  process.stdout.write(`\n== ${file.replace('.bench.mjs', '')}\n`);
  const bench = await import(pathToFileURL(join(here, file)).href);
  await bench.default({ root, dist, chromium, log: (line) => process.stdout.write(`${line}\n`) });
}
