/*
 * Follows a phrase from the source pane through a translation request to the target pane, the
 * stack of recent translations, the stored history and the toasts. Online requests collect in
 * nativeConf.calls and stay open until a test resolves or rejects them, so a test fills the pane,
 * calls translate() without awaiting it, settles the matching call and then awaits the promise.
 * That gap is where overlapping requests and the loading flag are checked. The offline cases set
 * the network and language packs during setup instead, and read the result from the panes or from
 * the screen's visibility signals.
 */
import { TestBed } from '@angular/core/testing';
import type { NativeTranslateAnswer } from '../../../native/native-conf';
import { FakeNetwork } from '../../../testing/offline-test-bed';
import { settle } from '../../../testing/settle';
import { SourceHandoffService } from '../../../domain/translation/source-handoff.service';
import { type TranslatorParts } from '../../../testing/main-page-bed';
import {
  setupTranslator as setup,
  storedRows,
  translated,
} from '../../../testing/translator-page-bed';

afterEach(() => vi.restoreAllMocks());

describe('TranslatorSession', () => {
  it('translates a text handed over by the camera once, on entering, and keeps it in the history', async () => {
    const { page, nativeConf, db } = await setup();
    // The text has to be on offer before the page is entered, because entering is what moves it
    // into the source pane and sends it. Nothing is awaited before the two checks that follow, so
    // both must happen synchronously.
    TestBed.inject(SourceHandoffService).offer('Exit\nOpen daily');
    page.component.ionViewWillEnter();
    expect(page.panes.sourceLangValue()).toBe('Exit\nOpen daily');
    expect(nativeConf.calls.map((c) => c.options.text)).toEqual(['Exit\nOpen daily']);
    nativeConf.calls[0]?.resolve(translated('Ausgang\nTäglich geöffnet'));
    await settle();
    expect((await storedRows(db)).map((r) => r['result'])).toEqual(['Ausgang\nTäglich geöffnet']);
    // Coming back later does not translate it again.
    page.component.ionViewWillEnter();
    expect(nativeConf.calls).toHaveLength(1);
  });

  it("sends the pair's chosen glossary with the source it needs, and only for that pair", async () => {
    // The choice is keyed by the bare code EN although the chosen source is EN-GB, so the lookup
    // has to drop the region, while the request below still carries the full EN-GB.
    const choice = JSON.stringify({ 'EN>DE': { id: 'g-travel', name: 'Travel' } });
    const { page, nativeConf } = await setup({
      stored: { APP_GLOSSARY_CHOICE: choice, AL_L: '["EN-GB","DE"]' },
    });
    page.panes.sourceLangValue.set('platform');
    const done = page.session.translate();
    expect(nativeConf.calls[0]?.options).toMatchObject({
      source_lang: 'EN-GB',
      glossary_id: 'g-travel',
    });
    nativeConf.calls[0]?.resolve(translated('Gleis'));
    await done;
    // Picking another target sends a new request by itself, without a call to translate(). No
    // glossary is chosen for EN to FR, so source_lang goes back to empty, which leaves detection
    // to the service.
    page.component.handleSelectedLang({ langside: 'T', value: 'FR' });
    await settle();
    expect(nativeConf.calls.at(-1)?.options).toMatchObject({ target_lang: 'FR', source_lang: '' });
    expect(nativeConf.calls.at(-1)?.options).not.toHaveProperty('glossary_id');
  });

  it('shows an online translation, stacks it and stores it under its record key', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set(' Good morning ');
    const done = page.session.translate();
    expect(page.panes.isLoading()).toBe(true);
    // The whole options object is compared, so a stray glossary_id would fail here. The text goes
    // out trimmed, while the stored row further down keeps the spaces the user typed.
    expect(nativeConf.calls[0]?.options).toEqual({
      target_lang: 'DE',
      text: 'Good morning',
      formality: 'default',
      split_sentences: '0',
      source_lang: '',
    });
    nativeConf.calls[0]?.resolve(translated('Guten Morgen'));
    await done;
    expect(page.panes.targetLangValue()).toBe('Guten Morgen');
    expect(page.panes.isLoading()).toBe(false);
    expect(page.session.transstack()).toMatchObject([
      { src: 'Good morning', trgt: 'Guten Morgen' },
    ]);
    const [row] = await storedRows(db);
    // The key is written out as a literal so that a change in how it is built shows up here. Rows
    // are found again by this key, as the favourite test relies on, and a new formula would lose
    // touch with those already stored.
    expect(row).toMatchObject({
      code: '-64754705',
      src_phrase: ' Good morning ',
      src_lang: 'EN',
      target_lang: 'DE',
      result: 'Guten Morgen',
      fav: 0,
    });
    expect(page.session.currentFav()).toBe(false);
  });

  it('keeps the first record and one stack entry when the same phrase comes again in another case', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set('Hello');
    const first = page.session.translate();
    nativeConf.calls[0]?.resolve(translated('Hallo'));
    await first;
    page.panes.sourceLangValue.set('hello');
    const second = page.session.translate();
    // The second request still goes out, since the repeat is recognised when the answer is
    // recorded and not before sending. Its "hallo" is then dropped in favour of the first row's
    // "Hallo".
    nativeConf.calls[1]?.resolve(translated('hallo'));
    await second;
    expect(page.session.transstack()).toHaveLength(1);
    const rows = await storedRows(db);
    expect(rows.map((row) => [row.src_phrase, row.result])).toEqual([['Hello', 'Hallo']]);
  });

  it('lets only the newest request reach the screen, and stores the older one from its own fields', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set('slow phrase');
    const older = page.session.translate();
    // Emptied so that the check after the older answer can tell an untouched pane from one that
    // "langsam" was written to.
    page.panes.targetLangValue.set('');
    page.panes.sourceLangValue.set('quick phrase');
    page.pair.setPair({ targetLang: 'FR' });
    const newer = page.session.translate();

    // The older request is answered while the newer one is still open. The loading flag must stay
    // on, because turning it off here would hide the progress of the request the user is waiting
    // for.
    nativeConf.calls[0]?.resolve(translated('langsam', 'EN'));
    await older;
    expect(page.panes.isLoading()).toBe(true);
    expect(page.panes.targetLangValue()).toBe('');

    nativeConf.calls[1]?.resolve(translated('phrase rapide', 'ES'));
    await newer;
    expect(page.panes.isLoading()).toBe(false);
    expect(page.panes.targetLangValue()).toBe('phrase rapide');
    expect(page.pair.detectedLang()).toBe('ES');
    expect(page.session.transstack()).toMatchObject([
      { src: 'quick phrase', trgt: 'phrase rapide' },
    ]);

    const rows = await storedRows(db);
    // The older row says DE although the pair had moved to FR before its answer came, so a request
    // has to keep the phrase and languages it was sent with instead of reading the panes and pair
    // again when it finishes.
    expect(rows.map((row) => [row.src_phrase, row.target_lang, row.src_lang, row.result])).toEqual([
      ['slow phrase', 'DE', 'EN', 'langsam'],
      ['quick phrase', 'FR', 'ES', 'phrase rapide'],
    ]);
  });

  it('ignores a late answer that arrives after the newer one', async () => {
    const { page, nativeConf } = await setup();
    page.panes.sourceLangValue.set('tortoise');
    const older = page.session.translate();
    page.panes.sourceLangValue.set('hare');
    const newer = page.session.translate();
    nativeConf.calls[1]?.resolve(translated('Hase'));
    await newer;
    // The late reply is a failure. From the newest request it would stack an empty translation, as
    // the failed-call test shows; from an outdated one it must leave both the pane and the stack
    // alone.
    nativeConf.calls[0]?.reject(new Error('connection reset by peer'));
    await older;
    expect(page.panes.targetLangValue()).toBe('Hase');
    expect(page.session.transstack()).toMatchObject([{ src: 'hare', trgt: 'Hase' }]);
  });

  // Columns: case name, the service's answer, the expected toasts and the stored interface
  // language. The 403 message is passed on as it came, the 456 one is replaced by a text in the
  // interface language, and an answer with neither error nor result shows no toast.
  it.each([
    ['a refusal', { status: 'error', code: 403, msg: 'Wrong key' }, ['Wrong key'], 'en'],
    [
      'a used-up quota, in the interface language',
      { status: 'error', code: 456, msg: 'Quota exceeded' },
      ['Das Übersetzungskontingent ist aufgebraucht'],
      'de',
    ],
    ['an empty answer', {}, [], 'en'],
  ])(
    'on %s shows what the service said, keeps the panes and stacks an empty translation',
    async (_case, answer, toastsShown, lang) => {
      const { page, nativeConf, toasts, db } = await setup({ stored: { APP_LANG_CONF: lang } });
      await settle();
      // A refusal leaves the previous translation standing, unlike the offline case without packs,
      // which empties the target pane.
      page.panes.targetLangValue.set('earlier');
      page.panes.sourceLangValue.set('refused phrase');
      const done = page.session.translate();
      nativeConf.calls[0]?.resolve(answer as NativeTranslateAnswer);
      await done;
      expect(toasts).toEqual(toastsShown);
      expect(page.panes.targetLangValue()).toBe('earlier');
      expect(page.session.transstack()).toEqual([{ src: 'refused phrase', trgt: '' }]);
      expect(page.panes.isLoading()).toBe(false);
      expect(await storedRows(db)).toEqual([]);
    },
  );

  it.each([
    ['connection reset by peer', ['an error ocured, check if your internet connection is active']],
    ['something else broke', []],
  ])(
    'on a failed call "%s" tells about the connection only when it dropped',
    async (message, toastsShown) => {
      const { page, nativeConf, toasts } = await setup();
      page.panes.sourceLangValue.set('lost phrase');
      const done = page.session.translate();
      nativeConf.calls[0]?.reject(new Error(message));
      // This await also checks that translate() handles the rejection itself: if it passed the
      // error on, the test would fail here before reaching the toasts.
      await done;
      expect(toasts).toEqual(toastsShown);
      expect(page.session.transstack()).toEqual([{ src: 'lost phrase', trgt: '' }]);
      expect(page.panes.isLoading()).toBe(false);
    },
  );

  it('sends nothing for a blank source, and an empty one resets the detected language', async () => {
    const { page, nativeConf } = await setup();
    // A value other than EN, so that the two cases can be told apart: three spaces leave FR in
    // place, while a truly empty source puts EN back.
    page.pair.detectedLang.set('FR');
    page.panes.sourceLangValue.set('   ');
    await page.session.translate();
    expect(page.pair.detectedLang()).toBe('FR');
    page.panes.sourceLangValue.set('');
    await page.session.translate();
    expect(page.pair.detectedLang()).toBe('EN');
    expect(nativeConf.calls).toHaveLength(0);
    expect(page.panes.isLoading()).toBe(false);
  });

  it('stores the chosen source language when the service names none', async () => {
    const { page, nativeConf, db } = await setup();
    page.panes.sourceLangValue.set('undetected');
    const done = page.session.translate();
    // The translation carries no detected language, so the row falls back to the source language
    // of the pair.
    nativeConf.calls[0]?.resolve({ result: { translations: [{ text: 'unerkannt' }] } });
    await done;
    expect((await storedRows(db))[0]?.src_lang).toBe('EN');
  });

  it('shows the favourite state of the stored row of this very translation', async () => {
    const { page, nativeConf, db } = await setup();
    // This must be the very string the session hashes for an online translation: phrase, EN, EN,
    // DE and "false", joined without separators. With any other key the starred row would not be
    // found and currentFav would stay false.
    const key = String(db.hashCode('starredENENDEfalse'));
    await db.addTr({
      code: key,
      srcPhrase: 'starred',
      srcLang: 'EN',
      targetLang: 'DE',
      result: 'markiert',
    });
    await db.addToFav(true, key);
    page.panes.sourceLangValue.set('starred');
    const done = page.session.translate();
    nativeConf.calls[0]?.resolve(translated('markiert'));
    await done;
    expect(page.session.currentFav()).toBe(true);
  });
});

