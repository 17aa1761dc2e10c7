import { TestBed } from '@angular/core/testing';
import type { NativeTranslateAnswer } from '../../../native/native-conf';
import { settle } from '../../../testing/settle';
import {
  type ScriptedNativeConf,
  setupTranslator as setup,
  storedRows,
  translateOnce,
  translated,
} from '../../../testing/translator-page-bed';

afterEach(() => vi.restoreAllMocks());

describe('the translator language pair', () => {
  it.each([
    ['["FR","EN-GB"]', ['FR', 'EN-GB']],
    ['["KO","DE"]', ['EN', 'DE']],
    ['broken', ['EN', 'DE']],
  ])('restores the stored pair %s as %o', async (stored, [source, target]) => {
    const { page, settings } = await setup({ stored: { AL_L: stored } });
    expect([page.pair.sourceLang(), page.pair.targetLang(), page.pair.detectedLang()]).toEqual([
      source,
      target,
      source,
    ]);
    expect(settings.langPair()).toEqual({ sourceLang: source, targetLang: target });
  });

  it('steps the stack back through earlier translations', async () => {
    const { page } = await setup();
    page.session.transstack.set([
      { src: 'one', trgt: 'eins' },
      { src: 'two', trgt: 'zwei' },
      { src: 'three', trgt: 'drei' },
    ]);
    page.session.stepBack();
    expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual(['two', 'zwei']);
    page.session.stepBack();
    page.session.stepBack();
    expect(page.session.transstack()).toEqual([]);
    expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual(['one', 'eins']);
  });
});

