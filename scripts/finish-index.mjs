// The built index.html made ready for the first paint: the stylesheet below the painted shell and
// preload hints for the main bundle, the start route and the interface language's catalogue. Mends the index's hash in the service
// worker's manifest, which checks every file it caches.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogueChunks, fillCataloguePreload } from './catalogue-preload.mjs';
import { addPreloads, firstRouteChunks, preloadMain } from './preload-first-route.mjs';
import { stylesheetBelowShell } from './stylesheet-below-shell.mjs';

export function finishIndex(outputDir, root = process.cwd()) {
  const metafile = JSON.parse(readFileSync(join(outputDir, 'browser-stats.json'), 'utf8'));
  const browser = join(outputDir, 'browser');
  const index = join(browser, 'index.html');
  const html = fillCataloguePreload(
    addPreloads(
      preloadMain(stylesheetBelowShell(readFileSync(index, 'utf8'))),
      firstRouteChunks(metafile),
    ),
    catalogueChunks(metafile),
    root,
  );
  writeFileSync(index, html);
  const manifestFile = join(browser, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
