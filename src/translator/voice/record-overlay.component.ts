import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, mic } from 'ionicons/icons';
import { type PagePoint, getOffset } from './press-drag';
import { injectI8n } from '../../settings/i8n';

/** The dimmed layer of dictation: the drop ring, the phantom button and the close button. */
@Component({
  selector: 'app-record-overlay',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './record-overlay.component.html',
  styleUrl: './record-overlay.component.scss',
})
export class RecordOverlayComponent {
  protected readonly i8n = injectI8n();
  /** Anchor of the drop ring; the ring itself is drawn 200 px above it. */
  readonly ring = input<{ left: string; top: string }>({ left: '39.5vw', top: '' });
  readonly phantom = input<PagePoint | undefined>(undefined);
  /** How far the finger has dragged the phantom (px, negative upwards). */
  readonly shift = input(0);
  readonly inBand = input(false);
  readonly recording = input(false);
  readonly closeRecord = output<Event>();

  /**
   * Page position of the layer itself: a page box may contain fixed layers, so page positions
   * are drawn relative to the layer's own corner.
   */
  private readonly origin = signal<PagePoint>({ left: 0, top: 0 });
  private readonly layer = viewChild.required<ElementRef<HTMLElement>>('layer');

  protected readonly ringLeft = computed(
    () => `calc(${this.ring().left} - ${this.origin().left}px)`,
  );
  protected readonly ringTop = computed(() => {
    const top = this.ring().top;
    return top === '' ? '' : `calc(${top} - 200px - ${this.origin().top}px)`;
  });
  protected readonly phantomAt = computed(() => {
    const at = this.phantom();
    const origin = this.origin();
    return at && { left: at.left - origin.left, top: at.top - origin.top };
  });

  constructor() {
    addIcons({ close, mic });
    afterNextRender(() => this.origin.set(getOffset(this.layer().nativeElement)));
  }
}
