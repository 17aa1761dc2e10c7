import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import type { Animation, Gesture, GestureDetail } from '@ionic/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { CountryTransformerPipe } from '../../../ui/countrytransformer.pipe';
import { FlagAvatarComponent } from '../../../ui/flag-avatar.component';
import { interfaceLangSignal } from '../../../domain/languages/interface-lang';
import type { TransRow } from '../../../domain/store/db-svc.service';
import { injectI8n } from '../../../domain/settings/i8n';
import { iconHref } from '../../../ui/icon/sprite-icons';
import { MarkedTextComponent } from '../search/marked-text.component';
import { DayPipe } from '../../../ui/day.pipe';

/** Past this many pixels to the left a released card deletes its record. */
export const DELETE_DISTANCE = 100;
const GESTURE_PRIORITY = 55;

/** One stored translation as a card; a leftward swipe deletes it. */
@Component({
  selector: 'app-inner-trnas-item',
  imports: [DayPipe, CountryTransformerPipe, FlagAvatarComponent, MarkedTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trans-item.component.html',
  styleUrl: './trans-item.component.scss',
})
export class TransItemComponent {
  protected readonly i8n = injectI8n();
  private readonly gestures = inject(GestureController);
  private readonly animations = inject(AnimationController);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly fav = input.required<TransRow>();
  readonly index = input(0);
  /** The words of the search in force: matches are marked, and the translation shows too. */
  readonly terms = input<readonly string[]>([]);
  readonly handleItemDelete = output<string>();
  /** Told before the record opens, while the list is still as the user left it. */
  readonly opening = output<void>();

  protected readonly interfaceLang = interfaceLangSignal();
  protected readonly icon = iconHref;
  protected readonly card = viewChild.required<ElementRef<HTMLElement>>('card');
  protected readonly background = viewChild.required<ElementRef<HTMLElement>>('background');
  protected readonly bin = viewChild.required<ElementRef<HTMLElement>>('bin');

  /** The card's horizontal offset in pixels. */
  protected readonly offset = signal(0);
  protected readonly sliding = signal(false);
  protected readonly lifted = signal(false);
  private iconEnlarged = false;
  private iconAnimation?: Animation;
  private collapse?: Animation;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const gesture = this.createGesture();
      gesture.enable(true);
      destroyRef.onDestroy(() => {
        gesture.destroy();
        this.iconAnimation?.destroy();
        this.collapse?.destroy();
      });
    });
  }

  /** Opens the record read-only on the translator page; `from` is where going back leads. */
  open(): void {
    this.opening.emit();
    void this.router.navigate(['/home/typo/main'], {
      queryParams: { to: 'favtrans' },
      state: { fav: this.fav(), from: this.router.url },
    });
  }

  private createGesture(): Gesture {
    const stop = (detail: GestureDetail): void => detail.event.stopPropagation();
    return this.gestures.create({
      el: this.card().nativeElement,
      gestureName: `swipe-delete_${this.fav().id}`,
      threshold: 0,
      gesturePriority: GESTURE_PRIORITY,
      onStart: (detail) => {
        stop(detail);
        this.sliding.set(false);
        this.offset.set(0);
      },
      onMove: (detail) => {
        stop(detail);
        this.follow(detail.deltaX);
      },
      onEnd: (detail) => {
        stop(detail);
        this.release(detail.deltaX);
      },
    });
  }

  private follow(d: number): void {
    if (d < 0) this.offset.set(d);
    if (d < -DELETE_DISTANCE) {
      this.lifted.set(true);
      if (!this.iconEnlarged) this.playIcon('normal');
    } else if (this.iconEnlarged) {
      this.lifted.set(false);
      this.playIcon('reverse');
    }
  }

  private release(d: number): void {
    this.sliding.set(true);
    const deletes = d < -DELETE_DISTANCE && this.iconEnlarged;
    if (this.iconEnlarged) this.playIcon('reverse');
    this.lifted.set(false);
    if (!deletes) {
      this.offset.set(0);
      return;
    }
    this.offset.set(-window.innerWidth);
    this.collapseRow();
  }

  private playIcon(direction: 'normal' | 'reverse'): void {
    this.iconEnlarged = direction === 'normal';
    this.iconAnimation ??= this.animations
      .create()
      .addElement(this.bin().nativeElement)
      .duration(300)
      .easing('ease-in')
      .fromTo('transform', 'scale(1)', 'scale(3.5)');
    void this.iconAnimation.direction(direction).play();
  }

  private collapseRow(): void {
    this.collapse ??= this.animations
      .create()
      .addElement([
        this.host.nativeElement,
        this.card().nativeElement,
        this.background().nativeElement,
      ])
      .duration(300)
      .easing('ease-in')
      .fromTo('height', '130px', '0px');
    void this.collapse.play().then(() => {
      // The element may show another record next: it must look untouched.
      this.collapse?.stop();
      this.sliding.set(false);
      this.offset.set(0);
      this.handleItemDelete.emit(String(this.fav().id));
    });
  }
}
