import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { STORAGE_PERSISTENCE } from './storage-persistence';

describe.each(['android', 'ios'])('storage persistence on %s', (platform) => {
  afterEach(() => vi.restoreAllMocks());

  it('needs no request: the app storage is never cleared under pressure', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.resetTestingModule();
    expect(await TestBed.inject(STORAGE_PERSISTENCE).persist()).toBe(true);
  });
});
