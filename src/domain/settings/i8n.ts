import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { LanguageLocals, SettingSvcService } from './setting-svc.service';

/** The catalogue in force as a signal; a screen's texts follow every change of language. */
export function injectI8n(): Signal<LanguageLocals> {
  const settingSvc = inject(SettingSvcService);
  return toSignal(settingSvc.languageLocals, { initialValue: settingSvc.languageLocalsValue });
}
