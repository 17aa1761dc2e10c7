import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable, distinctUntilChanged, map } from 'rxjs';
import { SettingSvcService } from '../setting-svc.service';
import { APP_APPEARANCE_CONF_KEY, type Appearance, isAppearance } from './appearance';

export { APP_APPEARANCE_CONF_KEY, type Appearance } from './appearance';
/** Ionic's dark palette applies under this class on the root element. */
export const DARK_CLASS = 'ion-palette-dark';

/**
 * Light or dark: follows the system unless the user chose one in the settings. The choice is kept
 * with the settings read at start (so the first frame already shows it, from the start copy); an
 * unknown stored value counts as "system".
 */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  private readonly settings = inject(SettingSvcService);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly systemDark = inject(DOCUMENT).defaultView?.matchMedia?.(
    '(prefers-color-scheme: dark)',
  );
  private readonly appearance$ = new BehaviorSubject<Appearance>('system');

  readonly appearance: Observable<Appearance> = this.appearance$.asObservable();

  constructor() {
    this.systemDark?.addEventListener('change', () => this.apply());
    // At once from what the settings hold, then as the store answers; a choice not yet kept
    // changes nothing there, so it stays on screen.
    this.settings.settings
      .pipe(
        map((record) => record[APP_APPEARANCE_CONF_KEY]),
        distinctUntilChanged(),
      )
      .subscribe((stored) => this.publish(isAppearance(stored) ? stored : 'system'));
  }

  get value(): Appearance {
    return this.appearance$.value;
  }

  /** Shows the choice at once and keeps it; fails when the store refuses the write. */
  async choose(appearance: Appearance): Promise<void> {
    this.publish(appearance);
    await this.settings.storeConfig(APP_APPEARANCE_CONF_KEY, appearance);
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
