/**
 * The interface language's catalogue as index.html's inline script brings it: a classic script
 * (written by scripts/catalogue-preload.mjs) that sets this global as soon as it arrives, before
 * the app runs, so the first frame need not wait for a module import to resolve.
 */
export const START_CATALOGUE_GLOBAL = 'tembraStartCatalogue';
/** The script element the inline script adds, its language in `data-lang`. */
const SCRIPT_ID = 'start-catalogue';

interface Brought {
  readonly lang: string;
  readonly texts: object;
}

function brought(lang: string): object | undefined {
  const value = Reflect.get(globalThis, START_CATALOGUE_GLOBAL) as Brought | undefined;
  return value?.lang === lang ? value.texts : undefined;
}

/**
 * The texts of `lang` if the start script brought them; a promise if it is still on its way
 * (undefined once it failed); undefined if it brings another language or there is none.
 */
export function startCatalogue(lang: string): object | Promise<object | undefined> | undefined {
  const texts = brought(lang);
  if (texts) return texts;
  const script = globalThis.document?.getElementById(SCRIPT_ID);
  // Once run, its texts are above; a failed one is removed by the inline script.
  if (script?.dataset['lang'] !== lang) return undefined;
  return new Promise((resolve) => {
    script.addEventListener('load', () => resolve(brought(lang)), { once: true });
    script.addEventListener('error', () => resolve(undefined), { once: true });
  });
}
