import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { CATALOGUE_LOADER } from '../domain/settings/catalogue-loader';
import { SettingSvcService } from '../domain/settings/setting-svc.service';
import { DEVICE } from '../native/device';
import { PREFERENCES } from '../native/preferences';
import { FakePreferences } from '../testing/fake-preferences';
import { TEXTS_WAIT_LIMIT_MS, textsReadyGuard } from './texts-ready.guard';

/** The guard's answer, and the texts in force when it came. */
async function open(catalogue: Promise<Record<string, string>>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'fr' }) },
      { provide: DEVICE, useValue: { languageCode: async () => 'fr' } },
      { provide: CATALOGUE_LOADER, useValue: () => catalogue },
    ],
  });
  const answer = TestBed.runInInjectionContext(() =>
    textsReadyGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  ) as Promise<boolean>;
  return { answer, texts: () => TestBed.inject(SettingSvcService).languageLocalsValue };
}

describe('the shell opens', () => {
  afterEach(() => vi.useRealTimers());

  it('once the interface language’s texts are in force', async () => {
    const { answer, texts } = await open(Promise.resolve({ TYPO_HEADER_HOME: 'Accueil' }));
    await expect(answer).resolves.toBe(true);
    expect(texts()['TYPO_HEADER_HOME']).toBe('Accueil');
  });

  it('without them when they do not come in time', async () => {
    vi.useFakeTimers();
    const { answer, texts } = await open(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(TEXTS_WAIT_LIMIT_MS);
    await expect(answer).resolves.toBe(true);
    expect(texts()).toEqual({});
  });
});
