// The French, German and Spanish catalogues as classic scripts, for the inline script of
// index.html that adds the interface language's one (the language read from the start copy the
// app keeps, src/native/start-copy.ts) while the page is parsed. A classic script runs as soon as
// it arrives, before the main bundle has run, so the catalogue is there in the bootstrap's own task
// (src/native/start-catalogue.ts); a module chunk's import resolved only after the frame that
// followed, and a French user's first frame waited about 36 ms at 4x CPU for it. The module
// chunks stay, for a change of language.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';
import ts from 'typescript';

const LOCALS = 'src/domain/settings/locals';
const SCRIPT = /<script data-catalogues="">([^]*?)<\/script>/;
/** The global the scripts fill, as src/native/start-catalogue.ts reads it. */
const GLOBAL = /START_CATALOGUE_GLOBAL = '(\w+)'/;

/** The catalogue that `file` exports, evaluated from its source (data only, imports only types). */
function catalogueOf(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  vm.runInNewContext(outputText, { module, exports: module.exports });
  const [catalogue, ...more] = Object.values(module.exports);
  if (!catalogue || more.length) throw new Error(`${file} should export one catalogue`);
  return catalogue;
}

/**
 * Writes one script a language beside the build's files (English is in the main bundle), adds
 * them to the service worker's start-up files, and returns language → file name.
 */
export function writeCatalogueScripts(browser, manifest, root) {
  const global = GLOBAL.exec(readFileSync(join(root, 'src/native/start-catalogue.ts'), 'utf8'))?.[1];
  if (!global) throw new Error('src/native/start-catalogue.ts names no START_CATALOGUE_GLOBAL');
  const shell = manifest.assetGroups.find((group) => group.name === 'app-shell');
  const files = {};
  for (const name of readdirSync(join(root, LOCALS))) {
    const lang = /^locals\.([a-z]{2})\.ts$/.exec(name)?.[1];
    if (!lang || lang === 'en') continue;
    const texts = catalogueOf(join(root, LOCALS, name));
    const code = `self.${global} = ${JSON.stringify({ lang, texts })};\n`;
    const hash = createHash('sha256').update(code).digest('base64url').slice(0, 12);
    const file = `catalogue-${lang}-${hash}.js`;
    writeFileSync(join(browser, file), code);
    manifest.hashTable[`/${file}`] = createHash('sha1').update(code).digest('hex');
    shell.urls.push(`/${file}`);
    files[lang] = file;
  }
  if (Object.keys(files).length === 0) throw new Error(`no catalogues in ${LOCALS}`);
  return files;
}

/**
 * Writes the names into the script's own attribute, which its hash does not cover, after checking
 * that the page's policy allows the script as it stands and that it reads the app's own copy.
 */
export function fillCataloguePreload(html, files, root) {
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
  const names = JSON.stringify(files).replaceAll('"', '&quot;');
  return html.replace('<script data-catalogues="">', `<script data-catalogues="${names}">`);
}
