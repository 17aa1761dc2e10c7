import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { injectI8n } from '../../../domain/settings/i8n';
import { onwardLabel, Slide, SLIDE_OPTS } from '../slider/slide';
import { SliderComponent } from '../slider/slider.component';

/** First page of a first start: what the app offers, then on to the welcome page. */
@Component({
  selector: 'app-tutorial',
  imports: [IonButton, SliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
})
export class TutorialPage {
  private readonly router = inject(Router);

  readonly i8n = injectI8n();
  readonly slideOpts = SLIDE_OPTS;
  readonly currentIndx = signal(0);
  readonly Slides = computed<readonly Slide[]>(() => {
    const i8n = this.i8n();
    return [
      {
        src: 'assets/svg/onboarding/slide-posts.svg',
        text: i8n.TUTORIAL_TEXT_CONTENT_HISTORY ?? '',
      },
      {
        src: 'assets/svg/onboarding/slide-messages.svg',
        text: i8n['TUTORIAL_TEXT_CONTENT_SPEECH&TYPE'] ?? '',
      },
      {
        src: 'assets/svg/onboarding/slide-photos.svg',
        text: i8n.TUTORIAL_TEXT_CONTENT_CAMERA ?? '',
      },
    ];
  });
  readonly buttonLabel = computed(() => onwardLabel(this.currentIndx(), this.i8n()));

  handleslide(index: number): void {
    this.currentIndx.set(index);
  }

  goToWelcome(): void {
    void this.router.navigateByUrl('/home/welcome', { replaceUrl: true });
  }
}
