import { TestBed } from '@angular/core/testing';
import { PREFERENCES } from '../../native/preferences';
import { FakePreferences } from '../../testing/fake-preferences';
import { settle } from '../../testing/settle';
import { APP_APPEARANCE_CONF_KEY, AppearanceService, DARK_CLASS } from './appearance.service';

/** The system's colour-scheme query, switchable from the test. */
class SystemScheme {
  matches: boolean;
  private readonly listeners: (() => void)[] = [];

  constructor(dark: boolean) {
    this.matches = dark;
  }

  addEventListener(_type: 'change', listener: () => void): void {
    this.listeners.push(listener);
  }

  turn(dark: boolean): void {
    this.matches = dark;
    this.listeners.forEach((listener) => listener());
  }
}

async function start(stored: string | null, systemDark: boolean) {
  const system = new SystemScheme(systemDark);
  vi.spyOn(window, 'matchMedia').mockReturnValue(system as unknown as MediaQueryList);
  const preferences = new FakePreferences(
    stored === null ? {} : { [APP_APPEARANCE_CONF_KEY]: stored },
  );
  TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: preferences }] });
  const service = TestBed.inject(AppearanceService);
  await settle();
  const dark = () => document.documentElement.classList.contains(DARK_CLASS);
  return { service, system, preferences, dark };
}

describe('AppearanceService', () => {
  beforeAll(() => {
    // jsdom has no matchMedia; the tests replace it with their own system scheme.
    window.matchMedia ??= (() => undefined) as unknown as typeof window.matchMedia;
  });
  afterEach(() => document.documentElement.classList.remove(DARK_CLASS));

  it.each([
    [null, false, 'system', false],
    [null, true, 'system', true],
    ['light', true, 'light', false],
    ['dark', false, 'dark', true],
    ['sepia', true, 'system', true],
  ] as const)(
    'stored %s with a dark system %s: %s, dark %s',
    async (stored, systemDark, appearance, dark) => {
      const started = await start(stored, systemDark);
      expect(started.service.value).toBe(appearance);
      expect(started.dark()).toBe(dark);
    },
  );

  it('follows the system as it changes only while the choice is "system"', async () => {
    const { service, system, dark } = await start(null, false);
    system.turn(true);
    expect(dark()).toBe(true);
    await service.choose('light');
    system.turn(true);
    expect(dark()).toBe(false);
    await service.choose('system');
    expect(dark()).toBe(true);
  });

  it('keeps a choice for the next start, and still shows it when the store refuses it', async () => {
    const { service, preferences, dark } = await start(null, false);
    await service.choose('dark');
    expect(preferences.values.get(APP_APPEARANCE_CONF_KEY)).toBe('dark');
    preferences.failWrites = true;
    await expect(service.choose('light')).rejects.toThrow();
    expect(dark()).toBe(false);
    expect(preferences.values.get(APP_APPEARANCE_CONF_KEY)).toBe('dark');
  });
});
