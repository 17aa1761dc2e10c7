// History search at 100,000 rows in a web worker on OPFS, encrypted as the app stores it, beside
// the unfiltered history page of the same run.
import { chromium as playwright } from '@playwright/test';
import { ms, ratio, serveWorkerBench, workerAnswer } from './support.mjs';

export default async function ({ root, chromium, log }) {
  const server = await serveWorkerBench(root, 'search', 'bench/search/search-bench.worker.mjs');
  const browser = await playwright.launch({ executablePath: chromium });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    const f = await workerAnswer(page);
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
      `  100000 inserts in one transaction: ${ms(f.insertWithout)} without the index; with it, row by row each indexed right after it ${ms(f.insertTriggered)} (${ratio(f.insertTriggered, f.insertWithout)}), as a bulk insert indexed in one pass ${ms(f.insertWith)} (${ratio(f.insertWith, f.insertWithout)})`,
    );
    return [
      {
        measure: '100,000 rows bulk-inserted with the search index / without it',
        value: f.insertWith,
        baseline: f.insertWithout,
        unit: 'ms',
        goal: 2,
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
