import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { first, firstValueFrom, map, race, timer } from 'rxjs';
import { SettingSvcService } from '../domain/settings/setting-svc.service';

/** A preference store or catalogue that has not answered by then no longer holds the screen. */
export const TEXTS_WAIT_LIMIT_MS = 1000;

/**
 * Lets the shell's pages open once the interface language's texts are in force, so that their
 * first render is in the user's language: read first, the store and the catalogue answer within
 * moments, while a page built before them showed English labels and then swapped them.
 */
export const textsReadyGuard: CanActivateFn = () => {
  const texts = inject(SettingSvcService).languageLocals.pipe(
    first((catalogue) => Object.keys(catalogue).length > 0),
  );
  return firstValueFrom(race(texts, timer(TEXTS_WAIT_LIMIT_MS)).pipe(map(() => true as const)));
};