describe('the translator choices', () => {
  it('refuses the star and the swap while a request is on its way, before they look disabled', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Good evening', translated('Guten Abend'));
    page.panes.sourceLangValue.set('Good night');
    const done = page.session.translate();
    expect(page.panes.showsProgress()).toBe(false);
    await page.session.toggleFavourite();
    page.pair.swapByUser();
    expect([page.pair.sourceLang(), page.pair.targetLang()]).toEqual(['EN', 'DE']);
    nativeConf.calls[1]?.resolve(translated('Gute Nacht'));
    await done;
    expect((await storedRows(db)).map((row) => row.fav)).toEqual([0, 0]);
  });

  it('re-translates for a new target, sends the new target and stores the result like any translation', async () => {
    const { page, nativeConf, db, preferences } = await setup();
    await translateOnce(page, nativeConf, 'Good evening', translated('Guten Abend'));
    page.component.handleSelectedLang({ langside: 'T', value: 'FR' });
    expect(nativeConf.calls[1]?.options.target_lang).toBe('FR');
    nativeConf.calls[1]?.resolve(translated('Bonsoir'));
    await settle();
    expect(page.panes.targetLangValue()).toBe('Bonsoir');
    expect(page.session.transstack()).toHaveLength(1);
    expect((await storedRows(db)).map((row) => [row.target_lang, row.result])).toEqual([
      ['DE', 'Guten Abend'],
      ['FR', 'Bonsoir'],
    ]);
    expect(preferences.values.get('AL_L')).toBe('["EN","FR"]');
  });

  it('choosing a new target with a blank source stores the pair and sends nothing', async () => {
    const { page, nativeConf, preferences } = await setup();
    page.component.handleSelectedLang({ langside: 'T', value: 'ES' });
    await settle();
    expect(nativeConf.calls).toHaveLength(0);
    expect(preferences.values.get('AL_L')).toBe('["EN","ES"]');
  });

  it.each([
    ['the source as target', { langside: 'T', value: 'EN' } as const, 'EN', ['DE', 'EN']],
    ['the target as source', { langside: 'S', value: 'DE' } as const, 'EN', ['DE', 'EN']],
    [
      'the source as target while FR was detected',
      { langside: 'T', value: 'EN' } as const,
      'FR',
      ['DE', 'EN'],
    ],
  ])(
    'choosing %s swaps the pair and keeps the choice on its side',
    async (_case, choice, detected, pair) => {
      const { page, nativeConf, preferences } = await setup();
      await translateOnce(page, nativeConf, 'swap me', translated('tausch mich', detected));
      page.component.handleSelectedLang(choice);
      expect([page.pair.sourceLang(), page.pair.targetLang()]).toEqual(pair);
      expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual([
        'tausch mich',
        'swap me',
      ]);
      await settle();
      expect(preferences.values.get('AL_L')).toBe(JSON.stringify(pair));
    },
  );

  it('a swap from the bar brings the detected language in, is stored and recomputes the offline state', async () => {
    const { page, preferences } = await setup({ packs: ['fr', 'de'] });
    page.pair.detectedLang.set('FR');
    page.pair.swapByUser();
    expect([page.pair.sourceLang(), page.pair.targetLang(), page.pair.detectedLang()]).toEqual([
      'DE',
      'FR',
      'DE',
    ]);
    expect(page.pair.canTranslateOff()).toBe(true);
    await settle();
    expect(preferences.values.get('AL_L')).toBe('["DE","FR"]');
  });

  it('does not swap while a request is in flight', async () => {
    const { page } = await setup();
    page.panes.sourceLangValue.set('pending');
    void page.session.translate();
    page.pair.swapByUser();
    expect([page.pair.sourceLang(), page.pair.targetLang()]).toEqual(['EN', 'DE']);
  });

  it.each([
    [
      'a refusal 456',
      { status: 'error', code: 456, msg: 'Quota exceeded' },
      'The translation quota is used up',
    ],
    ['a refusal 400', { status: 'error', code: 400, msg: 'Bad request' }, 'Bad request'],
    [
      'a refusal 414',
      { status: 'error', code: '414', msg: 'too long' },
      'Something goes wrong verify your internet connection and re-try',
    ],
    [
      'a refusal 503',
      { status: 'error', code: 503, msg: 'down' },
      'Something goes wrong verify your internet connection and re-try',
    ],
  ])(
    'a formality re-translation met with %s keeps the panes and the star, and tells why',
    async (_case, answer, toast) => {
      const { page, nativeConf, toasts, settings } = await setup();
      await settle();
      await translateOnce(page, nativeConf, 'Thank you', translated('Danke'));
      await page.session.toggleFavourite();
      expect(page.session.currentFav()).toBe(true);
      page.component.handleFormalityChecked(
        new CustomEvent('ionChange', { detail: { checked: true } }),
      );
      expect(nativeConf.calls[1]?.options.formality).toBe('more');
      nativeConf.calls[1]?.resolve(answer as NativeTranslateAnswer);
      await settle();
      expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual([
        'Thank you',
        'Danke',
      ]);
      expect(page.session.currentFav()).toBe(true);
      // The toast follows the frame that keeps the panes.
      await vi.waitFor(() =>
        expect(toasts).toEqual([settings.languageLocalsValue.MAIN_TOAST_FORMALITY, toast]),
      );
    },
  );

  it('a formality re-translation shows the other register but keeps the row as first stored, with its star', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Thank you', translated('Danke'));
    const formality = (checked: boolean) =>
      page.component.handleFormalityChecked(new CustomEvent('ionChange', { detail: { checked } }));
    formality(true);
    nativeConf.calls[1]?.resolve(translated('Ich danke Ihnen'));
    await settle();
    expect(page.panes.targetLangValue()).toBe('Ich danke Ihnen');
    await page.session.toggleFavourite();
    expect(page.session.currentFav()).toBe(true);
    formality(false);
    nativeConf.calls[2]?.resolve(translated('Danke'));
    await settle();
    expect(page.session.currentFav()).toBe(true);
    const rows = (await storedRows(db)).map((row) => [row.src_phrase, row.result, row.fav]);
    expect(rows).toEqual([['Thank you', 'Danke', 1]]);
    expect(page.session.transstack()).toHaveLength(1);
  });

  it('a formality re-translation of a phrase that was never stored stores it', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set('Thank you');
    const first = page.session.translate();
    nativeConf.calls[0]?.reject(new Error('odd failure'));
    await first;
    page.component.handleFormalityChecked(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    nativeConf.calls[1]?.resolve(translated('Ich danke Ihnen'));
    await settle();
    const rows = (await storedRows(db)).map((row) => [row.src_phrase, row.result]);
    expect(rows).toEqual([['Thank you', 'Ich danke Ihnen']]);
  });

  it('clearing the source empties the translation and its star; an answer on its way stays out', async () => {
    const { page, nativeConf } = await setup();
    await translateOnce(page, nativeConf, 'Keep this', translated('Behalte das'));
    await page.session.toggleFavourite();
    page.panes.sourceLangValue.set('Keep this too');
    void page.session.translate();
    page.component.Clear();
    expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual(['', '']);
    expect([page.session.currentFav(), page.panes.isLoading()]).toEqual([false, false]);
    nativeConf.calls[1]?.resolve(translated('Behalte das auch'));
    await settle();
    expect(page.panes.targetLangValue()).toBe('');
    expect(page.session.currentFav()).toBe(false);
    // The quiet time then runs out over an empty source: nothing is sent.
    await page.session.translate();
    expect(nativeConf.calls).toHaveLength(2);
  });

  it('a phrase written in the target language: the swap offer turns the pair and translates the phrase the other way', async () => {
    const { page, nativeConf, preferences, db } = await setup({
      stored: { AL_L: '["DE","EN-GB"]' },
    });
    await translateOnce(
      page,
      nativeConf,
      'Where is the station?',
      translated('Where is the station?', 'EN'),
    );
    page.component.swapForPhrase();
    expect([page.pair.sourceLang(), page.pair.targetLang(), page.pair.detectedLang()]).toEqual([
      'EN-GB',
      'DE',
      'EN-GB',
    ]);
    expect(page.panes.sourceLangValue()).toBe('Where is the station?');
    expect(nativeConf.calls[1]?.options).toMatchObject({
      target_lang: 'DE',
      text: 'Where is the station?',
    });
    nativeConf.calls[1]?.resolve(translated('Wo ist der Bahnhof?', 'EN'));
    await settle();
    expect(page.panes.targetLangValue()).toBe('Wo ist der Bahnhof?');
    expect(preferences.values.get('AL_L')).toBe('["EN-GB","DE"]');
    expect((await storedRows(db)).map((row) => row.target_lang).sort()).toEqual(['DE', 'EN-GB']);
  });

  it('formality with an empty source only records the choice', async () => {
    const { page, nativeConf } = await setup();
    page.component.handleFormalityChecked(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    expect(page.session.formalitychkd()).toBe(true);
    expect(nativeConf.calls).toHaveLength(0);
  });

  it('the bookmark marks the stored row of the translation on screen, and a second tap unmarks it', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Keep this', translated('Behalte das'));
    await page.session.toggleFavourite();
    expect(page.session.currentFav()).toBe(true);
    expect((await storedRows(db))[0]?.fav).toBe(1);
    await page.session.toggleFavourite();
    expect(page.session.currentFav()).toBe(false);
    expect((await storedRows(db))[0]?.fav).toBe(0);
  });

  it('a star tapped while the translation is still being stored marks its row once it is there', async () => {
    const { page, nativeConf, db, toasts } = await setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const keep = db.keep.bind(db);
    vi.spyOn(db, 'keep').mockImplementation(async (record) => {
      await gate;
      return keep(record);
    });
    page.panes.sourceLangValue.set('Quick star');
    const done = page.session.translate();
    nativeConf.calls[0]?.resolve(translated('Schneller Stern'));
    await vi.waitFor(() => expect(page.panes.targetLangValue()).toBe('Schneller Stern'));
    const starred = page.session.toggleFavourite();
    release();
    await Promise.all([done, starred]);
    expect(page.session.currentFav()).toBe(true);
    expect((await storedRows(db))[0]?.fav).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('after a step back the star shows and marks the translation on screen', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'alpha', translated('Alpha'));
    await page.session.toggleFavourite();
    await translateOnce(page, nativeConf, 'beta', translated('Beta'));
    expect(page.session.currentFav()).toBe(false);
    page.session.stepBack();
    await settle();
    expect([page.panes.sourceLangValue(), page.panes.targetLangValue()]).toEqual([
      'alpha',
      'Alpha',
    ]);
    expect(page.session.currentFav()).toBe(true);
    await page.session.toggleFavourite();
    await page.session.toggleFavourite();
    const favs = (await storedRows(db)).map((row) => [row.src_phrase, row.fav]);
    expect(favs.sort()).toEqual([
      ['alpha', 1],
      ['beta', 0],
    ]);
  });

  it.each([
    [
      'online',
      true,
      (calls: ScriptedNativeConf['calls']) => calls[1]?.reject(new Error('odd failure')),
    ],
    ['offline without the new pack', false, () => undefined],
  ])(
    'a failed re-translation %s empties the pane and the star with it',
    async (_case, online, fail) => {
      const { page, nativeConf, toasts } = await setup({ online, packs: ['en', 'de'] });
      await translateOnce(page, nativeConf, 'Thank you', translated('Danke'));
      await page.session.toggleFavourite();
      expect(page.session.currentFav()).toBe(true);
      page.component.handleSelectedLang({ langside: 'T', value: 'FR' });
      fail(nativeConf.calls);
      await settle();
      expect(page.panes.targetLangValue()).toBe('');
      expect(page.session.currentFav()).toBe(false);
      const shown = toasts.length;
      await page.session.toggleFavourite();
      expect(page.session.currentFav()).toBe(false);
      expect(toasts).toHaveLength(shown);
    },
  );

  it('a row read back after a step back does not star the translation now on screen', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'plain', translated('schlicht'));
    const key = String(db.hashCode('starredENENDEfalse'));
    const starred = { code: key, srcPhrase: 'starred', srcLang: 'EN', targetLang: 'DE' };
    await db.addTr({ ...starred, result: 'markiert' });
    await db.addToFav(true, key);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const keep = db.keep.bind(db);
    vi.spyOn(db, 'keep').mockImplementation(async (record) => {
      await gate;
      return keep(record);
    });
    page.panes.sourceLangValue.set('starred');
    const done = page.session.translate();
    nativeConf.calls[1]?.resolve(translated('markiert'));
    await vi.waitFor(() => expect(page.panes.targetLangValue()).toBe('markiert'));
    page.session.stepBack();
    release();
    await done;
    expect(page.panes.targetLangValue()).toBe('schlicht');
    expect(page.session.currentFav()).toBe(false);
  });

  it('the bookmark leaves the star and says so when the translation has no row', async () => {
    const { page, toasts, settings } = await setup();
    page.panes.sourceLangValue.set('never stored');
    page.panes.targetLangValue.set('nie gespeichert');
    await page.session.toggleFavourite();
    expect(page.session.currentFav()).toBe(false);
    expect(toasts).toEqual([settings.languageLocalsValue.MAIN_TOAST_SOMEPROBLEMS]);
  });

  it('records the first run so the next start skips the onboarding', async () => {
    const { preferences } = await setup();
    await settle();
    expect(preferences.values.get('APP_RUN_TRANS')).toBe('1');
  });
});

