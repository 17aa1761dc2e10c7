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

describe(`transcribing on ${Capacitor.getPlatform()}`, () => {
  beforeEach(clearOverlays);

  it('offline, keeps each utterance the platform ends, sentence by sentence, and listens again', async () => {
    const plugin = new ScriptedSpeechPlugin();
    configureVoiceBed([
      ...translatorNativeProviders({ online: false, packs: ['de', 'en'] }),
      { provide: LIVE_RECOGNITION, useValue: phoneLiveRecognition(plugin) },
    ]);
    TestBed.inject(SettingSvcService).setCurrentLangs({ sourceLang: 'DE', targetLang: 'EN' });
    const db = TestBed.inject(DbSvc);
    await db.prepare();
    const injector = createEnvironmentInjector(
      [SpeechOutputService, TranscribeSession],
      TestBed.inject(EnvironmentInjector),
    );
    const session = injector.get(TranscribeSession);
    await session.toggle();

    plugin.utterance('Willkommen in Köln. Der Dom ist alt.');
    await settle();
    plugin.utterance('Bitte folgen Sie mir');
    await settle();

    expect(plugin.started.map(({ language }) => language)).toEqual(['de-DE', 'de-DE', 'de-DE']);
    const store = TestBed.inject(TranscriptStore);
    await vi.waitFor(() =>
      expect(store.sentences().map(({ heard, translation }) => [heard, translation])).toEqual([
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
