// Marks the main bundle for eager compilation (`//# allFunctionsCalledOnLoad`, Chromium 136 and
// later, so Android's web view too). Nearly every function in it runs at start-up, where each was
// otherwise compiled on the main thread at its first call; marked, they are compiled beside the
// script's streaming, on a background thread. The chunks fetched later are left lazy.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to `file` of `browser` and mends its hash in the service worker's `manifest`. */
export function compileEagerly(browser, file, manifest) {
  const path = join(browser, file);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(HINT)) return;
  const marked = HINT + code;
  writeFileSync(path, marked);
  manifest.hashTable[`/${file}`] = createHash('sha1').update(marked).digest('hex');
}
