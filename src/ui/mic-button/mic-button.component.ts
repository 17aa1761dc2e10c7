import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mic, micOutline } from 'ionicons/icons';

/** The round microphone of the listening screens: pressed while it listens, red and pulsing. */
@Component({
  selector: 'app-mic-button',
  imports: [IonButton, IonIcon],
  templateUrl: './mic-button.component.html',
  styleUrl: './mic-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MicButtonComponent {
  readonly listening = input.required<boolean>();
  readonly disabled = input(false);
  readonly label = input<string>();
  readonly pressed = output<void>();

  constructor() {
    addIcons({ mic, micOutline });
  }
}
