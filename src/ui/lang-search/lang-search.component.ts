import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { injectI8n } from '../../domain/settings/i8n';

/** The search field above a list of languages, bound both ways to its query. */
@Component({
  selector: 'app-lang-search',
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar
      class="lang-search"
      [placeholder]="i8n().LANG_SEARCH_PLACEHOLDER"
      [attr.aria-label]="i8n().LANG_SEARCH_PLACEHOLDER"
      [value]="query()"
      [debounce]="0"
      inputmode="search"
      enterkeyhint="search"
      autocomplete="off"
      autocorrect="off"
      [spellcheck]="false"
      (ionInput)="changed($event)"
      (ionFocus)="focused.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px;
    }
    .lang-search {
      --border-radius: 12px;
      padding-block: 4px;
    }
  `,
})
export class LangSearchComponent {
  readonly query = model('');
  readonly focused = output<void>();
  protected readonly i8n = injectI8n();

  protected changed(event: Event): void {
    this.query.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }
}
