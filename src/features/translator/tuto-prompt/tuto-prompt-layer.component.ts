import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  inject,
  viewChild,
} from '@angular/core';
import { TutoPromptSlot } from './tuto-prompt-slot';

/**
 * Where the tour prompt shows: over the whole app, rendered in the same change detection as the
 * translator's first screen, so both paint in one frame. An overlay's own presentation takes
 * several frames (its element, the mounted content, then the class that shows it).
 */
@Component({
  selector: 'app-tuto-prompt-layer',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tuto-prompt-layer.component.html',
  styleUrl: './tuto-prompt-layer.component.scss',
})
export class TutoPromptLayerComponent {
  protected readonly slot = inject(TutoPromptSlot);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');

  constructor() {
    // While it shows, the app behind is out of reach of focus, taps and screen readers; the
    // focus goes to the dialog, so it is announced, and comes back where it was once answered.
    afterRenderEffect((onCleanup) => {
      const dialog = this.box()?.nativeElement.querySelector<HTMLElement>('[role="dialog"]');
      if (!dialog) return;
      const behind = this.host.nativeElement.parentElement?.querySelector(
        ':scope > ion-router-outlet',
      );
      const focused = document.activeElement;
      behind?.setAttribute('inert', '');
      dialog.focus({ preventScroll: true });
      onCleanup(() => {
        behind?.removeAttribute('inert');
        if (focused instanceof HTMLElement && focused.isConnected)
          focused.focus({ preventScroll: true });
      });
    });
  }
}
