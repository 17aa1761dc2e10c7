import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { interfaceLangSignal } from '../../domain/languages/interface-lang';
import type { LanguageCode } from '../../domain/languages/language-catalogue';
import type { PackState } from '../../domain/offline/pack-state';
import { injectI8n } from '../../domain/settings/i8n';
import { CountryTransformerPipe } from '../countrytransformer.pipe';
import { PackRowComponent } from '../pack-row/pack-row.component';

export interface PackTap {
  readonly event: Event;
  readonly code: LanguageCode;
}

/** The rows of a language sheet, each with the state of its pack; a note when none is found. */
@Component({
  selector: 'app-pack-list',
  imports: [CountryTransformerPipe, PackRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (code of codes(); track code) {
      <app-pack-row
        [code]="code"
        [name]="code | countrytransformer: interfaceLang()"
        [highlighted]="code === current()"
        [downloaded]="packs().isDownloaded(code)"
        [downloading]="packs().isDownloading(code)"
        [spinnerColor]="packs().activeColor()"
        (choose)="choose.emit(code)"
        (pack)="pack.emit({ event: $event, code })"
      />
    } @empty {
      <p class="pack-list__empty">{{ i8n().LANG_SEARCH_EMPTY }}</p>
    }
  `,
  // The rows stay children of the sheet's scroller, as they were before the list was shared.
  styles: `
    :host {
      display: contents;
    }
    .pack-list__empty {
      margin: 24px 16px;
      text-align: center;
      color: var(--tembra-text-muted);
    }
  `,
})
export class PackListComponent {
  readonly codes = input.required<readonly LanguageCode[]>();
  readonly packs = input.required<PackState>();
  /** The language in use, marked in the list. */
  readonly current = input<LanguageCode | undefined>(undefined);

  readonly choose = output<LanguageCode>();
  readonly pack = output<PackTap>();

  protected readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();
}
