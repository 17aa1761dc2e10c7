/*
 * Mounts the transcribe page over fake native ports and checks what a user would see, hear and
 * share. mountTranscribe builds the bed, opens the page and returns the fakes beside a view that
 * reads the rendered DOM. A test drives the scripted recogniser and then awaits settle() or
 * view.refresh(), because listening, translating and storing run asynchronously and the DOM shows
 * their result only afterwards. Translations come back as the sentence with a language prefix, so
 * one sentence can be followed from the microphone to the list, the history and the shared text.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { APP_STATE } from '../../native/app-state';
import { CLIPBOARD } from '../../native/clipboard';
import { LIVE_RECOGNITION, MicrophoneRefusedError } from '../../native/live-recognition';
import { NATIVE_CONF, type NativeTranslateOptions } from '../../native/native-conf';
import { SHARE, type SharedFile, type SharePort } from '../../native/share';
import { RecognitionError } from '../../native/speech-recognition';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { DbSvc } from '../../domain/store/db-svc.service';
import { EchoNativeConf } from '../../testing/main-page-bed';
import { ScriptedLiveRecogniser } from '../../testing/live-recogniser';
import { translatorNativeProviders } from '../../testing/native-fakes';
import { clearOverlays } from '../../testing/overlays';
import { settle } from '../../testing/settle';
import { configureVoiceBed } from '../../testing/voice-test-bed';
import { TranscribePage } from './transcribe.page';

/** The translation service, refusing the sentences it is told to refuse, once each. */
class RefusingNativeConf extends EchoNativeConf {
  readonly refuseOnce = new Set<string>();
  override async translate(options: NativeTranslateOptions) {
    // Set.delete reports whether the text was there, so one call both tests for the refusal and
    // uses it up: a retry of the same sentence goes through.
    if (!this.refuseOnce.delete(options.text)) return super.translate(options);
    // A refused attempt is recorded too, so the order of sending can be compared with the whole
    // speech.
    this.sent.push(options);
    return { status: 'error', code: 429, msg: 'Too many requests' };
  }
}

const SPEECH = [
  'Welcome to the old town.',
  'The cathedral was built in 1248.',
  'Its towers are 157 metres high.',
  'Please stay together.',
  'We meet again at noon.',
];

