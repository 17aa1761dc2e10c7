import { Injectable, inject } from '@angular/core';
import { SettingSvcService } from '../settings/setting-svc.service';
import { displayName } from './language-catalogue';

/** Turns a language code into its name in the interface language in force. */
@Injectable({ providedIn: 'root' })
export class CountryTransformerService {
  private readonly settingSvc = inject(SettingSvcService);

  transform(code: string | null | undefined): string {
    return displayName(code, this.settingSvc.settingsValue[this.settingSvc.APP_LANG_CONF_KEY]);
  }
}
