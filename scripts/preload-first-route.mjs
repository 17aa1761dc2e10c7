// Adds `<link rel="modulepreload">` to the built index.html for every chunk the first screen's
// routes import, so that over a real network they are fetched beside the main bundle instead of
// one import level after another. Reads the build's own import graph (--stats-json) and mends the
// index's hash in the service worker's manifest, which checks every file it caches.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lazy modules the router loads for the start route, /home/typo/main. */
export const FIRST_ROUTE = [
  'src/shell/typo/typo.routes.ts',
  'src/features/translator/main/main.page.ts',
];

/** Chunks reached from the first route's entries by static imports, the entries included. */
export function firstRouteChunks(metafile, entries = FIRST_ROUTE) {
  const outputs = Object.entries(metafile.outputs);
  const main = outputs.find(([, output]) => output.entryPoint === 'src/main.ts')?.[0];
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || file === main) return;
    found.add(file);
    for (const { path, kind } of metafile.outputs[file]?.imports ?? [])
      if (kind === 'import-statement') visit(path);
  };
  for (const entry of entries) {
    const chunk = outputs.find(([, output]) => output.entryPoint === entry)?.[0];
    if (!chunk) throw new Error(`no chunk for ${entry}: the start route moved`);
    visit(chunk);
  }
  return [...found];
}

export function addPreloads(html, chunks) {
  const links = chunks.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace('</head>', `${links}</head>`);
}

export function preloadFirstRoute(outputDir) {
  const metafile = JSON.parse(readFileSync(join(outputDir, 'browser-stats.json'), 'utf8'));
  const browser = join(outputDir, 'browser');
  const index = join(browser, 'index.html');
  const html = addPreloads(readFileSync(index, 'utf8'), firstRouteChunks(metafile));
  writeFileSync(index, html);
  const manifestFile = join(browser, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
