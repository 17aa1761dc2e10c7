/*
 * Takes one turn of the conversation from tap to speech without a network: German is heard at the
 * bottom, a language pack translates it, the English is spoken and the turn reaches the history.
 * The page is then reported hidden while the speech still runs, which must stop it and bring the
 * phase back to idle.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { DbSvc } from '../../domain/store/db-svc.service';
import { translatorNativeProviders } from '../../testing/native-fakes';
import { settle } from '../../testing/settle';
import { SpeechOutputService } from '../../domain/speech/speech-output.service';
import { DictationService } from '../../domain/speech/dictation.service';
import { configureVoiceBed } from '../../testing/voice-test-bed';
import { clearOverlays } from '../../testing/overlays';
import { ConversationService } from './conversation.service';

describe('conversation on the phone', () => {
  beforeEach(clearOverlays);
  afterEach(() => {
    // The test puts its own visibilityState on the document; deleting it uncovers the browser's
    // inherited value for later tests.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('offline, translates a turn with the packs, keeps it, and stops its speech when the app is sent away', async () => {
    const { recogniser, speaker } = configureVoiceBed(
      translatorNativeProviders({ online: false, packs: ['en', 'de'] }),
    );
    // Set before the service is created, because it reads the pair once at construction:
    // sourceLang goes to the bottom, targetLang to the top.
    TestBed.inject(SettingSvcService).langPair.set({ sourceLang: 'DE', targetLang: 'EN' });
    const db = TestBed.inject(DbSvc);
    await db.prepare();
    const injector = createEnvironmentInjector(
      [DictationService, SpeechOutputService, ConversationService],
      TestBed.inject(EnvironmentInjector),
    );
    const conversation = injector.get(ConversationService);
    await settle();

    void conversation.tap('bottom');
    await settle();
    expect(recogniser.sessions[0]!.options.language).toBe('de-DE');
    recogniser.hear('Guten Morgen');
    await vi.waitFor(() => expect(speaker.utterances).toHaveLength(1));
    expect(speaker.utterances[0]!.options).toMatchObject({
      text: 'en-offline: Guten Morgen',
      lang: 'en-US',
    });
    // Polled, since nothing the test awaits tells when the row is written.
    await vi.waitFor(async () =>
      expect((await firstValueFrom(db.getHistory(10, 0))).values).toMatchObject([
        { src_phrase: 'Guten Morgen', src_lang: 'DE', target_lang: 'EN' },
      ]),
    );

    // Without configurable, the delete in afterEach would leave the property in place.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(speaker.stops).toBeGreaterThanOrEqual(1);
    expect(conversation.state().phase).toBe('idle');
    injector.destroy();
  });
});
