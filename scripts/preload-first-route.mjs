// `<link rel="modulepreload">` for every chunk the first screen imports lazily, so that over a
// real network they are fetched beside the main bundle instead of one import level after another.
// Read from the build's own import graph (--stats-json).

/**
 * The lazy modules of the start route, /home/typo/main, whose pages are in the main bundle: the
 * plugins' browser parts its first screen reads (the stored pair and settings, the network, the
 * packs, and on a first visit the device's language), which would otherwise be asked for only once
 * the code that calls them runs; and the first visit's tour prompt, shown with that screen (a
 * couple of KB a returning visit takes from its cache, against two round trips before the first
 * visit's largest paint).
 */
export const FIRST_ROUTE = [
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
  'src/native/offline-trans/web.ts',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'src/features/translator/tuto-prompt/tuto-prompt.component.ts',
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

/** At the end of the body: in the head, chunks that come at once (from a cache, or from the
 * phone's own files) are compiled before the painted shell's first frame. */
export function addPreloads(html, chunks) {
  const links = chunks.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace('</body>', `${links}</body>`);
}

const MAIN_SCRIPT = /<script src="main-[^"]+\.js" type="module"><\/script>/;
const BELOW_SHELL = /<link rel="stylesheet" href="styles-/;

/**
 * The main bundle's own script tag just below the painted shell, not last after the icon sprite,
 * where the bundle was asked for only once the parser got there. A module script runs only once
 * the page is parsed, so the shell still paints first; and unlike a `preload` of it (measured
 * side by side: the cold start about 15 % slower), the script itself is compiled while it
 * streams in, off the main thread, instead of in one task of some 200 ms at 4x once it has come.
 */
export function mainScriptBelowShell(html) {
  const script = MAIN_SCRIPT.exec(html)?.[0];
  if (!script) throw new Error('no main bundle in index.html');
  if (!BELOW_SHELL.test(html)) throw new Error('no global stylesheet below the shell');
  return html.replace(script, '').replace(BELOW_SHELL, `${script}$&`);
}
