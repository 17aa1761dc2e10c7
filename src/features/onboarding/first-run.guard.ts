import { Injectable, inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { from, firstValueFrom, timeout } from 'rxjs';
import { logger } from '../../core/logger';
import { PREFERENCES } from '../../native/preferences';

export const FIRST_RUN_KEY = 'APP_RUN_TRANS';
export const TRANSLATOR_URL = '/home/typo/main';
/** A preference store that has not answered by then is treated as unreadable. */
export const FIRST_RUN_READ_LIMIT_MS = 3000;

/** Lets the onboarding pages open only until the translator page has started once. */
@Injectable({ providedIn: 'root' })
export class FirstRunGuard {
  private readonly preferences = inject(PREFERENCES);
  private readonly router = inject(Router);

  getKey(): Promise<string | null> {
    return this.preferences.get(FIRST_RUN_KEY);
  }

  async canActivate(): Promise<true | RedirectCommand> {
    try {
      const value = await firstValueFrom(
        from(this.getKey()).pipe(timeout(FIRST_RUN_READ_LIMIT_MS)),
      );
      if (!value) return true;
    } catch (error: unknown) {
      // Without a readable flag the translator is the safe place: it works either way.
      logger.warn('first-run flag unreadable', error);
    }
    return new RedirectCommand(this.router.parseUrl(TRANSLATOR_URL), { replaceUrl: true });
  }
}

export const firstRunGuard: CanActivateFn = () => inject(FirstRunGuard).canActivate();
