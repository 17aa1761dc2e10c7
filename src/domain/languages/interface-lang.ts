import { inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { SettingSvcService } from '../settings/setting-svc.service';

/** A signal of the stored interface language, for templates that show language names. */
export function interfaceLangSignal() {
  const settingSvc = inject(SettingSvcService);
  return toSignal(settingSvc.settings.pipe(map((record) => record[settingSvc.APP_LANG_CONF_KEY])), {
    initialValue: settingSvc.settingsValue[settingSvc.APP_LANG_CONF_KEY],
  });
}
