import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

export interface UtteranceOptions {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  category: string;
  /** Position in the list `voices` gives; the platform's own choice when absent. */
  voice?: number;
}

/** One voice the platform offers; `uri` names it across runs, the position may change. */
export interface VoiceInfo {
  readonly uri: string;
  readonly name: string;
  readonly lang: string;
}

export interface TextToSpeechPort {
  /** Resolves when speaking has finished; a stopped utterance settles too, either way. */
  speak(options: UtteranceOptions): Promise<void>;
  stop(): Promise<void>;
  isLanguageSupported(lang: string): Promise<boolean>;
  /** Every voice, in the order `voice` of an utterance counts them. */
  voices(): Promise<readonly VoiceInfo[]>;
  /** Opens the platform's installer of voice data. */
  openInstall(): Promise<void>;
}

const VOICES_WAIT_MS = 1000;

/** The browser fills its voice list after the page loads; wait for it once. */
async function browserVoices(synth: SpeechSynthesis): Promise<readonly SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
  return synth.getVoices();
}

export const sameLocale = (a: string, b: string) =>
  a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();

export const TEXT_TO_SPEECH = new InjectionToken<TextToSpeechPort>('TEXT_TO_SPEECH', {
  providedIn: 'root',
  factory: () => ({
    speak: (options) => TextToSpeech.speak(options),
    stop: () => TextToSpeech.stop(),
    isLanguageSupported: async (lang) => {
      if (Capacitor.isNativePlatform()) {
        return (await TextToSpeech.isLanguageSupported({ lang })).supported;
      }
      // Browsers report voices as "de-DE" or "de_DE"; the plugin's web check wants an exact match.
      const voices = await browserVoices(globalThis.speechSynthesis);
      return voices.some((voice) => sameLocale(voice.lang, lang));
    },
    openInstall: () => TextToSpeech.openInstall(),
    voices: async () => {
      // The plugin's web list reads the browser's before it has filled it.
      const list = Capacitor.isNativePlatform()
        ? (await TextToSpeech.getSupportedVoices()).voices
        : await browserVoices(globalThis.speechSynthesis);
      return list.map(({ voiceURI, name, lang }) => ({ uri: voiceURI, name, lang }));
    },
  }),
});
