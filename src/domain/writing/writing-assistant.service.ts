import { Injectable, inject } from '@angular/core';
import { logger } from '../../core/logger';
import { NATIVE_CONF } from '../../native/native-conf';
import {
  DEFAULT_WRITING_CHOICE,
  type WritingChoice,
  takesStyles,
  takesWriting,
} from './writing-choices';

export type ImproveOutcome =
  | { readonly kind: 'improved'; readonly text: string }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'unreachable' };

/** The writing assistant: a text improved in its own language, in a style or a tone. */
@Injectable({ providedIn: 'root' })
export class WritingAssistantService {
  private readonly nativeConf = inject(NATIVE_CONF);

  async improve(text: string, lang: string, choice: WritingChoice): Promise<ImproveOutcome> {
    if (!takesWriting(lang)) return { kind: 'unsupported' };
    // A style where none is offered would be refused: the text is improved as it comes instead.
    const asked = takesStyles(lang) ? choice : DEFAULT_WRITING_CHOICE;
    try {
      const answer = await this.nativeConf.rephrase({
        text,
        target_lang: lang,
        writing_style: asked.writing_style,
        tone: asked.tone,
      });
      if (answer.result) return { kind: 'improved', text: answer.result.text };
      return { kind: 'refused', message: answer.msg ?? '' };
    } catch (error) {
      logger.warn('the writing assistant could not be reached', error);
      return { kind: 'unreachable' };
    }
  }
}