async function mountTranscribe() {
  const live = new ScriptedLiveRecogniser();
  const nativeConf = new RefusingNativeConf();
  const copied: string[] = [];
  const shared: { text?: string; file?: SharedFile }[] = [];
  const share: SharePort = {
    canShare: async () => true,
    shareText: async (text) => void shared.push({ text }),
    shareFile: async (file) => {
      shared.push({ file });
      return 'downloaded';
    },
  };
  // Holds the listener the page registered, and is undefined again once the page has removed it;
  // followsBackground() reads exactly that.
  let background: (() => void) | undefined;
  const bed = configureVoiceBed([
    provideRouter([]),
    { provide: NATIVE_CONF, useValue: nativeConf },
    { provide: LIVE_RECOGNITION, useValue: live },
    { provide: SHARE, useValue: share },
    { provide: CLIPBOARD, useValue: { writeText: async (text: string) => void copied.push(text) } },
    {
      provide: APP_STATE,
      useValue: {
        onBackground: async (listener: () => void) => {
          background = listener;
          return () => (background = undefined);
        },
      },
    },
    ...translatorNativeProviders(),
  ]);
  // Sets the pair behind the 'en-US' start locale and the 'DE: ' prefix that the expectations
  // below use.
  TestBed.inject(SettingSvcService).langPair.set({ sourceLang: 'EN', targetLang: 'DE' });
  const db = TestBed.inject(DbSvc);
  await db.prepare();
  const open = async () => {
    const fixture = TestBed.createComponent(TranscribePage);
    await refreshOf(fixture)();
    return fixture;
  };
  // open() above already uses this constant; that works because open() is first called after this
  // line has run.
  const refreshOf = (fixture: { whenStable(): Promise<unknown> }) => async () => {
    await settle();
    await fixture.whenStable();
  };
  let fixture = await open();
  const view = {
    // Getters, because reopen() replaces the fixture: a plain property would go on pointing at the
    // destroyed page.
    get element() {
      return fixture.nativeElement as HTMLElement;
    },
    get page() {
      return fixture.componentInstance;
    },
    refresh: () => refreshOf(fixture)(),
    destroy: () => fixture.destroy(),
    // The leave hook is called by hand, as no router outlet does it here. The new page is built in
    // the same TestBed, so state kept outside the page carries over.
    reopen: async () => {
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
      fixture = await open();
    },
    // Throws with the label, so a missing button is named in the failure instead of surfacing as a
    // null error at the click.
    button: (label: string) =>
      view.element.querySelector<HTMLElement>(`[aria-label="${label}"]`) ??
      (() => {
        throw new Error(`no button "${label}"`);
      })(),
    // A sentence without a translation or a failure gives undefined for that part, which is how
    // the tests tell the two states apart.
    sentences: () =>
      [...view.element.querySelectorAll('.sentence:not(.sentence--interim)')].map((item) => ({
        heard: item.querySelector('.sentence__heard')?.textContent?.trim(),
        translation: item.querySelector('.sentence__translation')?.textContent?.trim(),
        failure: item.querySelector('.sentence__failure span')?.textContent?.trim(),
      })),
    interim: () => view.element.querySelector('.sentence--interim')?.textContent?.trim(),
    status: () => view.element.querySelector('[role=status]')?.textContent?.trim(),
  };
  const history = async () =>
    (await firstValueFrom(db.getHistory(20, 0))).values.map((row) => [row.src_phrase, row.result]);
  return {
    ...bed,
    live,
    nativeConf,
    copied,
    shared,
    view,
    history,
    sendToBackground: () => background?.(),
    followsBackground: () => background !== undefined,
  };
}

/** Says each sentence with time for the page to answer, as a real speaker leaves it. */
async function speak(live: ScriptedLiveRecogniser, sentences: readonly string[]) {
  // The pause after each sentence lets a session that has just ended be followed by the next
  // before more is said.
  for (const sentence of sentences) {
    live.say(sentence);
    await settle();
  }
}

