import { pickerOrder } from './language-catalogue';
import { filterLanguages } from './language-search';

describe('filterLanguages', () => {
  it.each([
    ['a French word for it, in French', 'alle', 'fr', ['DE']],
    ['the language’s own name, in English', 'deu', 'en', ['DE']],
    ['any letter case', 'GERMAN', 'en', ['DE']],
    ['an own name typed without its accent', 'francais', 'de', ['FR']],
    ['an interface name typed without its accent', 'espanol', 'es', ['ES']],
    ['a name typed with accents it lacks', 'dànish', 'en', ['DA']],
    ['a part inside the name', 'british', 'en', ['EN-GB']],
    ['an own name in another script', 'русский', 'en', ['RU']],
    ['nothing that matches', 'klingon', 'en', []],
  ])('finds %s', (_, query, lang, expected) => {
    expect(filterLanguages(pickerOrder, query, lang)).toEqual(expected);
  });

  it('keeps the given order of every match, and every code for a blank query', () => {
    expect(filterLanguages(pickerOrder, 'english', 'en')).toEqual(['EN', 'EN-GB']);
    expect(filterLanguages(['EN-GB', 'EN'], 'english', 'en')).toEqual(['EN-GB', 'EN']);
    expect(filterLanguages(pickerOrder, '   ', 'en')).toBe(pickerOrder);
  });
});
