import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { injectI8n } from '../../../domain/settings/i8n';
import { TRANSLATOR_URL } from '../first-run.guard';
import { LAST_SLIDE, onwardLabel, Slide, SLIDE_OPTS } from '../slider/slide';
import { SliderComponent } from '../slider/slider.component';

/** The translator's gestures in three animations, then back to the translator. */
@Component({
  selector: 'app-animated-tutorial',
  imports: [IonButton, SliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './animated-tutorial.page.html',
  styleUrl: './animated-tutorial.page.scss',
})
export class AnimatedTutorialPage {
  private readonly router = inject(Router);
  private readonly slider = viewChild.required(SliderComponent);

  readonly i8n = injectI8n();
  readonly slideOpts = SLIDE_OPTS;
  readonly currentIndx = signal(0);
  readonly Slides = computed<readonly Slide[]>(() => {
    const i8n = this.i8n();
    return [
      { src: 'assets/gtuto/voice-record.svg', text: i8n.TUTORIAL_VOICE_RECORD ?? '' },
      { src: 'assets/gtuto/area-drag.svg', text: i8n.TUTORIAL_AREA_DRAG ?? '' },
      {
        src: 'assets/gtuto/double-tap-fullscreen.svg',
        text: i8n.TUTORIAL_DOUBLE_CLICK_FULLSC ?? '',
      },
    ];
  });

  readonly buttonLabel = computed(() => onwardLabel(this.currentIndx(), this.i8n()));

  handleslide(index: number): void {
    this.currentIndx.set(index);
  }

  /** Steps on through the slides; from the last one it returns to the translator. */
  nextSlide(): void {
    if (this.currentIndx() < LAST_SLIDE) {
      this.slider().slideNext();
      return;
    }
    void this.router.navigateByUrl(TRANSLATOR_URL, { replaceUrl: true });
  }
}
