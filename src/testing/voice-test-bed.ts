import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE, type DevicePort } from '../native/device';
import { PREFERENCES } from '../native/preferences';
import type { ListenOptions, SpeechRecognitionPort } from '../native/speech-recognition';
import type { TextToSpeechPort, UtteranceOptions, VoiceInfo } from '../native/text-to-speech';
import { SPEECH_RECOGNITION } from '../native/speech-recognition';
import { TEXT_TO_SPEECH } from '../native/text-to-speech';
import { CATALOGUE_LOADER } from '../domain/settings/catalogue-loader';
import { localsEn } from '../domain/settings/locals/locals.en';
import { FakePreferences } from './fake-preferences';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A recogniser whose answers and sessions a test drives. */
export class FakeRecogniser implements SpeechRecognitionPort {
  isAvailable: boolean | Error = true;
  permission: boolean | Error = true;
  /** What the permission becomes once asked for; an Error makes the request fail. */
  grantOnRequest: boolean | Error = true;
  requests = 0;
  stops = 0;
  sessions: {
    options: ListenOptions;
    answer: Pending<readonly string[]>;
    onPartial?: (text: string) => void;
  }[] = [];

  async available(): Promise<boolean> {
    if (this.isAvailable instanceof Error) throw this.isAvailable;
    return this.isAvailable;
  }

  async hasPermission(): Promise<boolean> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.requests++;
    if (this.grantOnRequest instanceof Error) throw this.grantOnRequest;
    this.permission = this.grantOnRequest;
    return this.grantOnRequest;
  }

  listen(options: ListenOptions, onPartial?: (text: string) => void): Promise<readonly string[]> {
    return new Promise((resolve, reject) =>
      this.sessions.push({ options, answer: { resolve, reject }, onPartial }),
    );
  }

  async stop(): Promise<void> {
    this.stops++;
  }

  /** The newest session's best guess so far, while the speaker talks. */
  partial(text: string): void {
    this.sessions.at(-1)!.onPartial?.(text);
  }

  /** Ends the newest session with these candidates. */
  hear(...matches: string[]): void {
    this.sessions.at(-1)!.answer.resolve(matches);
  }
}

/** A speech engine whose utterances a test finishes or fails. */
export class FakeSpeaker implements TextToSpeechPort {
  supported: boolean | Error = true;
  installs = 0;
  stops = 0;
  utterances: { options: UtteranceOptions; done: Pending<void> }[] = [];

  speak(options: UtteranceOptions): Promise<void> {
    return new Promise((resolve, reject) =>
      this.utterances.push({ options, done: { resolve, reject } }),
    );
  }

  async stop(): Promise<void> {
    this.stops++;
  }

  async isLanguageSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async openInstall(): Promise<void> {
    this.installs++;
  }

  voiceList: VoiceInfo[] = [];

  async voices(): Promise<readonly VoiceInfo[]> {
    return this.voiceList;
  }
}

export interface VoiceBed {
  recogniser: FakeRecogniser;
  speaker: FakeSpeaker;
}

/** Voice and speech over fakes of their native plugins only; English texts. */
export function configureVoiceBed(providers: (Provider | EnvironmentProviders)[] = []): VoiceBed {
  const bed: VoiceBed = { recogniser: new FakeRecogniser(), speaker: new FakeSpeaker() };
  const device: DevicePort = {
    languageCode: async () => 'en-US',
    freeSpaceBytes: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: false, hardwareBackButton: true }),
      { provide: SPEECH_RECOGNITION, useValue: bed.recogniser },
      { provide: TEXT_TO_SPEECH, useValue: bed.speaker },
      {
        provide: PREFERENCES,
        useValue: new FakePreferences({ APP_LANG_CONF: 'en', TUTO_RUN_TRANS: '1' }),
      },
      { provide: DEVICE, useValue: device },
      { provide: CATALOGUE_LOADER, useValue: async () => localsEn },
      ...providers,
    ],
  });
  return bed;
}
