import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ValueOfDirective } from './value-of.directive';

@Component({
  imports: [ValueOfDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<textarea [appValueOf]="text"></textarea>{{ runs() }}`,
})
class HostComponent {
  readonly text = signal('');
  private templateRuns = 0;
  runs(): number {
    return ++this.templateRuns;
  }
}

describe('ValueOfDirective', () => {
  it('puts text set from elsewhere in the field, and costs the page no template run per key typed', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const field = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    const host = fixture.componentInstance;

    host.text.set('Good morning');
    await fixture.whenStable();
    expect(field.value).toBe('Good morning');

    const runsBefore = Number(fixture.nativeElement.textContent);
    for (const text of ['Good morning!', 'Good morning!!']) {
      field.value = text;
      field.setSelectionRange(4, 4);
      // What the page's own input listener does.
      host.text.set(field.value);
      await fixture.whenStable();
      // The field keeps what was typed and where the caret stood.
      expect([field.value, field.selectionStart]).toEqual([text, 4]);
    }
    expect(Number(fixture.nativeElement.textContent)).toBe(runsBefore);

    // Back to an earlier text, as a step back does.
    host.text.set('Good morning');
    await fixture.whenStable();
    expect(field.value).toBe('Good morning');
  });
});
