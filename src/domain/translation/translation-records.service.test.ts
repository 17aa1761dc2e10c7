/*
 * Drives TranslationRecordsService against a store that cannot take records, to check what keep
 * returns and how often the user is told. Two runs share one device, so the second meets the
 * database the first one left behind.
 */
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';
import { ToastService } from '../../core/toast.service';
import { SettingSvcService } from '../settings/setting-svc.service';
import { PASSPHRASE_KEY } from '../store/db-svc.service';
import { newDevice, startRun } from '../../testing/store-fixture';
import { TranslationRecordsService } from './translation-records.service';

const record = (n: number) => ({
  code: String(n),
  srcPhrase: `phrase ${n}`,
  srcLang: 'EN',
  targetLang: 'DE',
  result: `Satz ${n}`,
});

describe('TranslationRecordsService', () => {
  it('says once a visit that translations wait to be saved, while the store cannot take them', async () => {
    const device = newDevice();
    const first = startRun(device);
    await first.db.prepare();
    await first.sqlite.close();
    // With the database kept but its passphrase gone, the second run cannot open the store, so its
    // records have to wait.
    device.secureStorage.entries.delete(PASSPHRASE_KEY);

    const show = vi.fn(async () => undefined);
    const { db } = startRun(device, [{ provide: ToastService, useValue: { show } }]);
    await db.prepare();
    const settings = TestBed.inject(SettingSvcService);
    // keep reads the texts synchronously when it shows the toast and falls back to an empty one,
    // so they must be loaded first.
    await firstValueFrom(
      settings.languageLocals.pipe(filter((texts) => !!texts.STORE_PENDING_SAVE)),
    );
    const records = TestBed.inject(TranslationRecordsService);

    // No row can be read back, so keep resolves with undefined instead of rejecting.
    expect(await records.keep(record(1))).toBeUndefined();
    await records.keep(record(2));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      'This translation could not be saved yet: it will be saved when storage is free',
      'long',
    );
  });
});
