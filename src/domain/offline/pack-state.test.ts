import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { NetworkoffService } from './networkoff.service';
import { downloadedCodes, packState } from './pack-state';
import { SPINNER_STEP_MS } from './spinner-color';
import { model } from '../../testing/fake-offline-trans';
import { configureOfflineBed } from '../../testing/offline-test-bed';

describe('pack state of a language list', () => {
  afterEach(() => vi.useRealTimers());

  /** The spinner's timers: every running download also holds its own time limit. */
  const spinnerTimers = (service: NetworkoffService) =>
    vi.getTimerCount() - service.downloadingValue.length;

  it('keeps downloaded codes among the 29, upper-cased, in the order listed', () => {
    expect(downloadedCodes(['pt-br', 'xx', 'en', 'EN', 'af'].map(model))).toEqual(['PT-BR', 'EN']);
  });

  it('steps the spinner colour with one timer from the first download until stopped', async () => {
    const bed = configureOfflineBed();
    const service = TestBed.inject(NetworkoffService);
    await settle();
    vi.useFakeTimers();
    const state = TestBed.runInInjectionContext(() => packState());
    expect(spinnerTimers(service)).toBe(0);

    await service.handleDictDownload('de', false);
    await service.handleDictDownload('fr', false);
    expect(state.downloadobjMapper()).toEqual({ DE: true, FR: true });
    expect(spinnerTimers(service)).toBe(1);
    expect(state.activeColor()).toBeUndefined();
    const seen = [];
    for (let step = 0; step < 7; step++) {
      vi.advanceTimersByTime(SPINNER_STEP_MS);
      seen.push(state.activeColor());
    }
    expect(seen).toEqual([
      'primary',
      'secondary',
      'tertiary',
      'success',
      'warning',
      'danger',
      'primary',
    ]);

    bed.plugin.emit('de', { done: true });
    bed.plugin.emit('fr', { done: true });
    expect(state.existingLangs()).toEqual(['DE', 'FR']);
    expect(spinnerTimers(service)).toBe(1);
    state.stop();
    expect(spinnerTimers(service)).toBe(0);
  });

  it('with an open signal, runs the timer only while open and opens on the downloads as they are', async () => {
    configureOfflineBed();
    const service = TestBed.inject(NetworkoffService);
    await settle();
    vi.useFakeTimers();
    const open = signal(false);
    const state = TestBed.runInInjectionContext(() => packState(open));
    const setOpen = (value: boolean) => {
      open.set(value);
      TestBed.tick();
    };
    setOpen(false);
    await service.handleDictDownload('de', false);
    expect(spinnerTimers(service)).toBe(0);
    setOpen(true);
    expect(state.downloadobjMapper()).toEqual({ DE: true });
    expect(spinnerTimers(service)).toBe(1);
    setOpen(false);
    expect(spinnerTimers(service)).toBe(0);
    await service.handleDictDownload('fr', false);
    expect(spinnerTimers(service)).toBe(0);
    setOpen(true);
    expect(state.downloadobjMapper()).toEqual({ DE: true, FR: true });
    expect(spinnerTimers(service)).toBe(1);
  });

  it('stops its timer when the screen goes', async () => {
    configureOfflineBed();
    const service = TestBed.inject(NetworkoffService);
    vi.useFakeTimers();
    TestBed.runInInjectionContext(() => packState());
    await service.handleDictDownload('de', false);
    expect(spinnerTimers(service)).toBe(1);
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
  });
});
