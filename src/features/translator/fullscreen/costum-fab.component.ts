import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { arrowBack, duplicate, megaphone, shareSocial, star, starOutline } from 'ionicons/icons';
import { backButtonWhileShown } from '../../../core/back-button/back-button';
import { BACK_PRIORITY } from '../../../core/back-button/back-priority';
import { logger } from '../../../core/logger';
import { CountryTransformerPipe } from '../../../ui/countrytransformer.pipe';
import { interfaceLangSignal } from '../../../domain/languages/interface-lang';
import { injectI8n } from '../../../domain/settings/i8n';
import { FitTextDirective } from './fit-text.directive';
import { FULL_SCREEN_SOURCE } from './full-screen-source';

interface Tile {
  readonly key: string;
  readonly label: string | undefined;
  readonly icon: string;
  /** Set on a toggle: whether it is on. */
  readonly pressed?: boolean;
  readonly act: (event: Event) => void;
}

/** The translation on a screen of its own, with copy, listen and bookmark. */
@Component({
  selector: 'app-costum-fab',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    CountryTransformerPipe,
    FitTextDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './costum-fab.component.html',
  // The modal keeps its backdrop from dismissing it, which in Ionic also ignores Escape.
  host: { '(document:keydown.escape)': 'close()' },
  styleUrl: './costum-fab.component.scss',
})
export class CostumFabComponent {
  private readonly source = inject(FULL_SCREEN_SOURCE);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly platform = inject(Platform);

  readonly text = this.source.text;
  readonly lang = this.source.lang;
  /** Follows the opener's mark, and the answer of the view's own bookmark at once. */
  readonly isFav = linkedSignal(() => this.source.isFav());
  readonly i8n = injectI8n();
  protected readonly interfaceLang = interfaceLangSignal();
  protected readonly isIos = this.platform.is('ios');

  protected readonly tiles = computed<readonly Tile[]>(() => {
    const texts = this.i8n();
    const marked = this.isFav();
    const tiles: Tile[] = [
      {
        key: 'copy',
        label: texts.MAIN_FAB_COPY,
        icon: 'duplicate',
        act: (event) => this.handleclipboard(event),
      },
      {
        key: 'listen',
        label: texts.MAIN_FAB_LISTEN,
        icon: 'megaphone',
        act: (event) => this.handleSpeak(event),
      },
      {
        key: 'bookmark',
        label: marked ? texts.MAIN_FAB_BOOKMARKED : texts.MAIN_FAB_BOOKMARK,
        icon: marked ? 'star' : 'star-outline',
        pressed: marked,
        act: (event) => void this.fav(event),
      },
    ];
    if (this.canShare)
      tiles.push({
        key: 'share',
        label: texts.MAIN_SHARE,
        icon: 'share-social',
        act: (event) => this.handleShare(event),
      });
    return tiles;
  });

  constructor() {
    addIcons({ arrowBack, duplicate, megaphone, shareSocial, star, starOutline });
    backButtonWhileShown(BACK_PRIORITY.fullScreenView, () => void this.close());
  }

  handleclipboard(event: Event): void {
    this.source.copy(event, 'T');
  }

  protected readonly canShare = this.source.share !== undefined;

  handleShare(event: Event): void {
    void this.source.share?.(event);
  }

  handleSpeak(event: Event): void {
    void this.source.speak(event, 'T');
  }

  async fav(_event?: Event): Promise<void> {
    try {
      const marked = await this.source.bookmark();
      if (typeof marked === 'boolean') this.isFav.set(marked);
    } catch (error) {
      logger.warn('bookmark from the full-screen view failed', error);
    }
  }

  async close(): Promise<void> {
    await this.ownModal?.dismiss();
  }
}
