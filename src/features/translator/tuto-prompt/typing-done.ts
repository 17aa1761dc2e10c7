import { type Injector, type Signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { filter, firstValueFrom } from 'rxjs';

const filled = (text: string | undefined) => (text ?? '').trim() !== '';

/**
 * When the tour prompt may cover the translator: at once while nothing has been typed; once the
 * user has begun, when the first translation shows, so the prompt does not come over their typing.
 * Also resolves when the page goes away first.
 */
export function typingDone(
  panes: {
    readonly sourceLangValue: Signal<string>;
    readonly targetLangValue: Signal<string | undefined>;
  },
  injector: Injector,
): Promise<void> {
  if (!filled(panes.sourceLangValue())) return Promise.resolve();
  const shown = toObservable(panes.targetLangValue, { injector }).pipe(filter(filled));
  return firstValueFrom(shown, { defaultValue: undefined }).then(() => undefined);
}
