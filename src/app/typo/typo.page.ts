import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectI8n } from '../../settings/i8n';

/** Frames the working pages with one toolbar and their own page stack. */
@Component({
  selector: 'app-typo',
  imports: [IonHeader, IonToolbar, IonTitle, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './typo.page.html',
  styleUrl: './typo.page.scss',
})
export class TypoPage {
  protected readonly i8n = injectI8n();
}
