import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { first, firstValueFrom, map, race, timer } from 'rxjs';
import { type LanguageLocals, SettingSvcService } from '../domain/settings/setting-svc.service';

/** A preference store or catalogue that has not answered by then no longer holds the screen. */
export const TEXTS_WAIT_LIMIT_MS = 1000;

const inForce = (catalogue: LanguageLocals) => Object.keys(catalogue).length > 0;

/**
 * Lets the shell's pages open once the interface language's texts are in force, so that their
 * first render is in the user's language. On a returning start they are there already (the
 * start copy names the language; English is at hand, another catalogue asked for in the first
 * wave), and the route goes on in the same task; otherwise it waits for the store's answer.
 */
export const textsReadyGuard: CanActivateFn = () => {
  const settings = inject(SettingSvcService);
  if (inForce(settings.languageLocalsValue)) return true;
  const texts = settings.languageLocals.pipe(first(inForce));
  return firstValueFrom(race(texts, timer(TEXTS_WAIT_LIMIT_MS)).pipe(map(() => true as const)));
};
