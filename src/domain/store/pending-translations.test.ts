import { TestBed } from '@angular/core/testing';
import { newDevice, startRun, translation } from '../../testing/store-fixture';
import { PENDING_LIMIT, PendingTranslations } from './pending-translations';

describe('PendingTranslations', () => {
  it(`keeps the last ${PENDING_LIMIT} and holds them for the visit when the page's storage refuses`, async () => {
    const device = newDevice();
    startRun(device);
    const pending = TestBed.inject(PendingTranslations);
    for (let n = 1; n <= PENDING_LIMIT + 5; n++)
      await pending.add({ ...translation(n), srcLang: 'EN', result: 'r', createdAt: n });
    const kept = await pending.list();
    expect(kept).toHaveLength(PENDING_LIMIT);
    expect(kept[0].code).toBe('6');

    device.waiting.full = true;
    await pending.add({ ...translation(999), srcLang: 'EN', result: 'r', createdAt: 999 });
    expect((await pending.list()).at(-1)?.code).toBe('999');
    // Offered to the disk again on the way out, once it has room.
    device.waiting.full = false;
    await pending.saveUnsaved();
    expect(device.waiting.codes().at(-1)).toBe('999');
  });
});
