import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { injectI8n } from '../../../domain/settings/i8n';
import { TRANSLATOR_URL } from '../first-run.guard';

/** Last page of a first start: one tap on to the translator. */
@Component({
  selector: 'app-welcome',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  private readonly router = inject(Router);

  /** Follows the catalogue; the subscription ends with the page. */
  readonly i8n = injectI8n();

  constructor() {
    addIcons({ chevronForward });
  }

  goToTranslator(): void {
    void this.router.navigateByUrl(TRANSLATOR_URL, { replaceUrl: true });
  }
}
