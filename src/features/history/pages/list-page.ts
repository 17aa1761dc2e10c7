import { ChangeDetectionStrategy, Component, Directive, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { injectI8n } from '../../../domain/settings/i8n';
import { type ListType, TranslationListComponent } from '../list/translation-list.component';

/** A screen holding one list of stored translations, with a bar while the list loads. */
@Directive()
abstract class StoredTranslationsPage {
  abstract readonly type: ListType;
  readonly isLoading = signal(true);
  readonly query = signal('');
  protected readonly i8n = injectI8n();

  handleLoading(loading: boolean): void {
    this.isLoading.set(loading);
  }

  handleSearch(event: Event): void {
    this.query.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}

// The compiler reads decorator metadata statically, so the two pages spell it out.
@Component({
  selector: 'app-history',
  imports: [IonContent, IonProgressBar, IonSearchbar, TranslationListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-page.html',
  styleUrl: './list-page.scss',
})
export class HistoryPage extends StoredTranslationsPage {
  readonly type = 'HISTORY';
}

@Component({
  selector: 'app-favourites',
  imports: [IonContent, IonProgressBar, IonSearchbar, TranslationListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-page.html',
  styleUrl: './list-page.scss',
})
export class FavouritesPage extends StoredTranslationsPage {
  readonly type = 'FAV';
}
