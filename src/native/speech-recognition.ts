import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';

export interface ListenOptions {
  language: string;
  maxResults: number;
  prompt: string;
  partialResults: boolean;
  popup: boolean;
}

export interface SpeechRecognitionPort {
  available(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** True when the permission is held after asking. */
  requestPermission(): Promise<boolean>;
  /**
   * Listens until recognition ends and resolves once with the final candidates, best first
   * (empty when nothing was heard). With partial results asked for, `onPartial` receives the
   * best guess so far each time it changes.
   */
  listen(options: ListenOptions, onPartial?: (text: string) => void): Promise<readonly string[]>;
  stop(): Promise<void>;
}

/** Raised with the recogniser's own words, shown to the user as they stand. */
export class RecognitionError extends Error {}

// The browser's recogniser is not in the DOM typings; this is the part the app uses.
export interface BrowserRecognition {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  onerror: ((event: SpeechRecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
export type BrowserRecognitionCtor = new () => BrowserRecognition;

export function browserRecognition(): BrowserRecognitionCtor | undefined {
  const scope = globalThis as unknown as Record<string, BrowserRecognitionCtor | undefined>;
  return scope['SpeechRecognition'] ?? scope['webkitSpeechRecognition'];
}

/** Errors of the browser's recogniser that only mean nothing was said. */
export const SILENT_ENDINGS = new Set(['no-speech', 'aborted']);

export function webSpeechRecognition(
  Ctor: BrowserRecognitionCtor | undefined = browserRecognition(),
): SpeechRecognitionPort {
  let active: BrowserRecognition | undefined;
  return {
    available: async () => Ctor !== undefined,
    hasPermission: async () => {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return status.state === 'granted';
      } catch {
        // Browsers that cannot tell ask at the first use instead.
        return false;
      }
    },
    requestPermission: async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },
    listen: (options, onPartial) =>
      new Promise<readonly string[]>((resolve, reject) => {
        if (!Ctor) {
          reject(new RecognitionError('speech recognition is not available'));
          return;
        }
        const recognition = new Ctor();
        recognition.lang = options.language;
        recognition.maxAlternatives = options.maxResults;
        recognition.interimResults = options.partialResults;
        recognition.continuous = false;
        let finalMatches: string[] = [];
        let latestMatches: string[] = [];
        recognition.onresult = (event) => {
          const result = event.results[event.results.length - 1];
          const matches = Array.from(result, (alternative) => alternative.transcript);
          latestMatches = matches;
          if (result.isFinal) finalMatches = matches;
          // The whole utterance so far: earlier results are settled parts of it.
          onPartial?.(Array.from(event.results, (part) => part[0]?.transcript ?? '').join(''));
        };
        recognition.onerror = (event) => {
          if (SILENT_ENDINGS.has(event.error)) return;
          reject(new RecognitionError(event.message || event.error));
        };
        recognition.onend = () => {
          if (active === recognition) active = undefined;
          resolve(finalMatches.length > 0 ? finalMatches : latestMatches);
        };
        active = recognition;
        recognition.start();
      }),
    stop: async () => {
      active?.stop();
    },
  };
}

export function nativeSpeechRecognition(): SpeechRecognitionPort {
  return {
    available: async () => (await SpeechRecognition.available()).available,
    hasPermission: async () =>
      (await SpeechRecognition.checkPermissions()).speechRecognition === 'granted',
    requestPermission: async () =>
      (await SpeechRecognition.requestPermissions()).speechRecognition === 'granted',
    listen: async (options, onPartial) => {
      if (!options.partialResults) return (await SpeechRecognition.start(options)).matches ?? [];
      // With partial results the start call returns at once; the phrase is the last partial
      // update seen before the session reports that it stopped.
      const handles: PluginListenerHandle[] = [];
      try {
        return await new Promise<readonly string[]>((resolve, reject) => {
          let latest: readonly string[] = [];
          void (async () => {
            handles.push(
              await SpeechRecognition.addListener('partialResults', (event) => {
                if (event.matches && event.matches.length > 0) {
                  latest = event.matches;
                  onPartial?.(event.matches[0] ?? '');
                }
              }),
              await SpeechRecognition.addListener('listeningState', (event) => {
                if (event.state === 'stopped' || event.status === 'stopped') resolve(latest);
              }),
              await SpeechRecognition.addListener('error', (event) =>
                reject(new RecognitionError(event.message)),
              ),
            );
            await SpeechRecognition.start(options);
          })().catch(reject);
        });
      } finally {
        await Promise.all(handles.map((handle) => handle.remove()));
      }
    },
    stop: () => SpeechRecognition.stop(),
  };
}

export const SPEECH_RECOGNITION = new InjectionToken<SpeechRecognitionPort>('SPEECH_RECOGNITION', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? nativeSpeechRecognition() : webSpeechRecognition(),
});
