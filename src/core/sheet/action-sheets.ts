import { Injector, inject } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/core';
import { whenIdle } from '../idle';
import { lazyModule } from '../lazy-module';

/**
 * Ionic's action sheet (some 35 KB with its parts) stays off the first screen's path: fetched at
 * idle, or by the first sheet asked for before then.
 */
const actionSheetModule = lazyModule(() => import('@ionic/angular/action-sheet-controller'));

/** In an injection context: a function that creates an action sheet, as the controller's `create`. */
export function injectActionSheets(): (
  options: ActionSheetOptions,
) => Promise<HTMLIonActionSheetElement> {
  const injector = inject(Injector);
  whenIdle(() => void actionSheetModule().catch(() => undefined));
  return async (options) => {
    const { ActionSheetController } = await actionSheetModule();
    return injector.get(ActionSheetController).create(options);
  };
}
