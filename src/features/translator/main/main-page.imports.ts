import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { CountryTransformerPipe } from '../../../ui/countrytransformer.pipe';
import { FlagAvatarComponent } from '../../../ui/flag-avatar.component';
import { LanguageswitchComponent } from '../../../ui/switch-bar/switch-bar.component';
import { ValueOfDirective } from '../../../ui/value-of.directive';
import { FlipOutDirective } from '../fullscreen/flip-out.directive';
import { DoubleTapDirective } from '../gestures/double-tap.directive';
import { GlossaryChipComponent } from '../glossary/glossary-chip.component';
import { DayPipe } from '../../../ui/day.pipe';

/** What the translator's template is built from on its first screen. */
export const MAIN_PAGE_IMPORTS = [
  IonContent,
  DayPipe,
  NgTemplateOutlet,
  CountryTransformerPipe,
  FlagAvatarComponent,
  LanguageswitchComponent,
  DoubleTapDirective,
  FlipOutDirective,
  GlossaryChipComponent,
  ValueOfDirective,
];
