import { TranslatorFullScreen } from '../fullscreen/translator-full-screen';
import { IncomingSource } from '../share/incoming-source';
import { VoiceInput } from '../voice/voice-input';
import { LanguagePair } from './language-pair';
import { PaneClipboard } from './pane-clipboard';
import { ShownRecord } from './shown-record';
import { TranslatorPanes } from './translator-panes';
import { TranslatorScreen } from './translator-screen';
import { TranslatorSession } from './translator-session';

/**
 * The collaborators each translator page gets of its own: its state lives and ends with it,
 * and its voice (dictation and speech, `VoiceInput`) stops when it goes away.
 */
export const MAIN_PAGE_PROVIDERS = [
  TranslatorPanes,
  LanguagePair,
  TranslatorSession,
  ShownRecord,
  VoiceInput,
  TranslatorScreen,
  PaneClipboard,
  TranslatorFullScreen,
  IncomingSource,
];
