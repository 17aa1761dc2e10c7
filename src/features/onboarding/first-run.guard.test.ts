import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PREFERENCES, PreferencesPort } from '../../native/preferences';
import { FakePreferences } from '../../testing/fake-preferences';
import { FIRST_RUN_READ_LIMIT_MS, firstRunGuard } from './first-run.guard';

@Component({ selector: 'app-onboarding-probe', template: 'onboarding' })
class OnboardingProbePage {}

@Component({ selector: 'app-translator-probe', template: 'translator' })
class TranslatorProbePage {}

function setUp(preferences: PreferencesPort) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES, useValue: preferences },
      provideRouter([
        { path: '', redirectTo: 'home/tutorial', pathMatch: 'full' },
        { path: 'home/tutorial', component: OnboardingProbePage, canActivate: [firstRunGuard] },
        { path: 'home/welcome', component: OnboardingProbePage, canActivate: [firstRunGuard] },
        { path: 'home/typo/main', component: TranslatorProbePage },
      ]),
    ],
  });
  return TestBed.inject(Router);
}

describe('first-run guard', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['absent', {}, '/home/tutorial'],
    ['empty', { APP_RUN_TRANS: '' }, '/home/tutorial'],
    ['"1"', { APP_RUN_TRANS: '1' }, '/home/typo/main'],
    ['any other text', { APP_RUN_TRANS: 'yes' }, '/home/typo/main'],
  ])('with the flag %s, the empty URL ends on %s', async (_label, stored, expected) => {
    const router = setUp(new FakePreferences(stored));
    await router.navigateByUrl('/');
    expect(router.url).toBe(expected);
  });

  it('reads the flag afresh on every check', async () => {
    const preferences = new FakePreferences();
    const router = setUp(preferences);
    await router.navigateByUrl('/home/tutorial');
    expect(router.url).toBe('/home/tutorial');
    preferences.values.set('APP_RUN_TRANS', '1');
    await router.navigateByUrl('/home/welcome');
    expect(router.url).toBe('/home/typo/main');
    preferences.values.set('APP_RUN_TRANS', '');
    await router.navigateByUrl('/home/welcome');
    expect(router.url).toBe('/home/welcome');
  });

  it('sends the user to the translator when the store cannot be read', async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    const router = setUp(preferences);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/home/typo/main');
  });

  it('does not wait forever for a store that never answers', async () => {
    vi.useFakeTimers();
    const silent: PreferencesPort = {
      get: () => new Promise<string | null>(() => undefined),
      set: async () => undefined,
      remove: async () => undefined,
    };
    const router = setUp(silent);
    const navigation = router.navigateByUrl('/');
    await vi.advanceTimersByTimeAsync(FIRST_RUN_READ_LIMIT_MS);
    await navigation;
    expect(router.url).toBe('/home/typo/main');
  });
});
