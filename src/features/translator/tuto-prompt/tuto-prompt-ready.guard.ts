import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { firstValueFrom, from, map, race, timer } from 'rxjs';
import { FirstRunService } from './first-run.service';

/** A first start's translator waits at most this long for its tour prompt's script. */
export const PROMPT_WAIT_LIMIT_MS = 500;

/**
 * Opens the translator on a first start once its tour prompt is there to show with it, so the two
 * paint in one frame (its script comes in the first wave, and the start waits for the preference
 * store anyway, so this seldom adds a wait). A start with a copy of its settings is a returning one:
 * it opens at once, in the bootstrap's own task, and a prompt still unanswered comes a moment later.
 */
export const tutoPromptReadyGuard: CanActivateFn = () => {
  const firstRun = inject(FirstRunService);
  if (firstRun.returningStart) return true;
  const ready = firstRun.preloadPrompt().catch(() => undefined);
  return firstValueFrom(
    race(from(ready), timer(PROMPT_WAIT_LIMIT_MS)).pipe(map(() => true as const)),
  );
};
