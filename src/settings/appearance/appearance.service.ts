import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { logger } from '../../app/logger';
import { PREFERENCES } from '../../native/preferences';

export type Appearance = 'system' | 'light' | 'dark';

export const APP_APPEARANCE_CONF_KEY = 'APP_APPEARANCE_CONF';
/** Ionic's dark palette applies under this class on the root element. */
export const DARK_CLASS = 'ion-palette-dark';

const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

function isAppearance(value: string | null): value is Appearance {
  return APPEARANCES.includes(value as Appearance);
}

/**
 * Light or dark: follows the system unless the user chose one in the settings. The choice is kept
 * in the preference store; an unknown stored value counts as "system".
 */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  private readonly preferences = inject(PREFERENCES);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly systemDark = inject(DOCUMENT).defaultView?.matchMedia?.(
    '(prefers-color-scheme: dark)',
  );
  private readonly appearance$ = new BehaviorSubject<Appearance>('system');

  readonly appearance: Observable<Appearance> = this.appearance$.asObservable();

  constructor() {
    this.systemDark?.addEventListener('change', () => this.apply());
    this.apply();
    void this.preferences.get(APP_APPEARANCE_CONF_KEY).then(
      (stored) => {
        if (isAppearance(stored)) this.publish(stored);
      },
      (error: unknown) => logger.info('appearance not readable, following the system', error),
    );
  }

  get value(): Appearance {
    return this.appearance$.value;
  }

  /** Shows the choice at once and keeps it; fails when the store refuses the write. */
  async choose(appearance: Appearance): Promise<void> {
    this.publish(appearance);
    await this.preferences.set(APP_APPEARANCE_CONF_KEY, appearance);
  }

  private publish(appearance: Appearance): void {
    this.appearance$.next(appearance);
    this.apply();
  }

  private apply(): void {
    const choice = this.appearance$.value;
    const dark = choice === 'dark' || (choice === 'system' && !!this.systemDark?.matches);
    this.root.classList.toggle(DARK_CLASS, dark);
  }
}
