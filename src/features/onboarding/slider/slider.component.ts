import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import { SwiperContainer, register } from 'swiper/element/bundle';
import { Slide, SLIDE_OPTS } from './slide';

register();

/** The swipeable row of tutorial slides; reports the active index after every change. */
@Component({
  selector: 'app-slider',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slider.component.html',
  styleUrl: './slider.component.scss',
})
export class SliderComponent {
  readonly Slides = input.required<readonly Slide[]>();
  readonly slideOpts = input(SLIDE_OPTS);
  readonly pager = input(false);
  readonly slideChange = output<number>();

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');

  constructor() {
    // The element is configured once it is in the page; initialising earlier measures nothing.
    afterNextRender(() => {
      const element = this.container().nativeElement;
      Object.assign(element, { ...this.slideOpts(), pagination: this.pager() });
      element.initialize();
    });
  }

  slideNext(): void {
    this.container().nativeElement.swiper?.slideNext(this.slideOpts().speed);
  }

  protected handleslide(): void {
    const swiper = this.container().nativeElement.swiper;
    if (swiper) this.slideChange.emit(swiper.activeIndex);
  }
}
