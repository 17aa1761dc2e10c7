import { TestBed } from '@angular/core/testing';
import { newDevice, startRun, translation } from '../../testing/store-fixture';
import { PendingTranslations } from './pending-translations';

describe('PendingTranslations', () => {
  it('gives up none, however many wait, and holds them for the visit when the disk refuses', async () => {
    const device = newDevice();
    startRun(device);
    const pending = TestBed.inject(PendingTranslations);
    // A store that stays unopenable for a long while: each of them was shown.
    for (let n = 1; n <= 250; n++)
      await pending.add({ ...translation(n), srcLang: 'EN', result: 'r', createdAt: n });
    const kept = await pending.list();
    expect(kept).toHaveLength(250);
    expect(kept[0].code).toBe('1');

    device.waiting.full = true;
    await pending.add({ ...translation(999), srcLang: 'EN', result: 'r', createdAt: 999 });
    expect((await pending.list()).at(-1)?.code).toBe('999');
    // Offered to the disk again on the way out, once it has room.
    device.waiting.full = false;
    await pending.saveUnsaved();
    expect(device.waiting.codes()).toHaveLength(251);
    expect(device.waiting.codes().at(-1)).toBe('999');
  });
});
