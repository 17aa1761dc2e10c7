/*
 * Runs TranslationFlow through Angular's injector with the native plugins replaced by fakes, so
 * the routing, the record keys and the store work together while the test decides what the bridge
 * or the device engine answers. Each test builds its own setup with bed, sends requests through
 * the flow, then compares the outcome with the calls the bridge received and the rows the database
 * holds. Where timing matters, promises released by the test stand in for slow answers, slow
 * writes or a slow pack listing.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../core/toast.service';
import { DEVICE } from '../../native/device';
import {
  ConnectionLost,
  NATIVE_CONF,
  type NativeConfPlugin,
  type NativeTranslateAnswer,
} from '../../native/native-conf';
import { OFFLINE_TRANS, type OfflineTransPlugin } from '../../native/offline-trans';
import { PREFERENCES } from '../../native/preferences';
import { WAITING_ENTRIES } from '../../native/waiting-entries';
import { FakePreferences } from '../../testing/fake-preferences';
import type { MemoryEntries } from '../../testing/memory-entries';
import { fakeOfflineTrans, translatorNativeProviders } from '../../testing/native-fakes';
import { settle } from '../../testing/settle';
import { NetworkoffService } from '../offline/networkoff.service';
import { DbSvc } from '../store/db-svc.service';
import { StoreWrites } from '../store/store-writes';
import { TranslationFlow } from './translation-flow.service';

/**
 * Without a second argument the detected language is undefined, which is how an answer that names
 * no source is imitated.
 */
const translated = (text: string, detected?: string): NativeTranslateAnswer => ({
  result: { translations: [{ text, detected_source_language: detected }] },
});

/**
 * Resolves with the store prepared and, unless a listing is held, the network state and packs
 * already read, so a request is routed at once. By default it is online, has no packs and answers
 * every phrase with 'DE:' before the text and EN as the detected source.
 */
async function bed({
  online = true,
  packs = [] as string[],
  answer = (async ({ text }) => translated(`DE:${text}`, 'EN')) as NativeConfPlugin['translate'],
  /** Holds the packs' first listing until it settles. */
  listed = undefined as Promise<void> | undefined,
} = {}) {
  const translate = vi.fn(answer);
  // Answers one translation per text and in the same order, which satisfies the flow's check that
  // there are at least as many translations as texts.
  const translateBatch = vi.fn<NativeConfPlugin['translateBatch']>(async ({ text }) => ({
    result: { translations: text.map((t) => ({ text: `DE:${t}` })) },
  }));
  const toasts: string[] = [];
  // For a token provided twice the last provider wins, so the held listing has to come after the
  // spread native fakes.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: NATIVE_CONF, useValue: { translate, translateBatch } },
      ...translatorNativeProviders({ online, packs }),
      ...(listed ? [{ provide: OFFLINE_TRANS, useValue: heldListing(packs, listed) }] : []),
      { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'en' }) },
      {
        provide: DEVICE,
        useValue: { languageCode: async () => 'en', freeSpaceBytes: async () => 0 },
      },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  const networkoff = TestBed.inject(NetworkoffService);
  // With a held listing this wait would never end, because the test releases the listing only
  // after bed has returned.
  if (!listed) await networkoff.known();
  const db = TestBed.inject(DbSvc);
  await settle();
  await db.prepare();
  // Reads the table afresh on each call, so a test sees the rows as they stand at that moment.
  const rows = async () => (await firstValueFrom(db.getAll())).values;
  return {
    flow: TestBed.inject(TranslationFlow),
    networkoff,
    translate,
    translateBatch,
    toasts,
    db,
    rows,
  };
}

/** The device's packs, listed only once `listed` settles. */
function heldListing(packs: readonly string[], listed: Promise<void>): OfflineTransPlugin {
  const plugin = fakeOfflineTrans(packs);
  // The original method is taken and bound before it is replaced; calling it through the plugin
  // afterwards would make the replacement call itself.
  const list = plugin.getAvailableModels.bind(plugin);
  plugin.getAvailableModels = async () => {
    await listed;
    return list();
  };
  return plugin;
}

const request = { phrase: ' Good morning ', sourceLang: 'EN', targetLang: 'DE' };

