import { Injectable } from '@angular/core';

/** A text another screen hands to the translator page, to be translated there once. */
@Injectable({ providedIn: 'root' })
export class SourceHandoffService {
  private pending: string | undefined;

  offer(text: string): void {
    this.pending = text;
  }

  /** The text offered since the last take, if any; taking it clears it. */
  take(): string | undefined {
    const text = this.pending;
    this.pending = undefined;
    return text;
  }
}