describe('TranslatorSession offline', () => {
  it('translates on the device when both packs are there and stores under the offline key', async () => {
    const { page, db } = await setup({ online: false, packs: ['en', 'de'] });
    expect(page.pair.canTranslateOff()).toBe(true);
    page.panes.sourceLangValue.set('Good night');
    // Can be awaited directly, as the device translation needs no reply from the test.
    await page.session.translate();
    expect(page.panes.targetLangValue()).toBe('de-offline: Good night');
    // The offline key hashes a shorter string than the online one: a single EN and no trailing
    // "false".
    expect((await storedRows(db))[0]?.code).toBe(String(db.hashCode('Good nightENDE')));
  });

  it('without packs shows the service toast, empties the target and stores nothing', async () => {
    const { page, db, toasts } = await setup({ online: false, packs: ['de'] });
    expect(page.pair.canTranslateOff()).toBe(false);
    // Just the missing half of the pair is listed, in upper case, although installed packs are
    // named in lower case.
    expect(page.pair.neededModels()).toEqual(['EN']);
    page.panes.targetLangValue.set('earlier');
    page.panes.sourceLangValue.set('no packs');
    await page.session.translate();
    expect(toasts).toHaveLength(1);
    expect(page.panes.targetLangValue()).toBe('');
    // toEqual treats an undefined property like a missing one, so this accepts an entry without
    // trgt but not the empty string that a refused online request leaves.
    expect(page.session.transstack()).toEqual([{ src: 'no packs', trgt: undefined }]);
    expect(await storedRows(db)).toEqual([]);
  });
});

