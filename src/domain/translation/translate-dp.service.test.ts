import { TestBed } from '@angular/core/testing';
import { NATIVE_CONF, NativeConfPlugin } from '../../native/native-conf';
import { TranslateDpService } from './translate-dp.service';

function serviceWith(translate: NativeConfPlugin['translate']) {
  TestBed.configureTestingModule({
    providers: [{ provide: NATIVE_CONF, useValue: { translate } }],
  });
  return TestBed.inject(TranslateDpService);
}

describe('TranslateDpService', () => {
  it.each([
    [
      { target_lang: 'DE', text: 'Hi' },
      { formality: 'default', split_sentences: '0', source_lang: '' },
    ],
    [
      { target_lang: 'DE', text: 'Hi', formality: '' },
      { formality: 'default', split_sentences: '0', source_lang: '' },
    ],
    [
      { target_lang: 'DE', text: 'Hi', formality: 'more', split_sentences: '1', source_lang: 'FR' },
      { formality: 'more', split_sentences: '1', source_lang: 'FR' },
    ],
  ])('fills defaults and sends exactly five members in order (%o)', async (request, filled) => {
    const translate = vi.fn(async () => ({}));
    await serviceWith(translate).translateDp(request);
    expect(translate).toHaveBeenCalledTimes(1);
    const sent = (translate.mock.calls[0] as unknown[])[0] as Record<string, string>;
    expect(Object.keys(sent)).toEqual([
      'target_lang',
      'text',
      'formality',
      'split_sentences',
      'source_lang',
    ]);
    expect(sent).toEqual({ target_lang: 'DE', text: 'Hi', ...filled });
  });

  it('sends a batch in one call with the same defaults, the texts in order', async () => {
    const translateBatch = vi.fn(async () => ({}));
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_CONF, useValue: { translateBatch } }],
    });
    await TestBed.inject(TranslateDpService).translateDpBatch({
      target_lang: 'DE',
      text: ['Exit', 'Open daily'],
      formality: '',
    });
    expect(translateBatch.mock.calls).toEqual([
      [
        {
          target_lang: 'DE',
          text: ['Exit', 'Open daily'],
          formality: 'default',
          split_sentences: '0',
          source_lang: '',
        },
      ],
    ]);
  });

  it('returns a refusal as an answer instead of throwing', async () => {
    const refusal = { status: 'error', code: 456, msg: 'Quota exceeded' };
    await expect(
      serviceWith(async () => refusal).translateDp({ target_lang: 'DE', text: 'Hi' }),
    ).resolves.toEqual(refusal);
  });
});
