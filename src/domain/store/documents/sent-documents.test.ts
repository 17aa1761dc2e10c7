import { TestBed } from '@angular/core/testing';
import { type Device, newDevice, startRun } from '../../../testing/store-fixture';
import { PASSPHRASE_KEY } from '../store-files';
import { type SentDocument, SentDocuments } from './sent-documents';

const sent = (id: string, sentAt: number): SentDocument => ({
  id,
  key: `key-of-${id}`,
  name: `Letter ${id}.docx`,
  targetLang: 'DE',
  sentAt,
});

function run(device: Device): SentDocuments {
  startRun(device);
  return TestBed.inject(SentDocuments);
}

describe('documents sent and not yet fetched', () => {
  it('outlive a restart, oldest first, until removed', async () => {
    const device = newDevice();
    const first = run(device);
    expect(await first.add(sent('B', 2))).toBe(true);
    expect(await first.add(sent('A', 1))).toBe(true);

    const second = run(device);
    expect(await second.list()).toEqual([sent('A', 1), sent('B', 2)]);
    await second.remove('A');

    expect(await run(device).list()).toEqual([sent('B', 2)]);
  });

  it('are not kept while the store cannot be opened, and nothing fails', async () => {
    const device = newDevice();
    expect(await run(device).add(sent('A', 1))).toBe(true);
    // The key gone: the store is locked and says so; the documents wait for it.
    await device.secureStorage.remove(PASSPHRASE_KEY);
    await device.preferences.remove(PASSPHRASE_KEY);
    const locked = run(device);
    expect(await locked.add(sent('B', 2))).toBe(false);
    expect(await locked.list()).toEqual([]);
    await expect(locked.remove('A')).resolves.toBeUndefined();
  });
});
