import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { SettingSvcService } from '../../../domain/settings/setting-svc.service';
import { PREFERENCES } from '../../../native/preferences';
import { START_COPY_KEY } from '../../../native/start-copy';
import { FakePreferences } from '../../../testing/fake-preferences';
import { settle } from '../../../testing/settle';
import { FirstRunService } from './first-run.service';
import { TUTO_RUN_TRANS } from './tuto-prompt-key';
import { TutoPromptLayerComponent } from './tuto-prompt-layer.component';
import { PROMPT_WAIT_LIMIT_MS, tutoPromptReadyGuard } from './tuto-prompt-ready.guard';

/** The translator's route guard, as the router runs it before building the page. */
const translatorOpens = () =>
  TestBed.runInInjectionContext(() => tutoPromptReadyGuard(undefined!, undefined!));

/** The app's frame as the prompt meets it: the routed pages, and the layer beside them. */
@Component({
  imports: [TutoPromptLayerComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-router-outlet>
      <textarea aria-label="text to translate"></textarea></ion-router-outlet
    ><app-tuto-prompt-layer />`,
})
class AppFrameComponent {}

function setup(stored: Record<string, string> = {}) {
  const preferences = new FakePreferences({ APP_LANG_CONF: 'en', APP_RUN_TRANS: '1', ...stored });
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: PREFERENCES, useValue: preferences }],
  });
  const fixture = TestBed.createComponent(AppFrameComponent);
  fixture.autoDetectChanges();
  const el: HTMLElement = fixture.nativeElement;
  document.body.append(el);
  const dialog = () => el.querySelector<HTMLElement>('[role="dialog"]');
  const outlet = el.querySelector('ion-router-outlet')!;
  const source = el.querySelector('textarea')!;
  return {
    fixture,
    el,
    preferences,
    dialog,
    outlet,
    source,
    firstRun: TestBed.inject(FirstRunService),
  };
}

describe('the tour prompt over the translator', () => {
  it('the translator opens with its prompt, shown in the first change detection, and gets the page back once answered', async () => {
    const { fixture, dialog, outlet, source, firstRun, preferences } = setup();
    // As the translator opens: once the texts are in force and the prompt has been fetched.
    await firstValueFrom(
      TestBed.inject(SettingSvcService).languageLocals.pipe(
        filter((texts) => Object.keys(texts).length > 0),
      ),
    );
    expect(await translatorOpens()).toBe(true);
    source.focus();
    void firstRun.checkFirstRun(() => true);
    // No wait between the page being built and the prompt being there to render with it.
    fixture.detectChanges();
    expect(dialog()?.getAttribute('aria-label')).toBe(
      'Take a tour to discover Tembra Translate features',
    );
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    await fixture.whenStable();
    expect(document.activeElement).toBe(dialog());
    expect(outlet.hasAttribute('inert')).toBe(true);

    dialog()!.querySelector<HTMLButtonElement>('.answer--skip')!.click();
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(outlet.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(source);
    expect(preferences.values.get(TUTO_RUN_TRANS)).toBe('1');
    // Answered: a translator page opened again on this visit does not bring it back.
    await firstRun.checkFirstRun(() => true);
    fixture.detectChanges();
    expect(dialog()).toBeNull();
  });

  it('arriving after the user began typing, waits for the first translation', async () => {
    const { fixture, dialog, firstRun } = setup();
    let translated!: () => void;
    const shown = new Promise<void>((resolve) => (translated = resolve));
    void firstRun.checkFirstRun(
      () => true,
      () => shown,
    );
    await settle();
    fixture.detectChanges();
    expect(dialog()).toBeNull();
    translated();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(dialog()).not.toBeNull();
    });
  });

  it('a preference store that does not answer holds the translator no longer than the limit', async () => {
    const { preferences } = setup();
    vi.spyOn(preferences, 'get').mockReturnValue(new Promise(() => undefined));
    vi.useFakeTimers();
    try {
      const opened = translatorOpens();
      await vi.advanceTimersByTimeAsync(PROMPT_WAIT_LIMIT_MS);
      expect(await opened).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a returning start (its settings copied) opens at once, without waiting for the preference store', () => {
    // Kept by an earlier start, before this one begins.
    localStorage.setItem(START_COPY_KEY, JSON.stringify({ APP_LANG_CONF: 'en' }));
    const { preferences } = setup();
    vi.spyOn(preferences, 'get').mockReturnValue(new Promise(() => undefined));
    expect(translatorOpens()).toBe(true);
  });

  it.each([
    ['answered on an earlier visit', { [TUTO_RUN_TRANS]: '1' }, true],
    ['the page gone before it came', {}, false],
  ])('does not show when %s', async (_, stored, stillWanted) => {
    const { fixture, dialog, firstRun, preferences } = setup(stored);
    await firstRun.checkFirstRun(() => stillWanted);
    await settle();
    fixture.detectChanges();
    expect(dialog()).toBeNull();
    expect(preferences.values.get('APP_RUN_TRANS')).toBe('1');
  });
});