/** A write held back until released. */
function held() {
  // The promise's executor runs synchronously, so the placeholder is already replaced by the real
  // resolver when held returns.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('TranslationFlow online', () => {
  it('sends the trimmed phrase, keeps the record under its online key and hands back its row', async () => {
    const { flow, translate, db, rows } = await bed();
    const outcome = await flow.translate({ ...request, formal: true });
    // The spaces around ' Good morning ' are gone in what is sent, while the record below keeps
    // them in srcPhrase.
    expect(translate.mock.calls[0]?.[0]).toEqual({
      target_lang: 'DE',
      text: 'Good morning',
      formality: 'more',
      split_sentences: '0',
      source_lang: '',
    });
    // The key text joins the trimmed phrase, the chosen source EN, the detected source EN, the
    // target DE and the formal flag true; its hash, as text, is the record's code.
    expect(outcome).toMatchObject({
      route: 'online',
      kind: 'translated',
      text: 'DE:Good morning',
      detectedLang: 'EN',
      record: { code: String(db.hashCode('Good morningENENDEtrue')), srcPhrase: ' Good morning ' },
    });
    // The outcome may arrive while the row is still being written, so stored is awaited before the
    // rows are counted.
    const row = outcome.kind === 'translated' ? await outcome.stored : undefined;
    expect(row).toMatchObject({ src_phrase: ' Good morning ', result: 'DE:Good morning', fav: 0 });
    expect(await rows()).toHaveLength(1);
  });

  it('stores nothing for a phrase whose row stands already, and still hands back the translation', async () => {
    const { flow, rows } = await bed();
    const outcome = await flow.translate({ ...request, formal: true, store: false });
    expect(outcome).toMatchObject({ kind: 'translated', text: 'DE:Good morning' });
    // A miss would make this expression false, not undefined, so the check also fails if no
    // translation came.
    expect(outcome.kind === 'translated' && (await outcome.stored)).toBeUndefined();
    expect(await rows()).toEqual([]);
  });

  // The record counts as on the disk as soon as either its row or its waiting entry is written.
  // Each run releases one of the two first and expects the translation to come back while the
  // other is still held.
  it.each(['the row', 'the waiting entry'])(
    'hands a translation back to be shown only once its record is on the disk: %s first',
    async (first) => {
      const { flow, rows } = await bed();
      const holds = { 'the row': held(), 'the waiting entry': held() };
      const writes = TestBed.inject(StoreWrites);
      const insert = writes.insert.bind(writes);
      // The spies only delay: once released, the bound originals do the real write, so the rows
      // and entries checked at the end are genuine.
      vi.spyOn(writes, 'insert').mockImplementation(async (...args) => {
        await holds['the row'].promise;
        return insert(...args);
      });
      const entries = TestBed.inject(WAITING_ENTRIES) as MemoryEntries;
      const put = entries.put.bind(entries);
      vi.spyOn(entries, 'put').mockImplementation(async (...args) => {
        await holds['the waiting entry'].promise;
        return put(...args);
      });
      // A flag shows whether the flow has resolved; awaiting the outcome here would hang, since
      // both writes are still held.
      let handedBack = false;
      const outcome = flow.translate(request).then((result) => {
        handedBack = true;
        return result;
      });
      await settle();
      expect(handedBack).toBe(false);
      holds[first as keyof typeof holds].resolve();
      const shown = await outcome;
      expect(shown).toMatchObject({ kind: 'translated', text: 'DE:Good morning' });
      // Resolving a promise a second time has no effect, so all holds can be released without
      // skipping the one already open.
      for (const hold of Object.values(holds)) hold.resolve();
      if (shown.kind === 'translated') await shown.stored;
      await settle();
      // Though the translation was written both as an entry and as a row, it must end up in the
      // table exactly once.
      expect((await rows()).map((row) => row.result)).toEqual(['DE:Good morning']);
      // Once the row is in, its entry goes.
      expect(entries.stored.size).toBe(0);
    },
  );

  // The request names EN. A detected FR replaces it in the first row, an answer without a detected
  // source falls back to EN in the second, and in the third fromSource makes the flow ignore the
  // FR in the answer.
  it.each<[string, Partial<{ fromSource: boolean }>, NativeTranslateAnswer, string]>([
    ['the detected source', {}, translated('Bonjour', 'FR'), 'FR'],
    ['the chosen source when none is named', {}, translated('Hallo'), 'EN'],
    ['the chosen source when it is sent', { fromSource: true }, translated('Hallo', 'FR'), 'EN'],
  ])('keeps %s with the record', async (_case, options, answer, srcLang) => {
    const { flow, translate } = await bed({ answer: async () => answer });
    const outcome = await flow.translate({ ...request, ...options });
    expect(outcome).toMatchObject({
      kind: 'translated',
      detectedLang: srcLang,
      record: { srcLang },
    });
    expect(translate.mock.calls[0]?.[0].source_lang).toBe(options.fromSource ? 'EN' : '');
  });

  // ConnectionLost is recognised by its class and the outside plugin's error by 'reset by peer' in
  // its text; 'plugin not implemented' matches neither, so connectionLost is false. The empty
  // answer counts as zero translations where one is needed.
  it.each<[string, NativeConfPlugin['translate'], object]>([
    [
      'a refusal',
      async () => ({ status: 'error', code: 456, msg: 'Quota exceeded' }),
      { kind: 'refused', code: 456, msg: 'Quota exceeded' },
    ],
    ['an answer without a translation', async () => ({}), { kind: 'empty' }],
    [
      'a lost connection from the bridge',
      async () => Promise.reject(new ConnectionLost('no route')),
      { kind: 'unreached', connectionLost: true },
    ],
    [
      'a dropped connection told by an outside plugin',
      async () => Promise.reject(new Error('java.net.SocketException: reset by peer')),
      { kind: 'unreached', connectionLost: true },
    ],
    [
      'any other failure',
      async () => Promise.reject(new Error('plugin not implemented')),
      { kind: 'unreached', connectionLost: false },
    ],
  ])('turns %s into its outcome and stores nothing', async (_case, answer, expected) => {
    const { flow, rows } = await bed({ answer });
    // toEqual compares the whole outcome, so a miss that carried a record or any other defined
    // extra field would fail here.
    expect(await flow.translate(request)).toEqual({ route: 'online', ...expected });
    expect(await rows()).toEqual([]);
  });

  it('in a lane, only the newest request counts, while every answer is still stored', async () => {
    // Collects the resolver of each bridge call in call order, so the test can answer the requests
    // in whatever order it likes.
    const waiting: ((answer: NativeTranslateAnswer) => void)[] = [];
    const { flow, rows } = await bed({
      answer: () => new Promise((resolve) => waiting.push(resolve)),
    });
    const lane = flow.lane();
    const older = lane.translate({ ...request, phrase: 'slow' });
    const newer = lane.translate({ ...request, phrase: 'quick' });
    // The newer request is answered first. The optional call does nothing if the bridge has not
    // been asked yet, so this relies on bed having read the network state, which lets both
    // requests go out at once.
    waiting[1]?.(translated('schnell'));
    waiting[0]?.(translated('langsam'));
    const [first, second] = await Promise.all([older, newer]);
    expect([first.isNewest(), second.isNewest()]).toEqual([false, true]);
    // Both rows must be in before they are counted; a miss would put false in the list, which
    // Promise.all passes through.
    await Promise.all(
      [first, second].map((a) => a.outcome.kind === 'translated' && a.outcome.stored),
    );
    // Sorted because the answers came in reverse, so the test does not depend on the order of the
    // rows.
    expect((await rows()).map((row) => row.result).sort()).toEqual(['langsam', 'schnell']);
    // Another lane does not overtake this one.
    const elsewhere = flow.lane().translate(request);
    waiting[2]?.(translated('anderswo'));
    await elsewhere;
    // Each lane counts its own requests, so the one made elsewhere leaves this lane's latest
    // number at 2.
    expect(second.isNewest()).toBe(true);
  });
});

