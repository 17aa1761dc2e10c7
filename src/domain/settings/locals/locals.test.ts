import { localsDe } from './locals.de';
import { localsEn } from './locals.en';
import { localsEs } from './locals.es';
import { localsFr } from './locals.fr';

const englishKeys = Object.keys(localsEn).sort();

describe('interface text catalogues', () => {
  it.each([
    ['en', localsEn],
    ['fr', localsFr],
    ['de', localsDe],
    ['es', localsEs],
  ] as const)('%s holds the same keys as English, each with a text', (_lang, catalogue) => {
    const keys = Object.keys(catalogue).sort();
    expect(keys).toEqual(englishKeys);
    const untexted = Object.entries(catalogue).filter(([, text]) => typeof text !== 'string');
    expect(untexted).toEqual([]);
  });
});
