import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { combineLatest } from 'rxjs';
import { isInterfaceLanguage } from './catalogue-loader';
import { SettingSvcService } from './setting-svc.service';

/** The product's name, the same in every language; the title until a catalogue has arrived. */
export const PRODUCT_NAME = 'Tembra Translate';

/**
 * Keeps `<html lang>` and the document title in the interface language, so screen readers speak
 * the page with the right voice and the browser's tab and task switcher read in that language.
 */
export function followInterfaceLanguage(): void {
  const settingSvc = inject(SettingSvcService);
  const root = inject(DOCUMENT).documentElement;
  const title = inject(Title);
  const subscription = combineLatest([settingSvc.appLang, settingSvc.languageLocals]).subscribe(
    ([lang, locals]) => {
      // A language without a catalogue is shown in English (the service's fallback).
      if (lang) root.lang = isInterfaceLanguage(lang) ? lang : 'en';
      title.setTitle(locals.APP_DOCUMENT_TITLE || PRODUCT_NAME);
    },
  );
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
