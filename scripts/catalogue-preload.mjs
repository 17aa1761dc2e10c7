// The catalogues' file names for the inline script of index.html that asks for the interface
// language's catalogue in the first wave of requests (the language read from the start copy the
// app keeps, src/native/start-copy.ts). Without it the catalogue was asked for only once the main
// bundle had run and the preference store had answered, and the first screen waited on it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCALS = /^src\/domain\/settings\/locals\/locals\.(\w+)\.ts$/;
const SCRIPT = /<script data-catalogues="">([^]*?)<\/script>/;

/** Interface language → its catalogue's chunk (English is in the main bundle), from the build's import graph. */
export function catalogueChunks(metafile) {
  const chunks = {};
  for (const [file, output] of Object.entries(metafile.outputs)) {
    const lang = LOCALS.exec(output.entryPoint ?? '')?.[1];
    if (lang) chunks[lang] = file;
  }
  if (Object.keys(chunks).length === 0)
    throw new Error('no catalogue chunks: the catalogues moved');
  return chunks;
}

/**
 * Writes the names into the script's own attribute, which its hash does not cover, after checking
 * that the page's policy allows the script as it stands and that it reads the app's own copy.
 */
export function fillCataloguePreload(html, chunks, root) {
  const script = SCRIPT.exec(html)?.[1];
  if (script === undefined) throw new Error('no <script data-catalogues=""> in index.html');
  const hash = createHash('sha256').update(script).digest('base64');
  if (!html.includes(`'sha256-${hash}'`))
    throw new Error(`index.html's policy lacks the catalogue script's hash 'sha256-${hash}'`);
  const key = /START_COPY_KEY = '([^']+)'/.exec(
    readFileSync(join(root, 'src/native/start-copy.ts'), 'utf8'),
  )?.[1];
  if (!key || !script.includes(`'${key}'`))
    throw new Error(
      'the catalogue script does not read the start copy of src/native/start-copy.ts',
    );
  const names = JSON.stringify(chunks).replaceAll('"', '&quot;');
  return html.replace('<script data-catalogues="">', `<script data-catalogues="${names}">`);
}
