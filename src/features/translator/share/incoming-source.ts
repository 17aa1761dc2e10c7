import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { NetworkoffService } from '../../../domain/offline/networkoff.service';
import { SourceHandoffService } from '../../../domain/translation/source-handoff.service';
import { ShownRecord } from '../main/shown-record';
import { TranslatorPanes } from '../main/translator-panes';
import { TranslatorSession } from '../main/translator-session';
import { ShareInService } from './share-in.service';

/**
 * Source text that comes from outside the pane: sent from another app, handed over by another
 * screen, or given in the address of a share-target visit. Each is translated at once.
 */
@Injectable()
export class IncomingSource {
  private readonly shareIn = inject(ShareInService);
  private readonly handoff = inject(SourceHandoffService);
  private readonly router = inject(Router);
  private readonly networkoff = inject(NetworkoffService);
  private readonly panes = inject(TranslatorPanes);
  private readonly shown = inject(ShownRecord);
  private readonly session = inject(TranslatorSession);

  constructor() {
    this.shareIn.incoming.pipe(takeUntilDestroyed()).subscribe((text) => void this.receive(text));
  }

  /** A text sent from another app takes the source pane and leaves record view. */
  async receive(text: string): Promise<void> {
    this.shown.stateroute.set(undefined);
    this.panes.sourceLangValue.set(text);
    // Sent at the app's start, it waits for the network status to choose its route.
    await firstValueFrom(this.networkoff.networkState.pipe(filter(Boolean)));
    if (this.panes.sourceLangValue() === text) void this.session.translate();
  }

  /** Each time the page is shown: a handed-over text (never over a record), or one in the address. */
  takeOnEntry(): void {
    const handed = this.handoff.take();
    if (handed !== undefined && !this.shown.isRecordView()) {
      this.panes.sourceLangValue.set(handed);
      void this.session.translate();
    }
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    this.shareIn.fromQuery(navigation?.finalUrl?.queryParams ?? {});
  }
}