describe('TranscribePage', () => {
  beforeEach(clearOverlays);

  it('keeps a five-sentence speech whole through restarts and a failed translation, in order, in the history and in what is shared', async () => {
    const { live, nativeConf, view, history, shared, copied } = await mountTranscribe();
    // Five sentences therefore need three sessions: the first two, the next two, then the last one
    // alone.
    live.finalsPerSession = 2;
    nativeConf.refuseOnce.add(SPEECH[2]!);

    view.button('Start listening').click();
    await view.refresh();
    expect(live.starts).toEqual(['en-US']);
    expect(view.status()).toBe('Listening…');

    // No sentence follows these words, so the loop hands nothing on and shows them whole as
    // interim text.
    live.sayPartly('Welcome to');
    await view.refresh();
    expect(view.interim()).toBe('Welcome to');

    await speak(live, SPEECH);
    await view.refresh();
    // The platform stopped after every two sentences; the page started again each time.
    expect(live.starts).toHaveLength(3);
    expect(live.unheard).toEqual([]);
    expect(view.interim()).toBeUndefined();
    expect(view.sentences()).toEqual(
      SPEECH.map((heard, index) =>
        index === 2
          ? {
              heard,
              translation: undefined,
              failure: 'Too many requests: wait a moment and try again',
            }
          : { heard, translation: `DE: ${heard}`, failure: undefined },
      ),
    );
    // Translations went out one at a time, in the order heard.
    expect(nativeConf.sent.map(({ text }) => text)).toEqual(SPEECH);

    // The refusal was used up by the first attempt, so this retry succeeds, and the sentence keeps
    // its place at index 2.
    view.element.querySelector<HTMLElement>('.sentence__failure button')!.click();
    await view.refresh();
    expect(view.sentences()[2]).toEqual({
      heard: SPEECH[2],
      translation: `DE: ${SPEECH[2]}`,
      failure: undefined,
    });
    // Polled because storing may finish after the page has rendered, and sorted because the
    // retried sentence is translated after the other four.
    await vi.waitFor(async () =>
      expect((await history()).sort()).toEqual(SPEECH.map((s) => [s, `DE: ${s}`]).sort()),
    );

    view.button('Share the transcript').click();
    view.button('Copy the transcript').click();
    await view.refresh();
    // A sentence and its translation take a line each, with an empty line between pairs; the saved
    // file adds one final line break that the shared and copied texts lack.
    const both = SPEECH.map((s) => `${s}\nDE: ${s}`).join('\n\n');
    expect(shared).toEqual([{ text: both }]);
    expect(copied).toEqual([both]);
    view.button('Save the transcript as text').click();
    await view.refresh();
    expect(shared[1]?.file).toMatchObject({ contents: `${both}\n`, mimeType: 'text/plain' });
    // The name carries a date, so only its shape can be checked.
    expect(shared[1]?.file?.name).toMatch(/^tembra-transcript-\d{4}-\d{2}-\d{2}\.txt$/);
  });

  it('keeps the words a restart cuts off, as they were heard', async () => {
    const { live, view } = await mountTranscribe();
    view.button('Start listening').click();
    await view.refresh();
    live.sayPartly('and on the left');
    // Ends the session without a failure while words are still interim: the loop hands them on as
    // a sentence and opens a second session.
    live.endsOnItsOwn();
    await view.refresh();
    expect(view.sentences().map(({ heard }) => heard)).toEqual(['and on the left']);
    expect(live.starts).toHaveLength(2);
    expect(view.status()).toBe('Listening…');
  });

  it('pauses and resumes on a tap, and keeps the transcript across pausing, leaving and the app going away', async () => {
    const { live, view, sendToBackground } = await mountTranscribe();
    view.button('Start listening').click();
    await view.refresh();
    await speak(live, [SPEECH[0]!]);

    view.button('Pause listening').click();
    await view.refresh();
    expect(live.running).toBe(false);
    expect(view.status()).toBe('Paused: tap the microphone to go on');
    view.button('Start listening').click();
    await view.refresh();
    await speak(live, [SPEECH[1]!]);

    // Going to the background takes the same path as a tap on pause, so listening does not resume
    // until the button is clicked again.
    sendToBackground();
    await view.refresh();
    expect(live.running).toBe(false);

    view.button('Start listening').click();
    await view.refresh();
    live.sayPartly('Its towers');
    // The page leaves in the middle of an utterance. 'Its towers' never became final, yet the
    // reopened page must list it, translated like the others.
    await view.reopen();
    expect(live.running).toBe(false);
    expect(view.sentences().map(({ heard }) => heard)).toEqual([
      SPEECH[0],
      SPEECH[1],
      'Its towers',
    ]);
    expect(view.sentences().every(({ translation }) => translation?.startsWith('DE: '))).toBe(true);
  });

  it('lets go of the recogniser, the app state and the speech when the page goes away', async () => {
    const { live, speaker, view, followsBackground } = await mountTranscribe();
    view.page.setSpeakOut(new CustomEvent('ionChange', { detail: { checked: true } }));
    view.button('Start listening').click();
    await view.refresh();
    live.say(SPEECH[0]!);
    // The utterance is left unfinished on purpose, so the page is destroyed while it is still
    // speaking and has something to stop.
    await vi.waitFor(() => expect(speaker.utterances).toHaveLength(1));
    expect(followsBackground()).toBe(true);
    view.destroy();
    await settle();
    expect(followsBackground()).toBe(false);
    expect(speaker.stops).toBe(1);
    // Destroying the page also clears the wish to listen; without that, the end of the speech
    // would open the microphone again.
    expect(live.running).toBe(false);
  });

  it('a pause while the platform is still starting leaves the microphone closed', async () => {
    const { live, view } = await mountTranscribe();
    // The promise executor below runs synchronously and assigns this before it is called, which
    // the compiler cannot see, hence the '!'.
    let started!: () => void;
    live.startsWhen = new Promise((resolve) => (started = resolve));
    view.button('Start listening').click();
    await view.refresh();
    // The loop asks the recogniser to stop while its start is still pending, and asks once more
    // when the start resolves and listening is no longer wanted.
    view.button('Pause listening').click();
    await view.refresh();
    started();
    await view.refresh();
    expect(live.running).toBe(false);
    expect(view.status()).toBe('');
  });

  it('starts a new transcript only once the user says so; the history keeps the sentences', async () => {
    const { live, view, history } = await mountTranscribe();
    view.button('Start listening').click();
    await view.refresh();
    await speak(live, [SPEECH[0]!]);
    // Opens the confirmation and clicks the button with exactly this text. The search stays inside
    // the alert because the page has a 'New transcript' button of its own.
    const answer = async (button: string) => {
      view.button('New transcript').click();
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
      await settle();
      const alert = document.querySelector('ion-alert')!;
      expect(alert.textContent).toContain('Its sentences stay in the history');
      [...alert.querySelectorAll<HTMLElement>('button')]
        .find((candidate) => candidate.textContent?.trim() === button)!
        .click();
      // Without waiting for the alert to go, the next call could find the old one and click in it.
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      await view.refresh();
    };
    await answer('Cancel');
    expect(view.sentences()).toHaveLength(1);
    await answer('New transcript');
    expect(view.sentences()).toEqual([]);
    expect(await history()).toEqual([[SPEECH[0], `DE: ${SPEECH[0]}`]]);
  });

  it('reads each translation aloud with the microphone closed, then listens again', async () => {
    const { live, speaker, view } = await mountTranscribe();
    view.element
      .querySelector<HTMLElement & { checked: boolean }>('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    view.button('Start listening').click();
    await view.refresh();
    // The second sentence follows before the first translation comes.
    live.say(SPEECH[0]!);
    live.say(SPEECH[1]!);
    await vi.waitFor(() => expect(speaker.utterances).toHaveLength(1));
    expect(speaker.utterances[0]!.options).toMatchObject({
      text: `DE: ${SPEECH[0]}`,
      lang: 'de-DE',
    });
    expect(live.unheard).toEqual([]);
    expect(live.running).toBe(false);
    await view.refresh();
    expect(view.status()).toBe('Reading the translation aloud: the microphone waits');

    // The test decides when a reading ends: resolving the first one lets the queue go on to the
    // second.
    speaker.utterances[0]!.done.resolve();
    await vi.waitFor(() => expect(speaker.utterances).toHaveLength(2));
    // Speaking stays set for the whole queue, so the microphone must not open in the gap between
    // two readings.
    expect(live.running).toBe(false);
    speaker.utterances[1]!.done.resolve();
    // Once the queue is empty, the session starts the loop again by itself, since the user never
    // paused.
    await vi.waitFor(() => expect(live.running).toBe(true));
    await view.refresh();
    expect(view.status()).toBe('Listening…');

    // The read-aloud choice is kept in the store, not in the page, so a new page shows the toggle
    // still on.
    await view.reopen();
    expect(
      view.element.querySelector<HTMLElement & { checked: boolean }>('ion-toggle')!.checked,
    ).toBe(true);
  });

  it.each([
    ['a session that ends failing again and again', 'network'],
    ['a start that fails', 'start'],
  ])('says so when listening cannot go on: %s', async (_case, how) => {
    const { live, view } = await mountTranscribe();
    // A start that rejects makes the loop give up at once, without counting up to the limit.
    if (how === 'start') live.failingStarts.push(new Error('audio-capture'));
    view.button('Start listening').click();
    await view.refresh();
    // Three matches FAILURES_BEFORE_GIVING_UP: the first two failures each open another session
    // and the third gives up. The condition on 'how' skips the loop for the failing start.
    for (let session = 0; how === 'network' && session < 3; session++) {
      live.endsOnItsOwn(new RecognitionError('network'));
      await view.refresh();
    }
    expect(live.running).toBe(false);
    expect(view.status()).toMatch(/^Listening stopped and could not start again: /);
    expect(view.button('Start listening').getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps listening through failing sessions as long as words come between them', async () => {
    const { live, view } = await mountTranscribe();
    view.button('Start listening').click();
    await view.refresh();
    // Two failures in a row are one short of the limit, so listening goes on after each call.
    const failTwice = async () => {
      for (let session = 0; session < 2; session++) {
        live.endsOnItsOwn(new RecognitionError('network'));
        await view.refresh();
      }
    };
    await failTwice();
    live.say(SPEECH[0]!);
    live.endsOnItsOwn(new RecognitionError('network'));
    await view.refresh();
    await failTwice();
    // One start by the tap, two after the first pair of failures, one after the session that heard
    // a sentence, and two after the last pair. That sentence sets the count back to 0; otherwise
    // its session would have been the third failure.
    expect(live.starts).toHaveLength(6);
    expect(live.running).toBe(true);
    expect(view.status()).toBe('Listening…');
  });

  it.each([
    ['when asked before listening', 'asked'],
    ['during a session', 'session'],
  ])('explains a refused microphone as on the translator, %s', async (_case, when) => {
    const { live, recogniser, view } = await mountTranscribe();
    if (when === 'asked') {
      recogniser.permission = false;
      recogniser.grantOnRequest = false;
    }
    view.button('Start listening').click();
    await view.refresh();
    if (when === 'session') {
      // A refusal is not counted like other failures: the loop gives up on the first one, so there
      // is a single start. When permission is refused beforehand, no session opens at all.
      live.endsOnItsOwn(new MicrophoneRefusedError('not-allowed'));
      await view.refresh();
    }
    await vi.waitFor(() =>
      expect(document.querySelector('ion-alert')?.textContent).toContain('Microphone not allowed'),
    );
    expect(live.starts).toHaveLength(when === 'asked' ? 0 : 1);
    expect(live.running).toBe(false);
    expect(view.status()).toBe('could not get permissions');
  });

  it('chooses the pair in the drawer or swaps it; taking the other side’s language swaps the two', async () => {
    const { view } = await mountTranscribe();
    const langs = () =>
      [...view.element.querySelectorAll('.switch-bar__name')].map((b) => b.textContent?.trim());
    const choose = async (side: 'Source' | 'Target', language: string) => {
      view.element.querySelector<HTMLElement>(`[aria-label="${side} language"]`)!.click();
      await view.refresh();
      const row = [
        ...view.element.querySelectorAll<HTMLElement>('app-drawer .pack-row__main'),
      ].find((candidate) => candidate.textContent?.includes(language))!;
      row.click();
      await view.refresh();
    };
    expect(langs()).toEqual(['English (USA)', 'German']);
    await choose('Target', 'Italian');
    expect(langs()).toEqual(['English (USA)', 'Italian']);
    // Italian is already the target, so English moves to the other side instead of both sides
    // becoming Italian.
    await choose('Source', 'Italian');
    expect(langs()).toEqual(['Italian', 'English (USA)']);
    view.button('Swap languages').click();
    await view.refresh();
    expect(langs()).toEqual(['English (USA)', 'Italian']);
  });

  it('says plainly where the device cannot listen, and offers no microphone', async () => {
    const { recogniser, view } = await mountTranscribe().then(async (bed) => {
      // The session asks for availability when it is created, and mounting has already opened a
      // page; only the page built by reopen() sees this value.
      bed.recogniser.isAvailable = false;
      await bed.view.reopen();
      return bed;
    });
    expect(recogniser.isAvailable).toBe(false);
    expect(view.element.querySelector('[role=alert]')?.textContent).toContain(
      'This browser cannot listen',
    );
    expect((view.button('Start listening') as HTMLElement & { disabled: boolean }).disabled).toBe(
      true,
    );
  });
});
