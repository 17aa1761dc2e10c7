import type { Language, TranslationPlugin } from '@capacitor-mlkit/translation';
import { settle } from '../../testing/settle';
import type { DownloadEvent } from './definitions';
import { OfflineTransPhone } from './phone';
import { OfflineTransWeb, WEB_DOWNLOAD_REASON } from './web';

/** The engine plugin with a model store a test fills. */
function engine(downloaded: string[] = []) {
  const store = new Set(downloaded);
  const fake = {
    downloadFailure: undefined as unknown,
    getDownloadedModels: vi.fn(async () => ({ languages: [...store] as Language[] })),
    downloadModel: vi.fn(async ({ language }: { language: Language }) => {
      if (fake.downloadFailure !== undefined) throw fake.downloadFailure;
      store.add(language);
    }),
    deleteDownloadedModel: vi.fn(async () => undefined),
    translate: vi.fn(
      async ({ text, targetLanguage }: { text: string; targetLanguage: Language }) => ({
        text: `${text}@${targetLanguage}`,
      }),
    ),
  };
  return fake;
}

async function downloadEvents(adapter: OfflineTransPhone | OfflineTransWeb, lang: string) {
  const events: DownloadEvent[] = [];
  const id = await adapter.download({ lang, wifirequired: false }, (e) => events.push(e));
  await settle();
  return { id, events };
}

describe('OfflineTransPhone', () => {
  it('lists each engine model under every pack code it serves', async () => {
    const adapter = new OfflineTransPhone(
      engine(['en', 'pt', 'de']) as unknown as TranslationPlugin,
    );
    const { results } = await adapter.getAvailableModels();
    expect(results.map((m) => m.modelLang)).toEqual(['en', 'en-gb', 'pt', 'pt-br', 'de']);
  });

  it.each([
    ['a missing pack is fetched', [], 'de', { done: true }, 'de'],
    ['a regional pack fetches its base model', [], 'pt-br', { done: true }, 'pt'],
    ['a pack on the device is not fetched again', ['en'], 'en-gb', { already: true }, undefined],
  ])('%s', async (_, downloaded, lang, event, fetched) => {
    const fake = engine(downloaded);
    const { events } = await downloadEvents(
      new OfflineTransPhone(fake as unknown as TranslationPlugin),
      lang,
    );
    expect(events).toEqual([event]);
    expect(fake.downloadModel.mock.calls.map(([o]) => o.language)).toEqual(
      fetched ? [fetched] : [],
    );
  });

  it.each([
    [new Error('Wi-Fi required'), 'Wi-Fi required'],
    ['model server unreachable', 'model server unreachable'],
    [{}, 'The language pack could not be downloaded'],
  ])('ends a failed download with the reason (%o)', async (failure, reason) => {
    const fake = engine();
    fake.downloadFailure = failure;
    const { events } = await downloadEvents(
      new OfflineTransPhone(fake as unknown as TranslationPlugin),
      'fr',
    );
    expect(events).toEqual([{ fail: true, reason }]);
  });

  it('keeps two downloads apart and stops calling back once cleared', async () => {
    const fake = engine();
    let release: () => void = () => undefined;
    fake.downloadModel.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const adapter = new OfflineTransPhone(fake as unknown as TranslationPlugin);
    const slow = await downloadEvents(adapter, 'ja');
    const quick = await downloadEvents(adapter, 'ko');
    expect(slow.id).not.toBe(quick.id);
    expect(quick.events).toEqual([{ done: true }]);
    await adapter.clear({ id: slow.id });
    release();
    await settle();
    expect(slow.events).toEqual([]);
  });

  it('translates with engine codes, and passes a text between two variants unchanged', async () => {
    const fake = engine(['en', 'pt']);
    const adapter = new OfflineTransPhone(fake as unknown as TranslationPlugin);
    await expect(
      adapter.translate({ srcLang: 'pt-br', tarLang: 'EN-GB', text: 'Olá' }),
    ).resolves.toEqual({
      result: 'Olá@en',
    });
    expect(fake.translate).toHaveBeenCalledWith({
      text: 'Olá',
      sourceLanguage: 'pt',
      targetLanguage: 'en',
    });
    await expect(
      adapter.translate({ srcLang: 'en-gb', tarLang: 'en', text: 'colour' }),
    ).resolves.toEqual({
      result: 'colour',
    });
    expect(fake.translate).toHaveBeenCalledTimes(1);
  });

  it('lets an engine failure reach the caller', async () => {
    const fake = engine(['en', 'de']);
    fake.translate.mockRejectedValueOnce(new Error('Model file damaged'));
    const adapter = new OfflineTransPhone(fake as unknown as TranslationPlugin);
    await expect(adapter.translate({ srcLang: 'en', tarLang: 'de', text: 'Hi' })).rejects.toThrow(
      'Model file damaged',
    );
  });
});

describe('OfflineTransWeb', () => {
  it('has no packs and ends every download with a clear failure', async () => {
    const web = new OfflineTransWeb();
    await expect(web.getAvailableModels()).resolves.toEqual({ results: [] });
    const { events } = await downloadEvents(web, 'de');
    expect(events).toEqual([{ fail: true, reason: WEB_DOWNLOAD_REASON }]);
    await expect(web.translate()).rejects.toThrow('Offline translation needs the phone app');
  });
});
