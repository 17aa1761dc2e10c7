import { Injectable, type Type, signal } from '@angular/core';

/** The tour prompt's place on screen: its component while it shows, drawn by `TutoPromptLayerComponent`. */
@Injectable({ providedIn: 'root' })
export class TutoPromptSlot {
  private readonly shown = signal<Type<unknown> | undefined>(undefined);
  readonly prompt = this.shown.asReadonly();
  /** Answered on this visit: it does not come again, whatever page opens next. */
  private answered = false;

  get isAnswered(): boolean {
    return this.answered;
  }

  show(component: Type<unknown>): void {
    if (!this.answered) this.shown.set(component);
  }

  close(): void {
    this.answered = true;
    this.shown.set(undefined);
  }
}
