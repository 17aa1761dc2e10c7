import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';

/**
 * "Always from <source>": while set, every online request names the chosen source language,
 * so a short phrase is never misread. Kept beside the language pair; off until the user sets it.
 */
@Injectable({ providedIn: 'root' })
export class SourcePinService {
  private readonly settingSvc = inject(SettingSvcService);
  private readonly key = this.settingSvc.APP_SOURCE_PIN;

  readonly pinned = toSignal(
    this.settingSvc.settings.pipe(map((record) => record[this.key] === '1')),
    {
      initialValue: this.settingSvc.settingsValue[this.key] === '1',
    },
  );

  setPinned(pinned: boolean): Promise<void> {
    return this.settingSvc.storeConfig(this.key, pinned ? '1' : '');
  }
}
