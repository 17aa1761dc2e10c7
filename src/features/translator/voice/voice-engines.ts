import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { DictationService } from '../../../domain/speech/dictation.service';
import { SpeechOutputService } from '../../../domain/speech/speech-output.service';

/** Dictation and speech output of one translator page; destroying it stops both. */
export interface VoiceEngines {
  readonly dictation: DictationService;
  readonly speech: SpeechOutputService;
  destroy(): void;
}

export function createVoiceEngines(parent: EnvironmentInjector): VoiceEngines {
  const injector = createEnvironmentInjector(
    [DictationService, SpeechOutputService],
    parent,
    'translator voice',
  );
  return {
    dictation: injector.get(DictationService),
    speech: injector.get(SpeechOutputService),
    destroy: () => injector.destroy(),
  };
}
