// The built index.html made ready for the first paint: the stylesheet and the main bundle's script
// below the painted shell, preload hints for the start route, the interface language's catalogue
// as a classic script, and the main bundle marked for eager compilation. Mends the changed files' hashes in
// the service worker's manifest, which checks every file it caches.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fillCataloguePreload, writeCatalogueScripts } from './catalogue-preload.mjs';
import { compileEagerly } from './compile-hints.mjs';
import { addPreloads, firstRouteChunks, mainScriptBelowShell } from './preload-first-route.mjs';
import { stylesheetBelowShell } from './stylesheet-below-shell.mjs';

export function finishIndex(outputDir, root = process.cwd()) {
  const metafile = JSON.parse(readFileSync(join(outputDir, 'browser-stats.json'), 'utf8'));
  const browser = join(outputDir, 'browser');
  const index = join(browser, 'index.html');
  const manifestFile = join(browser, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const html = fillCataloguePreload(
    addPreloads(
      mainScriptBelowShell(stylesheetBelowShell(readFileSync(index, 'utf8'))),
      firstRouteChunks(metafile),
    ),
    writeCatalogueScripts(browser, manifest, root),
    root,
  );
  writeFileSync(index, html);
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  const main = Object.entries(metafile.outputs).find(
    ([, output]) => output.entryPoint === 'src/main.ts',
  )?.[0];
  if (!main) throw new Error('no main bundle in the build');
  compileEagerly(browser, main, manifest);
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
