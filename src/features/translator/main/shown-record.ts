import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { Side } from '../fullscreen/full-screen-source';
import { LanguagePair } from './language-pair';
import { TRANSLATOR_URL } from './record-return.service';
import { recordFromNavigationState } from './record-view';
import { TranslatorPanes } from './translator-panes';

/**
 * What the translator shows: the live translation, or in record view the stored record a list
 * opened it with. Copy, speech, sharing and the full-screen view all read it from here.
 */
@Injectable()
export class ShownRecord {
  private readonly router = inject(Router);
  private readonly panes = inject(TranslatorPanes);
  private readonly pair = inject(LanguagePair);

  readonly stateroute = signal<Readonly<Record<string, unknown>> | undefined>(undefined);
  readonly favroutestate = computed(() => recordFromNavigationState(this.stateroute()));
  readonly isRecordView = computed(() => this.favroutestate() !== undefined);
  readonly hasTranslation = computed(
    () => this.isRecordView() || (this.panes.targetLangValue() ?? '').trim() !== '',
  );

  readonly sourceText = computed(
    () => this.favroutestate()?.src_phrase ?? this.panes.sourceLangValue(),
  );
  readonly targetText = computed(
    () => this.favroutestate()?.result ?? this.panes.targetLangValue() ?? '',
  );
  readonly sourceLang = computed(() => this.favroutestate()?.src_lang ?? this.pair.sourceLang());
  /** The language the source was read in: the record's, or the one the service detected. */
  readonly spokenSourceLang = computed(
    () => this.favroutestate()?.src_lang ?? this.pair.detectedLang(),
  );
  readonly targetLang = computed(() => this.favroutestate()?.target_lang ?? this.pair.targetLang());

  /**
   * Every navigation to the page says whether it shows a record, also one that finds the
   * page already shown (Home from the menu, going back from record view).
   */
  constructor() {
    this.readState();
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (
        event instanceof NavigationEnd &&
        event.urlAfterRedirects.split(/[?#]/)[0] === TRANSLATOR_URL
      )
        this.readState();
    });
  }

  text(side: Side): string {
    return side === 'S' ? this.sourceText() : this.targetText();
  }

  private readState(): void {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    this.stateroute.set(navigation?.extras.state);
  }
}
