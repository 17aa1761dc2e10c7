import { TestBed } from '@angular/core/testing';
import { DEVICE } from '../../native/device';
import { PREFERENCES } from '../../native/preferences';
import { FakePreferences } from '../../testing/fake-preferences';
import { settle } from '../../testing/settle';
import { CountryTransformerService } from './countrytransformer.service';
import { displayName, flagPath, flags, pickerOrder } from './language-catalogue';

describe('display names', () => {
  it.each([
    ['pt-br', 'en', 'Brazilian'],
    ['EN', 'en', 'English (USA)'],
    ['EN', 'de', 'Englisch'],
    ['EN-GB', 'de', 'Englisch (Britisch)'],
    ['PL', 'de', 'Polnisch'],
    ['UK', 'es', 'Ucraniano'],
    ['UK', 'fr', 'Ukrainien'],
    ['DE', 'it', 'German'],
    ['DE', undefined, 'German'],
    ['CZ', 'en', ''],
    ['KO', 'fr', ''],
    [undefined, 'en', ''],
  ])('%s in %s is "%s"', (code, lang, name) => {
    expect(displayName(code, lang)).toBe(name);
  });

  it('lists the same 29 codes in picker order, with EN above EN-GB', () => {
    expect([...pickerOrder].sort()).toEqual(flags.map((row) => row.code).sort());
    expect(pickerOrder.indexOf('EN')).toBeLessThan(pickerOrder.indexOf('EN-GB'));
    expect(pickerOrder).toHaveLength(29);
  });

  it('follows the interface language in force', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'fr' }) },
        {
          provide: DEVICE,
          useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => undefined },
        },
      ],
    });
    const transformer = TestBed.inject(CountryTransformerService);
    expect(transformer.transform('DE')).toBe('German');
    await settle();
    expect(transformer.transform('DE')).toBe('Allemand');
  });
});

describe('flag paths', () => {
  it.each([
    ['PT-BR', 'assets/flags/PT-BR.png'],
    ['de', 'assets/flags/DE.png'],
    ['KO', null],
    ['../../secret', null],
    ['<img src=x onerror=alert(1)>', null],
    [undefined, null],
  ])('%s builds %s', (code, path) => {
    expect(flagPath(code)).toBe(path);
  });
});
