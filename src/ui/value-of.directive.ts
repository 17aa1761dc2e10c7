import { Directive, ElementRef, type Signal, effect, inject, input } from '@angular/core';

/**
 * Keeps a text field on a signal's text without a binding in the page's template: a field whose
 * own input events write the signal then costs its page no change detection per key, while text
 * set from elsewhere (a record shown, a step back, a paste) still reaches the field.
 */
@Directive({ selector: 'textarea[appValueOf], input[appValueOf]' })
export class ValueOfDirective {
  /** The signal itself, not its text: reading it here keeps it out of the page's template. */
  readonly appValueOf = input.required<Signal<string>>();

  constructor() {
    const field =
      inject<ElementRef<HTMLTextAreaElement | HTMLInputElement>>(ElementRef).nativeElement;
    effect(() => {
      const text = this.appValueOf()();
      // A field that holds the text already keeps its caret and selection.
      if (field.value !== text) field.value = text;
    });
  }
}
