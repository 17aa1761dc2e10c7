/*
 * Drives ConversationService through whole turns and checks what it shows, sends, speaks and
 * stores. startConversation builds a bed with controllable recogniser, speaker, translation
 * service and app state, and each test then plays the outside world by hand: it taps, lets the
 * recogniser hear, ends an utterance or interrupts. Much of it concerns timing, namely which late
 * answers may still change the state once a tap, a stop or a destroyed injector has overtaken
 * their turn. Taps are not awaited, because a tap's promise lasts as long as its turn.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_STATE, type AppStatePort } from '../../native/app-state';
import { NATIVE_CONF } from '../../native/native-conf';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { DbSvc } from '../../domain/store/db-svc.service';
import { translatorNativeProviders } from '../../testing/native-fakes';
import { settle } from '../../testing/settle';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { DictationService } from '../../domain/speech/dictation.service';
import { EchoNativeConf } from '../../testing/main-page-bed';
import { configureVoiceBed } from '../../testing/voice-test-bed';
import { clearOverlays, toastMessages } from '../../testing/overlays';
import { ConversationService } from './conversation.service';

/** The app going to the background when a test says so. */
class FakeAppState implements AppStatePort {
  listeners: (() => void)[] = [];
  async onBackground(listener: () => void) {
    this.listeners.push(listener);
    // Builds a new array rather than splicing, so a listener removed while background() is looping
    // does not make the loop skip its neighbour.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  background() {
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Defaults to an online bed without packs, with English at the bottom and French at the top. The
 * returned object also carries the recogniser and speaker from the voice bed.
 */
async function startConversation({ online = true, packs = [] as string[] } = {}) {
  const nativeConf = new EchoNativeConf();
  const appState = new FakeAppState();
  const bed = configureVoiceBed([
    { provide: NATIVE_CONF, useValue: nativeConf },
    { provide: APP_STATE, useValue: appState },
    ...translatorNativeProviders({ online, packs }),
  ]);
  // Must come before the service is created: it copies the pair into its own signal at
  // construction, and a later change of the setting would not reach it.
  TestBed.inject(SettingSvcService).langPair.set({ sourceLang: 'EN', targetLang: 'FR' });
  const db = TestBed.inject(DbSvc);
  await db.prepare();
  await settle();
  // The three services live as long as the page, so they get a child injector of their own.
  // Destroying it plays the page going away while the database and settings in TestBed live on.
  const injector = createEnvironmentInjector(
    [DictationService, SpeechOutputService, ConversationService],
    TestBed.inject(EnvironmentInjector),
  );
  const conversation = injector.get(ConversationService);
  // Registering for the background hands back its removal function through a promise; settling
  // lets the service hold it before a test interrupts.
  await settle();
  // Functions rather than values, so that each expectation reads the state or the history as it is
  // at that moment.
  const state = () => conversation.state();
  const rows = async () => (await firstValueFrom(db.getHistory(100, 0))).values;
  return { ...bed, nativeConf, appState, injector, conversation, state, db, rows };
}

describe('ConversationService', () => {
  beforeEach(clearOverlays);

  it('takes a turn: listens on one side, translates for the other, reads it out, then rests', async () => {
    const { conversation, recogniser, speaker, nativeConf, state, rows } =
      await startConversation();
    // Awaiting this would hang: the promise settles only after the utterance has ended, and the
    // test itself has to supply the words and that ending.
    void conversation.tap('bottom');
    await settle();
    expect(state()).toMatchObject({ phase: 'listening', side: 'bottom' });
    expect(recogniser.sessions[0]!.options.language).toBe('en-US');
    recogniser.partial('where is');
    expect(state().live).toBe('where is');
    recogniser.hear('where is the station');
    await vi.waitFor(() => expect(state().phase).toBe('speaking'));
    expect(nativeConf.sent.map((s) => [s.text, s.target_lang])).toEqual([
      ['where is the station', 'FR'],
    ]);
    expect(state().turns).toMatchObject([
      { side: 'bottom', heard: 'where is the station', translated: 'FR: where is the station' },
    ]);
    expect(speaker.utterances.map((u) => [u.options.text, u.options.lang])).toEqual([
      ['FR: where is the station', 'fr-FR'],
    ]);
    // The phase stays at speaking until the utterance is settled here, which is what lets the
    // checks above see it.
    speaker.utterances[0]!.done.resolve();
    await vi.waitFor(() => expect(state().phase).toBe('idle'));
    // Still a single session: the end of the speech must not open the microphone by itself.
    expect(recogniser.sessions).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(await rows()).toMatchObject([
        {
          src_phrase: 'where is the station',
          src_lang: 'EN',
          target_lang: 'FR',
          result: 'FR: where is the station',
        },
      ]),
    );

    // The other side answers in its own language.
    void conversation.tap('top');
    await settle();
    // Each turn reads the pair afresh from the tapped side, so for the top French becomes the
    // source and English the target.
    expect(recogniser.sessions[1]!.options.language).toBe('fr-FR');
    recogniser.hear('tout droit');
    await vi.waitFor(() => expect(state().turns).toHaveLength(2));
    expect(nativeConf.sent.at(-1)!.target_lang).toBe('EN');
    expect(speaker.utterances.at(-1)!.options.lang).toBe('en-US');
  });

  it('a second tap on the listening side ends the listening with what was heard', async () => {
    const { conversation, recogniser, nativeConf } = await startConversation();
    void conversation.tap('bottom');
    await settle();
    recogniser.partial('good night');
    void conversation.tap('bottom');
    // Checked without settling, because tap() reaches the finish branch before its first await.
    expect(recogniser.stops).toBe(1);
    // The closing answer brings no words, so the last partial, "good night", has to serve as the
    // phrase.
    recogniser.hear();
    await vi.waitFor(() => expect(nativeConf.sent.map((s) => s.text)).toEqual(['good night']));
  });

  // Both outcomes must reach the turn as an undefined phrase, the one path that sets heardNothing.
  // They differ in the toast: only the failure shows its message.
  it.each([
    ['nothing was heard', [], 'bottom'],
    ['the recogniser failed', new Error('audio busy'), 'bottom'],
  ] as const)('rests when %s, and sends nothing', async (_case, outcome, heardNothing) => {
    const { conversation, recogniser, nativeConf, state } = await startConversation();
    void conversation.tap('bottom');
    await settle();
    if (outcome instanceof Error) recogniser.sessions[0]!.answer.reject(outcome);
    else recogniser.hear(...outcome);
    await vi.waitFor(() => expect(state().phase).toBe('idle'));
    expect(state().heardNothing).toBe(heardNothing);
    expect(state().turns).toEqual([]);
    expect(nativeConf.sent).toEqual([]);
    if (outcome instanceof Error) {
      await vi.waitFor(() => expect(toastMessages()).toEqual(['audio busy']));
    }
  });

  it('a tap on the other side during speech output stops it and listens there', async () => {
    const { conversation, recogniser, speaker, state } = await startConversation();
    void conversation.tap('bottom');
    await settle();
    recogniser.hear('hello');
    await vi.waitFor(() => expect(state().phase).toBe('speaking'));
    void conversation.tap('top');
    await settle();
    // The new tap calls stop() first, which silences the speaker and makes the first turn's token
    // stale. That is why the late ending below cannot set the phase to idle under the listening
    // top side.
    expect(speaker.stops).toBe(1);
    expect(state()).toMatchObject({ phase: 'listening', side: 'top' });
    // The interrupted utterance ending late changes nothing.
    speaker.utterances[0]!.done.resolve();
    await settle();
    expect(state()).toMatchObject({ phase: 'listening', side: 'top' });
  });

  it('a tap on the other side while one listens drops that listening for the new side', async () => {
    const { conversation, recogniser, nativeConf, state } = await startConversation();
    void conversation.tap('bottom');
    await settle();
    recogniser.partial('half a');
    void conversation.tap('top');
    await settle();
    expect(recogniser.stops).toBe(1);
    // The dropped session answers after all. Its turn is no longer in force, so the words are
    // neither shown as live text nor sent for translation.
    recogniser.sessions[0]!.answer.resolve(['half a sentence']);
    await settle();
    expect(state()).toMatchObject({ phase: 'listening', side: 'top', live: '' });
    expect(nativeConf.sent).toEqual([]);
  });

  /** A turn heard on the bottom side whose translation waits until `answer` is called. */
  async function turnInTranslation(bed: Awaited<ReturnType<typeof startConversation>>) {
    // Assigned only once the translation is requested, which can be later than the change of
    // phase; hence the helper returns a function that looks it up when called.
    let answer!: () => void;
    // Taken before the spy replaces the method, otherwise the held call would call itself. Binding
    // keeps the original working on the same bed.
    const translate = bed.nativeConf.translate.bind(bed.nativeConf);
    vi.spyOn(bed.nativeConf, 'translate').mockImplementation(
      (options) => new Promise((resolve) => (answer = () => resolve(translate(options)))),
    );
    void bed.conversation.tap('bottom');
    await settle();
    bed.recogniser.hear('thank you');
    await vi.waitFor(() => expect(bed.state().phase).toBe('translating'));
    return () => answer();
  }

  it('a translation overtaken by a tap still shows, but is not read out', async () => {
    const bed = await startConversation();
    const answer = await turnInTranslation(bed);
    void bed.conversation.tap('top');
    await settle();
    answer();
    // The finished turn is added to the list before the token is checked, and only the reading out
    // depends on that check.
    await vi.waitFor(() => expect(bed.state().turns).toHaveLength(1));
    expect(bed.state()).toMatchObject({ phase: 'listening', side: 'top' });
    expect(bed.speaker.utterances).toEqual([]);
  });

  it('a translation that arrives after the page went away is kept, but nothing is read out', async () => {
    const bed = await startConversation();
    const answer = await turnInTranslation(bed);
    bed.injector.destroy();
    answer();
    await vi.waitFor(async () => expect(await bed.rows()).toHaveLength(1));
    await settle();
    expect(bed.speaker.utterances).toEqual([]);
    // Destroying only voids the token and leaves the state alone, so the phase stays where it was.
    // The late translation adds its turn, then returns before any further phase is set.
    expect(bed.state().phase).toBe('translating');
  });

  type Bed = Awaited<ReturnType<typeof startConversation>>;
  // The first two end in the service's stop(). Destroying does not call it: the service then only
  // removes its background listener and voids the turn, so the stops counted below must come from
  // the services provided beside it.
  const interruptions: [string, (bed: Bed) => void][] = [
    ['the app goes to the background', (bed) => bed.appState.background()],
    ['the page is left', (bed) => bed.conversation.stop()],
    ['the page goes away', (bed) => bed.injector.destroy()],
  ];

  it.each(interruptions)('stops speech output when %s', async (_case, interrupt) => {
    const bed = await startConversation();
    void bed.conversation.tap('bottom');
    await settle();
    bed.recogniser.hear('first');
    await vi.waitFor(() => expect(bed.speaker.utterances).toHaveLength(1));
    interrupt(bed);
    expect(bed.speaker.stops).toBe(1);
    // A destroyed service does not reset its phase, so idle is expected only of the interruptions
    // that leave the injector alive.
    if (!bed.injector.destroyed) expect(bed.state().phase).toBe('idle');
  });

  it.each(interruptions)('stops listening when %s', async (_case, interrupt) => {
    const bed = await startConversation();
    void bed.conversation.tap('top');
    await settle();
    interrupt(bed);
    expect(bed.recogniser.stops).toBe(1);
    // An answer arriving after the interruption must not start a translation.
    bed.recogniser.hear('too late');
    await settle();
    expect(bed.nativeConf.sent).toEqual([]);
    if (!bed.injector.destroyed) expect(bed.state().phase).toBe('idle');
  });

  it('offline, translates with the packs on the device and keeps the turn', async () => {
    const { conversation, recogniser, nativeConf, state, rows } = await startConversation({
      online: false,
      packs: ['en', 'fr'],
    });
    void conversation.tap('bottom');
    await settle();
    recogniser.hear('bread');
    await vi.waitFor(() => expect(state().turns).toHaveLength(1));
    expect(state().turns[0]!.translated).toBe('fr-offline: bread');
    // An empty list shows that the phrase never went to the online service; the pack alone
    // produced the result.
    expect(nativeConf.sent).toEqual([]);
    await vi.waitFor(async () => expect((await rows())[0]?.result).toBe('fr-offline: bread'));
  });

  it('a side that takes the other side’s language swaps the two', async () => {
    const { conversation } = await startConversation();
    // German is not the bottom's language, so only the top changes, from FR to DE.
    conversation.setLang('top', 'DE');
    expect(conversation.langs()).toEqual({ bottom: 'EN', top: 'DE' });
    // The top already has German, so it takes what the bottom gives up: EN/DE becomes DE/EN, and
    // the sides never end up sharing one language.
    conversation.setLang('bottom', 'DE');
    expect(conversation.langs()).toEqual({ bottom: 'DE', top: 'EN' });
  });
});
