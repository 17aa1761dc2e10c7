// History search at 100,000 rows in a web worker on OPFS, encrypted as the app stores it, beside
// the unfiltered history page of the same run.
import { once } from 'node:events';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium as playwright } from '@playwright/test';
import { build } from 'esbuild';

const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const ratio = (value, baseline) => `${(value / baseline).toFixed(2)}×`;

export default async function ({ root, chromium, log }) {
  const out = join(root, 'dist/bench-search');
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(root, 'bench/search/search-bench.worker.mjs')],
    bundle: true,
    format: 'esm',
    outfile: join(out, 'bench.worker.js'),
    logLevel: 'error',
  });
  copyFileSync(
    join(root, 'node_modules/@evolu/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm'),
    join(out, 'sqlite3.wasm'),
  );
  const types = { '.js': 'text/javascript', '.wasm': 'application/wasm' };
  const server = createServer((req, res) => {
    if (req.url === '/') return res.end('<!doctype html><title>search bench</title>');
    try {
      const file = req.url.slice(1);
      const body = readFileSync(join(out, file));
      res.writeHead(200, {
        'content-type': types[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const browser = await playwright.launch({ executablePath: chromium });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const answer = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const worker = new Worker('/bench.worker.js', { type: 'module' });
          worker.onmessage = ({ data }) => resolve(data);
          worker.onerror = (event) => resolve({ error: event.message });
          worker.postMessage('go');
        }),
    );
    if (answer.error) throw new Error(answer.error);
    const f = answer.result;
    const base = f.baselinePage;
    log('history search in the worker, 100000 rows, encrypted (medians of 25)');
    log(`  baseline, first history page without search (keyset): ${ms(base)}`);
    for (const s of f.searches) {
      log(
        `  search ${JSON.stringify(s.input)} (${s.label}, ${s.matches} matching rows), first 100: ${ms(s.first)} = ${ratio(s.first, base)}`,
      );
    }
    log(
      `  last page of "the", keyset near the oldest row: ${ms(f.deepestCommon)} = ${ratio(f.deepestCommon, base)}`,
    );
    log(
      `  for comparison, LIKE '%passeport%retard%' scan: ${ms(f.likeScan)} = ${ratio(f.likeScan, base)}`,
    );
    log(
      `  index built over an existing history (migration): ${ms(f.migration)}; database ${f.pagesWithout} → ${f.pagesWith} pages (${ratio(f.pagesWith, f.pagesWithout)})`,
    );
    log(
      `  100000 inserts in one transaction: ${ms(f.insertWith)} with the index, ${ms(f.insertWithout)} without (${ratio(f.insertWith, f.insertWithout)})`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}
