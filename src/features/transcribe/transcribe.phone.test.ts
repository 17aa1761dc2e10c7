import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { LIVE_RECOGNITION, phoneLiveRecognition } from '../../native/live-recognition';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { DbSvc } from '../../domain/store/db-svc.service';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { translatorNativeProviders } from '../../testing/native-fakes';
import { clearOverlays } from '../../testing/overlays';
import { settle } from '../../testing/settle';
import { ScriptedSpeechPlugin } from '../../testing/speech-plugin';
import { configureVoiceBed } from '../../testing/voice-test-bed';
import { TranscribeSession } from './transcribe-session';
import { TranscriptStore } from './transcript-store';

/** Listening in German for English, offline with both packs, over the scripted plugin. */
async function startSession(plugin: ScriptedSpeechPlugin) {
  configureVoiceBed([
    ...translatorNativeProviders({ online: false, packs: ['de', 'en'] }),
    { provide: LIVE_RECOGNITION, useValue: phoneLiveRecognition(plugin) },
  ]);
  TestBed.inject(SettingSvcService).langPair.set({ sourceLang: 'DE', targetLang: 'EN' });
  const db = TestBed.inject(DbSvc);
  await db.prepare();
  const injector = createEnvironmentInjector(
    [SpeechOutputService, TranscribeSession],
    TestBed.inject(EnvironmentInjector),
  );
  await injector.get(TranscribeSession).toggle();
  const store = TestBed.inject(TranscriptStore);
  const shown = () => store.sentences().map(({ heard, translation }) => [heard, translation]);
  return { db, injector, store, shown };
}

describe(`transcribing on ${Capacitor.getPlatform()}`, () => {
  beforeEach(clearOverlays);

  it('hands on each sentence of a result that grows for the whole session as the next one starts', async () => {
    const plugin = new ScriptedSpeechPlugin();
    const { shown } = await startSession(plugin);
    const partial = (text: string) => plugin.emit('partialResults', { matches: [text] });
    partial('Willkommen in Köln.');
    partial('Willkommen in Köln. Der');
    await vi.waitFor(() =>
      expect(shown()).toEqual([['Willkommen in Köln.', 'en-offline: Willkommen in Köln.']]),
    );
    partial('Willkommen in Köln. Der Dom ist alt. Bitte');
    plugin.emit('listeningState', { state: 'stopped', status: 'stopped', reason: 'unknown' });
    await vi.waitFor(() => expect(shown()).toHaveLength(3));
    expect(shown().map(([heard]) => heard)).toEqual([
      'Willkommen in Köln.',
      'Der Dom ist alt.',
      'Bitte',
    ]);
  });

  it('keeps each utterance the platform ends at a pause, sentence by sentence, and listens again', async () => {
    const plugin = new ScriptedSpeechPlugin();
    const { db, injector, store, shown } = await startSession(plugin);
    plugin.utterance('Willkommen in Köln. Der Dom ist alt.');
    await settle();
    plugin.utterance('Bitte folgen Sie mir');
    await settle();

    expect(plugin.started.map(({ language }) => language)).toEqual(['de-DE', 'de-DE', 'de-DE']);
    await vi.waitFor(() =>
      expect(shown()).toEqual([
        ['Willkommen in Köln.', 'en-offline: Willkommen in Köln.'],
        ['Der Dom ist alt.', 'en-offline: Der Dom ist alt.'],
        ['Bitte folgen Sie mir', 'en-offline: Bitte folgen Sie mir'],
      ]),
    );
    await vi.waitFor(async () =>
      expect((await firstValueFrom(db.getHistory(10, 0))).values).toHaveLength(3),
    );

    injector.destroy();
    await settle();
    expect(plugin.listenerCount).toBe(0);
    expect(store.sentences()).toHaveLength(3);
  });
});
