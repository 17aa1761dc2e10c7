import { afterEach, describe, expect, it } from 'vitest';
import { START_CATALOGUE_GLOBAL } from '../../native/start-catalogue';
import { loadCatalogue } from './catalogue-loader';
import { localsDe } from './locals/locals.de';
import { localsEn } from './locals/locals.en';
import { localsFr } from './locals/locals.fr';

/** What index.html's inline script adds for the start copy's language. */
function startScript(lang: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.id = 'start-catalogue';
  script.dataset['lang'] = lang;
  document.head.append(script);
  return script;
}

const bring = (lang: string, texts: object) =>
  Reflect.set(globalThis, START_CATALOGUE_GLOBAL, { lang, texts });

describe('loadCatalogue', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, START_CATALOGUE_GLOBAL);
    document.getElementById('start-catalogue')?.remove();
  });

  it('gives English and the catalogue the start script brought at once, not as a promise', () => {
    const brought = { ...localsFr, MAIN_TOAST_PASTE: 'brought' };
    startScript('fr');
    bring('fr', brought);
    expect(loadCatalogue('en')).toBe(localsEn);
    expect(loadCatalogue('fr')).toBe(brought);
  });

  it('waits for a start script still on its way, then takes what it brought', async () => {
    const script = startScript('fr');
    const loaded = loadCatalogue('fr');
    expect(loaded).toBeInstanceOf(Promise);
    const brought = { ...localsFr, MAIN_TOAST_PASTE: 'brought' };
    bring('fr', brought);
    script.dispatchEvent(new Event('load'));
    expect(await loaded).toBe(brought);
  });

  it.each([
    ['failed on its way', () => startScript('de').dispatchEvent(new Event('error'))],
    ['brought another language', () => (startScript('fr'), bring('fr', localsFr))],
    ['was never added', () => undefined],
  ])('fetches the catalogue when the start script %s', async (_, start) => {
    const loaded = loadCatalogue('de');
    start();
    expect(await loaded).toEqual(localsDe);
  });
});