describe('TranslatorSession offline without packs', () => {
  const offlineBed = async (platform: string) => {
    const network = new FakeNetwork();
    // Set before setup so that the page already starts offline. The bed then makes one attempt to
    // translate, and the tests look at what that attempt left behind.
    network.current = { connected: false, connectionType: 'none' };
    const bed = await setup({ network, platform });
    bed.page.panes.sourceLangValue.set('wait for me');
    await bed.page.session.translate();
    return { ...bed, network };
  };
  const shows = ({ screen }: TranslatorParts) => ({
    sourcePane: screen.showSourcePane(),
    packPanel: screen.showOfflinePanel(),
    notice: screen.showOfflineNotice(),
  });

  it('in the browser keeps the text, tells it waits, and translates it once the network returns', async () => {
    const { page, nativeConf, toasts, network } = await offlineBed('web');
    expect(shows(page)).toEqual({ sourcePane: true, packPanel: false, notice: true });
    expect(toasts).toEqual([]);
    // A waiting phrase is not stacked as an empty translation, because it has not failed yet.
    expect([page.panes.sourceLangValue(), page.session.transstack()]).toEqual(['wait for me', []]);
    // The return of the network alone sends the waiting text, with no further call to translate().
    network.change({ connected: true, connectionType: 'wifi' });
    expect(nativeConf.calls.map((call) => call.options.text)).toEqual(['wait for me']);
    nativeConf.calls[0]?.resolve(translated('warte auf mich'));
    await settle();
    expect(page.panes.targetLangValue()).toBe('warte auf mich');
    // A second loss and return must send nothing: the wait ended with the first request, and a
    // repeat would translate the same text twice.
    network.change({ connected: false, connectionType: 'none' });
    network.change({ connected: true, connectionType: 'wifi' });
    expect(nativeConf.calls).toHaveLength(1);
  });

  it.each(['android', 'ios'])(
    'on %s shows the source pane before the network has said anything, the pack offer once it says offline',
    async (platform) => {
      const network = new FakeNetwork();
      // A status that never settles holds the page at the moment before the network has reported.
      // knownOffline is still false then, so the pack panel stays off and the source pane shows;
      // the change event below is the first news to arrive.
      network.status = () => new Promise<never>(() => undefined);
      const { page } = await setup({ network, platform });
      expect(shows(page)).toEqual({ sourcePane: true, packPanel: false, notice: false });
      network.change({ connected: false, connectionType: 'none' });
      expect(shows(page)).toEqual({ sourcePane: false, packPanel: true, notice: false });
    },
  );

  it.each(['android', 'ios'])(
    'on %s offers the packs and lets the offline service tell what is missing',
    async (platform) => {
      const { page, nativeConf, toasts, settings } = await offlineBed(platform);
      expect(shows(page)).toEqual({ sourcePane: false, packPanel: true, notice: false });
      // Compared with the loaded interface text instead of a literal, and as a whole list, so a
      // second toast about the connection would fail the test.
      expect(toasts).toEqual([settings.languageLocalsValue.MODEL_DOWN_VERIFY]);
      expect(nativeConf.calls).toEqual([]);
    },
  );
});
