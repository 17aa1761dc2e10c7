import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import {
  type BrowserRecognitionCtor,
  RecognitionError,
  SILENT_ENDINGS,
  browserRecognition,
} from './speech-recognition';

/** The recogniser was refused the microphone during a session. */
export class MicrophoneRefusedError extends RecognitionError {}

/** What one listening session reports, in the order the recogniser delivers it. */
export interface LiveListener {
  /** The words of the utterance in progress, replaced whole at every change. */
  interim(text: string): void;
  /** A finished utterance, trimmed and never blank; it is not repeated. */
  final(text: string): void;
  /**
   * The session is over: stopped on request or by the platform itself (silence, a time limit,
   * a network blip), with the failure that ended it if any. Nothing follows it.
   */
  ended(failure?: RecognitionError): void;
}

/**
 * Recognition that hands on every utterance as it is heard instead of one phrase at the end.
 * A session still ends when the platform decides: the caller starts the next one.
 */
export interface LiveRecognitionPort {
  /** Starts a session in the locale; fails when it cannot start. */
  start(language: string, listener: LiveListener): Promise<void>;
  /** Ends the session in progress; its `ended` follows. */
  stop(): Promise<void>;
}

/** Browser codes that mean the microphone is not ours to use. */
const REFUSALS = new Set(['not-allowed', 'service-not-allowed']);

/** Web Speech in `continuous` mode with `interimResults`. */
export function webLiveRecognition(
  Ctor: BrowserRecognitionCtor | undefined = browserRecognition(),
): LiveRecognitionPort {
  let active: { stop(): void } | undefined;
  return {
    start: async (language, listener) => {
      if (!Ctor) throw new RecognitionError('speech recognition is not available');
      const recognition = new Ctor();
      recognition.lang = language;
      recognition.maxAlternatives = 1;
      recognition.continuous = true;
      recognition.interimResults = true;
      // Results before this index were handed on as finals; a session's list only grows.
      let handedOn = 0;
      let failure: RecognitionError | undefined;
      recognition.onresult = (event) => {
        let interim = '';
        for (let index = handedOn; index < event.results.length; index++) {
          const result = event.results[index]!;
          const text = result[0]?.transcript ?? '';
          if (result.isFinal && index === handedOn) {
            handedOn++;
            if (text.trim() !== '') listener.final(text.trim());
          } else {
            interim += text;
          }
        }
        listener.interim(interim.trim());
      };
      recognition.onerror = (event) => {
        if (REFUSALS.has(event.error)) failure = new MicrophoneRefusedError(event.error);
        else if (!SILENT_ENDINGS.has(event.error)) {
          failure = new RecognitionError(event.message || event.error);
        }
      };
      recognition.onend = () => {
        if (active === recognition) active = undefined;
        listener.ended(failure);
      };
      recognition.start();
      active = recognition;
    },
    stop: async () => {
      active?.stop();
    },
  };
}

export type LivePlugin = Pick<SpeechRecognitionPlugin, 'start' | 'stop' | 'addListener'>;

/** Plugin codes that mean the microphone or recognition is not permitted. */
const PHONE_REFUSALS = /permission|not.?allowed|denied|unauthori[sz]ed/i;

/**
 * The phone's recogniser with partial results: each update holds the utterance so far, and the
 * platform ends the session at a pause (Android) or a time limit (iOS).
 */
export function phoneLiveRecognition(plugin: LivePlugin): LiveRecognitionPort {
  let handles: PluginListenerHandle[] = [];
  const release = async () => {
    const released = handles;
    handles = [];
    await Promise.all(released.map((handle) => handle.remove()));
  };
  return {
    start: async (language, listener) => {
      await release();
      let failure: RecognitionError | undefined;
      let over = false;
      handles = await Promise.all([
        plugin.addListener('partialResults', (event) => {
          const text = event.matches?.[0];
          if (!over && text !== undefined) listener.interim(text.trim());
        }),
        plugin.addListener('error', (event) => {
          const refused = PHONE_REFUSALS.test(`${event.code} ${event.message}`);
          failure = refused
            ? new MicrophoneRefusedError(event.message)
            : new RecognitionError(event.message || event.code);
        }),
        plugin.addListener('listeningState', (event) => {
          if (over || (event.state ?? event.status) !== 'stopped') return;
          over = true;
          void release();
          listener.ended(failure);
        }),
      ]);
      try {
        await plugin.start({
          language,
          maxResults: 1,
          partialResults: true,
          popup: false,
          addPunctuation: true,
        });
      } catch (error) {
        await release();
        throw error instanceof Error ? error : new RecognitionError(String(error));
      }
    },
    stop: () => plugin.stop(),
  };
}

export const LIVE_RECOGNITION = new InjectionToken<LiveRecognitionPort>('LIVE_RECOGNITION', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? phoneLiveRecognition(SpeechRecognition) : webLiveRecognition(),
});
