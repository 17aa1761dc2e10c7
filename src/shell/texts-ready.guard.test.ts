import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { CATALOGUE_LOADER } from '../domain/settings/catalogue-loader';
import { SettingSvcService } from '../domain/settings/setting-svc.service';
import { DEVICE } from '../native/device';
import { PREFERENCES } from '../native/preferences';
import { START_COPY, webStorageCopy } from '../native/start-copy';
import { FakePreferences } from '../testing/fake-preferences';
import { TEXTS_WAIT_LIMIT_MS, textsReadyGuard } from './texts-ready.guard';

/** The guard's answer, and the texts in force when it came. */
function open(
  catalogue: Record<string, string> | Promise<Record<string, string>>,
  copy: Record<string, string> = {},
) {
  webStorageCopy().keep(copy);
  TestBed.configureTestingModule({
    providers: [
      { provide: START_COPY, useValue: webStorageCopy() },
      { provide: PREFERENCES, useValue: new FakePreferences({ APP_LANG_CONF: 'fr' }) },
      { provide: DEVICE, useValue: { languageCode: async () => 'fr' } },
      { provide: CATALOGUE_LOADER, useValue: () => catalogue },
    ],
  });
  const answer = TestBed.runInInjectionContext(() =>
    textsReadyGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  ) as boolean | Promise<boolean>;
  return { answer, texts: () => TestBed.inject(SettingSvcService).languageLocalsValue };
}

describe('the shell opens', () => {
  afterEach(() => vi.useRealTimers());

  it('once the interface language’s texts are in force', async () => {
    const { answer, texts } = open(Promise.resolve({ TYPO_HEADER_HOME: 'Accueil' }));
    await expect(answer).resolves.toBe(true);
    expect(texts()['TYPO_HEADER_HOME']).toBe('Accueil');
  });

  it('in the same task when the start copy names a language whose texts are at hand', () => {
    const { answer, texts } = open({ TYPO_HEADER_HOME: 'Accueil' }, { APP_LANG_CONF: 'fr' });
    expect(answer).toBe(true);
    expect(texts()['TYPO_HEADER_HOME']).toBe('Accueil');
  });

  it('without them when they do not come in time', async () => {
    vi.useFakeTimers();
    const { answer, texts } = open(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(TEXTS_WAIT_LIMIT_MS);
    await expect(answer).resolves.toBe(true);
    expect(texts()).toEqual({});
  });
});