describe('TranslationFlow on the device', () => {
  // The offline key uses the detectedLang of the request, here FR, and has no formal flag, while
  // the record's srcLang stays EN, the language the engine translated from.
  it('translates with both packs and keeps the record under the offline key', async () => {
    const { flow, translate, db } = await bed({ online: false, packs: ['en', 'de'] });
    const outcome = await flow.translate({ ...request, detectedLang: 'FR' });
    expect(outcome).toMatchObject({
      route: 'device',
      kind: 'translated',
      // The engine gets the phrase as given.
      text: 'de-offline:  Good morning ',
      record: { code: String(db.hashCode('Good morningFRDE')), srcLang: 'EN' },
    });
    expect(translate).not.toHaveBeenCalled();
  });

  it('routes a request made before the packs are first listed on them, once listed', async () => {
    const listing = held();
    const { flow, networkoff } = await bed({
      online: false,
      packs: ['en', 'de'],
      listed: listing.promise,
    });
    // Not awaited, because it cannot settle until the listing is released below; the request is
    // made in between, while the packs are still unknown.
    void networkoff.known();
    const outcome = flow.translate(request);
    listing.resolve();
    expect(await outcome).toMatchObject({ route: 'device', kind: 'translated' });
  });

  // Codes are compared with the packs in lower case but returned as the request gave them, hence
  // 'EN' and not 'en'. The flow shows no toast for this itself; it only returns the miss.
  it('names the missing packs without asking the engine, and stores nothing', async () => {
    const { flow, toasts, rows } = await bed({ online: false, packs: ['de'] });
    expect(await flow.translate(request)).toEqual({
      route: 'device',
      kind: 'needsPacks',
      missing: ['EN'],
    });
    expect(toasts).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe('TranslationFlow for blocks', () => {
  it('translates all blocks online in one call, in order', async () => {
    const { flow, translateBatch } = await bed();
    expect(await flow.translateBlocks(['Exit', 'Open'], 'EN', 'DE')).toEqual({
      route: 'online',
      kind: 'translated',
      texts: ['DE:Exit', 'DE:Open'],
    });
    expect(translateBatch).toHaveBeenCalledTimes(1);
  });

  // The engine is asked block by block, and the texts keep the order of the input. One missing
  // pack stops the whole request before the first block.
  it.each([
    [['en', 'de'], { kind: 'translated', texts: ['de-offline: Exit', 'de-offline: Open'] }],
    [['en'], { kind: 'needsPacks', missing: ['DE'] }],
  ])('on the device with packs %o', async (packs, expected) => {
    const { flow, translateBatch } = await bed({ online: false, packs });
    expect(await flow.translateBlocks(['Exit', 'Open'], 'EN', 'DE')).toEqual({
      route: 'device',
      ...expected,
    });
    expect(translateBatch).not.toHaveBeenCalled();
  });
});
