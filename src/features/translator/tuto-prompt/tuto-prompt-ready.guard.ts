import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { firstValueFrom, from, map, race, timer } from 'rxjs';
import { FirstRunService } from './first-run.service';

/** A first visit's translator waits at most this long for its tour prompt's script. */
export const PROMPT_WAIT_LIMIT_MS = 500;

/**
 * Opens the translator once a first visit's tour prompt is there to show with it, so the two
 * paint in one frame (its script comes in the first wave, so this rarely waits at all); a
 * returning user waits only for the preference read.
 */
export const tutoPromptReadyGuard: CanActivateFn = () => {
  const ready = inject(FirstRunService)
    .preloadPrompt()
    .catch(() => undefined);
  return firstValueFrom(
    race(from(ready), timer(PROMPT_WAIT_LIMIT_MS)).pipe(map(() => true as const)),
  );
};
