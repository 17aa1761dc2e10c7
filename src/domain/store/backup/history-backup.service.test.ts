import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skipWhile } from 'rxjs';
import { SHARE, type SharedFile, type SharePort } from '../../../native/share';
import type { DbSvc } from '../db-svc.service';
import { type Device, newDevice, startRun } from '../../../testing/store-fixture';
import { HistoryBackupService } from './history-backup.service';
import { HistoryFileError } from './history-file';

let handedOver: SharedFile[];

function run(device: Device): { db: DbSvc; backup: HistoryBackupService } {
  handedOver = [];
  const share: SharePort = {
    canShare: async () => true,
    shareText: async () => undefined,
    shareFile: async (file) => {
      handedOver.push(file);
      return 'downloaded';
    },
  };
  const { db } = startRun(device, [{ provide: SHARE, useValue: share }]);
  return { db, backup: TestBed.inject(HistoryBackupService) };
}

async function stored(db: DbSvc) {
  const { values } = await firstValueFrom(db.getAll().pipe(skipWhile(() => !db.isReadyValue)));
  return values.map(({ id: _id, ...columns }) => columns);
}

async function fill(db: DbSvc, phrases: string[]): Promise<void> {
  for (const phrase of phrases) {
    await db.addTr({
      // The key the translator gives the phrase from English to French.
      code: String(db.hashCode(`${phrase}ENENFRfalse`)),
      srcPhrase: phrase,
      srcLang: 'EN',
      targetLang: 'FR',
      result: `fr ${phrase}`,
    });
  }
}

const asFile = (text: string) => new Blob([text], { type: 'application/json' });

describe('HistoryBackupService', () => {
  it('exports every row and imports them into a fresh profile as they were', async () => {
    const source = run(newDevice());
    await source.db.prepare();
    await fill(source.db, ['one', 'two', 'three']);
    await source.db.addToFav(true, String(source.db.hashCode('twoENENFRfalse')));
    expect(await source.backup.exportHistory('json')).toEqual({ count: 3, handOver: 'downloaded' });
    const [file] = handedOver;
    expect(file?.name).toMatch(/^tembra-history-\d{4}-\d{2}-\d{2}\.json$/);
    const before = await stored(source.db);

    const fresh = run(newDevice());
    const progress: number[] = [];
    const summary = await fresh.backup.importHistory(asFile(file?.contents ?? ''), (share) =>
      progress.push(share),
    );
    expect(summary).toEqual({ added: 3, present: 0, damaged: 0 });
    expect(await stored(fresh.db)).toEqual(before);
    expect(progress.at(-1)).toBe(1);
    // The imported rows are searchable like any other.
    const found = await firstValueFrom(fresh.db.searchBefore(['two'], true, 100));
    expect(found.values.map((row) => row.src_phrase)).toEqual(['two']);
  });

  it('merges without duplicates and says how many were added and already there', async () => {
    const source = run(newDevice());
    await source.db.prepare();
    await fill(source.db, ['a', 'b', 'c', 'd']);
    await source.backup.exportHistory('json');
    const contents = handedOver[0]?.contents ?? '';

    const target = run(newDevice());
    await target.db.prepare();
    await fill(target.db, ['b', 'd', 'e']);
    expect(await target.backup.importHistory(asFile(contents))).toEqual({
      added: 2,
      present: 2,
      damaged: 0,
    });
    expect((await stored(target.db)).map((row) => row.src_phrase)).toEqual([
      'b',
      'd',
      'e',
      'a',
      'c',
    ]);
    expect(await target.backup.importHistory(asFile(contents))).toEqual({
      added: 0,
      present: 4,
      damaged: 0,
    });
  });

  it.each([
    ['a file with one bad row', 'invalid'],
    ['a file over the size cap', 'too-big'],
  ])('changes nothing for %s', async (_case, reason) => {
    const source = run(newDevice());
    await source.db.prepare();
    await fill(source.db, ['x', 'y']);
    await source.backup.exportHistory('json');
    const document = JSON.parse(handedOver[0]?.contents ?? '{}');
    document.rows[1].target_lang = 'Klingon';
    const bad = asFile(JSON.stringify(document));
    const big = { size: 65 * 1024 * 1024, text: async () => '' } as unknown as Blob;

    const target = run(newDevice());
    await target.db.prepare();
    await fill(target.db, ['z']);
    const error = await target.backup
      .importHistory(reason === 'invalid' ? bad : big)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HistoryFileError);
    expect((error as HistoryFileError).reason).toBe(reason);
    expect((await stored(target.db)).map((row) => row.src_phrase)).toEqual(['z']);
  });

  it("skips and counts rows under another phrase's key, which stays free for that phrase", async () => {
    const source = run(newDevice());
    await source.db.prepare();
    await fill(source.db, ['one', 'two', 'three']);
    await source.backup.exportHistory('json');
    const document = JSON.parse(handedOver[0]?.contents ?? '{}');
    // Crafted: two rows take the keys that "hello" and "thanks" will need.
    document.rows[0].code = String(source.db.hashCode('helloENENFRfalse'));
    document.rows[2].code = String(source.db.hashCode('thanksENENFRfalse'));

    const target = run(newDevice());
    await target.db.prepare();
    expect(await target.backup.importHistory(asFile(JSON.stringify(document)))).toEqual({
      added: 1,
      present: 0,
      damaged: 2,
    });
    await fill(target.db, ['hello', 'thanks']);
    expect((await stored(target.db)).map((row) => row.src_phrase)).toEqual([
      'two',
      'hello',
      'thanks',
    ]);
  });

  it('exports a spreadsheet, and nothing from an empty history', async () => {
    const { db, backup } = run(newDevice());
    await db.prepare();
    expect(await backup.exportHistory('csv')).toEqual({ count: 0 });
    expect(handedOver).toEqual([]);
    await fill(db, ['hello']);
    await backup.exportHistory('csv');
    expect(handedOver[0]).toMatchObject({ mimeType: 'text/csv' });
    expect(handedOver[0]?.contents).toContain('"hello","fr hello","EN","FR"');
  });
});