describe('the translator source correction', () => {
  it('re-translates a misread phrase from the chosen source and stores that source with it', async () => {
    const { page, nativeConf, db } = await setup();
    await translateOnce(page, nativeConf, 'Gift', translated('Gift', 'DE'));
    expect(page.pair.detectedLang()).toBe('DE');
    expect(nativeConf.calls[0]?.options.source_lang).toBe('');

    const done = page.session.retranslate('source', true);
    expect(nativeConf.calls[1]?.options).toMatchObject({ text: 'Gift', source_lang: 'EN' });
    // Whatever the service calls it, the record keeps the source the request named.
    nativeConf.calls[1]?.resolve(translated('Geschenk', 'DE'));
    await done;
    expect(page.panes.targetLangValue()).toBe('Geschenk');
    expect(page.pair.detectedLang()).toBe('EN');
    expect(page.session.transstack()).toHaveLength(1);
    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_lang, row.result])).toEqual([
      ['DE', 'Gift'],
      ['EN', 'Geschenk'],
    ]);
    expect(rows[1]?.code).toBe(String(db.hashCode('GiftENENDEfalse')));
  });

  it('keeps the pin beside the pair and names the source on every request while it is set', async () => {
    const { page, nativeConf, preferences } = await setup({ stored: { AL_L: '["FR","DE"]' } });
    await page.component.toggleSourcePin();
    expect(preferences.values.get('AL_L_PIN')).toBe('1');
    await translateOnce(page, nativeConf, 'Salut', translated('Hallo', 'FR'));
    page.component.handleSelectedLang({ langside: 'T', value: 'ES' });
    expect(nativeConf.calls.map((call) => call.options.source_lang)).toEqual(['FR', 'FR']);
    nativeConf.calls[1]?.resolve(translated('Hola', 'FR'));
    await settle();

    await page.component.toggleSourcePin();
    expect(preferences.values.get('AL_L_PIN')).toBe('');
    await translateOnce(page, nativeConf, 'Merci', translated('Gracias', 'FR'));
    expect(nativeConf.calls[2]?.options.source_lang).toBe('');
  });

  it('starts pinned when the pin was kept, and pinning mends the phrase on screen at once', async () => {
    const pinned = await setup({ stored: { AL_L_PIN: '1' } });
    await translateOnce(pinned.page, pinned.nativeConf, 'Hi', translated('Hallo'));
    expect(pinned.nativeConf.calls[0]?.options.source_lang).toBe('EN');

    TestBed.resetTestingModule();
    const { page, nativeConf } = await setup();
    await translateOnce(page, nativeConf, 'Die', translated('Die', 'DE'));
    const done = page.component.toggleSourcePin();
    await settle();
    expect(nativeConf.calls[1]?.options.source_lang).toBe('EN');
    nativeConf.calls[1]?.resolve(translated('Sterben'));
    await done;
    expect(page.panes.targetLangValue()).toBe('Sterben');
  });
});
