import { Injectable, inject } from '@angular/core';
import { type Params, Router } from '@angular/router';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import { logger } from '../../../core/logger';
import { type IncomingShare, SHARE_TARGET } from '../../../native/share-target';

/** The text of a share: its texts, else its title; a link shared with a page title keeps both. */
export function sharedText(share: IncomingShare): string {
  const texts = share.texts.map((text) => text.trim()).filter((text) => text !== '');
  return (texts.length > 0 ? texts.join('\n') : share.title).trim();
}

const TRANSLATOR = '/home/typo/main';

/**
 * Text that another app sends to the translator: the phone's share sheet and selection menu, or
 * the installed web app's share target (a GET of the translator with `text`, `title`, `url`).
 * A text waits here until the translator takes it, so one that starts the app is not lost.
 */
@Injectable({ providedIn: 'root' })
export class ShareInService {
  private readonly router = inject(Router);
  private readonly waiting = new BehaviorSubject<string | undefined>(undefined);

  /** Each text once: taking it clears it. */
  readonly incoming: Observable<string> = this.waiting.pipe(
    filter((text): text is string => text !== undefined),
    map((text) => {
      this.waiting.next(undefined);
      return text;
    }),
  );

  constructor() {
    inject(SHARE_TARGET)
      .listen((share) => this.receive(sharedText(share)))
      .catch((error: unknown) => logger.warn('shares from other apps not followed', error));
  }

  /** A share target visit of the web app: the text goes to the pane, the address loses it. */
  fromQuery(params: Params): void {
    const text = sharedText({
      title: typeof params['title'] === 'string' ? params['title'] : '',
      texts: ['text', 'url']
        .map((key) => params[key])
        .filter((v): v is string => typeof v === 'string'),
    });
    if (text === '') return;
    void this.router.navigate([TRANSLATOR], { replaceUrl: true });
    this.waiting.next(text);
  }

  private receive(text: string): void {
    if (text === '') return;
    if (!this.router.url.startsWith(TRANSLATOR) || this.router.url.includes('?')) {
      void this.router.navigate([TRANSLATOR]);
    }
    this.waiting.next(text);
  }
}
