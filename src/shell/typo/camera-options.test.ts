import { cameraOptions } from './camera-options';

describe('camera options', () => {
  it.each([
    // stored interface language, source, target, expected names, appLang
    ['en', 'EN', 'DE', 'English (USA)', 'German', 'en'],
    [null, 'EN', 'DE', 'English (USA)', 'German', 'en'],
    ['', 'EN', 'DE', 'English (USA)', 'German', 'en'],
    ['fr', 'EN-GB', 'PT-BR', 'Anglais (britannique)', 'Brésilien', 'fr'],
    ['DE', 'FR', 'JA', 'Französisch', 'Japanisch', 'de'],
    ['es', 'ZH', 'EN', 'Chino', 'Inglés', 'es'],
    // A stored language without names of its own shows English names, but is passed on as stored.
    ['it', 'EN', 'DE', 'English (USA)', 'German', 'it'],
  ])('stored %s, %s to %s', (stored, source, target, sourceName, targetName, appLang) => {
    expect(cameraOptions({ sourceLang: source, targetLang: target }, stored)).toEqual({
      sourceLang: sourceName,
      targetLang: targetName,
      sourcecode: source,
      targetcode: target,
      appLang,
    });
  });

  it('names a code outside the 29 with the empty text', () => {
    const options = cameraOptions({ sourceLang: 'XX', targetLang: 'DE' }, 'en');
    expect(options.sourceLang).toBe('');
    expect(options.sourcecode).toBe('XX');
  });
});
