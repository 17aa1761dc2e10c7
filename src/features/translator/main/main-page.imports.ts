import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { CountryTransformerPipe } from '../../../ui/countrytransformer.pipe';
import { DrawerComponent } from '../../../ui/drawer/drawer.component';
import { FlagAvatarComponent } from '../../../ui/flag-avatar.component';
import { LanguageswitchComponent } from '../../../ui/switch-bar/switch-bar.component';
import { FlipOutDirective } from '../fullscreen/flip-out.directive';
import { DoubleTapDirective } from '../gestures/double-tap.directive';
import { RecordOverlayComponent } from '../voice/record-overlay.component';

/** What the translator's template is built from. */
export const MAIN_PAGE_IMPORTS = [
  IonContent,
  IonProgressBar,
  IonButton,
  IonIcon,
  IonCheckbox,
  IonChip,
  IonSkeletonText,
  DatePipe,
  NgTemplateOutlet,
  CountryTransformerPipe,
  FlagAvatarComponent,
  LanguageswitchComponent,
  DrawerComponent,
  RecordOverlayComponent,
  DoubleTapDirective,
  FlipOutDirective,
];
