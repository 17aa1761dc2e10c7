import { firstValueFrom, skipWhile } from 'rxjs';
import type { DbSvc, NewTranslation, TransRow } from '../db-svc.service';
import { type Device, newDevice, startRun } from '../../../testing/store-fixture';
import { SEARCH_TABLE, searchTerms } from './search-query';

function translation(n: number, srcPhrase: string, result = `r${n}`): NewTranslation {
  return { code: `k${n}`, srcPhrase, srcLang: 'FR', targetLang: 'EN', result };
}

async function openStore(
  device: Device,
): Promise<{ db: DbSvc; sqlite: ReturnType<typeof startRun>['sqlite'] }> {
  const run = startRun(device);
  await run.db.prepare();
  expect(run.db.isReadyValue).toBe(true);
  return run;
}

async function search(
  db: DbSvc,
  input: string,
  favouritesOnly = false,
  beforeId?: number,
): Promise<TransRow[]> {
  const stream = db.searchBefore(searchTerms(input), favouritesOnly, 100, beforeId);
  return (await firstValueFrom(stream.pipe(skipWhile(() => !db.isReadyValue)))).values;
}

const phrases = async (db: DbSvc, input: string) =>
  (await search(db, input)).map((row) => row.src_phrase);

describe('history search', () => {
  it('indexes the rows of a database made before search existed, leaving rows, ids and keys as they were', async () => {
    const device = newDevice();
    const older = await openStore(device);
    await older.db.addTr(translation(1, 'Crème brûlée', 'custard'));
    await older.db.addTr(translation(2, 'Bonjour tout le monde', 'hello world'));
    await older.db.deleteById(1);
    await older.db.addTr(translation(3, 'Une crème glacée', 'an ice cream'));
    // The database as an earlier version left it: no index, no triggers.
    await older.sqlite.batch([
      { sql: `DROP TABLE ${SEARCH_TABLE}` },
      ...['ai', 'ad', 'au'].map((t) => ({ sql: `DROP TRIGGER IF EXISTS ${SEARCH_TABLE}_${t}` })),
    ]);
    const before = await older.sqlite.query({ sql: 'SELECT * FROM trans_history ORDER BY id' });

    const { db, sqlite } = await openStore(device);
    expect(await sqlite.query({ sql: 'SELECT * FROM trans_history ORDER BY id' })).toEqual(before);
    expect(await phrases(db, 'creme')).toEqual(['Une crème glacée']);
    expect(await phrases(db, 'world')).toEqual(['Bonjour tout le monde']);

    // A later start finds the index in place and does not build it again.
    const again = startRun(device);
    const batch = vi.spyOn(again.sqlite, 'batch');
    await again.db.prepare();
    expect(batch).not.toHaveBeenCalled();
  });

  it.each([
    ['accents and case folded', 'CREME', ['Crème brûlée']],
    ['accents typed, none stored', 'café', ['Cafe au lait']],
    ['a word begun', 'bonj', ['Bonjour tout le monde']],
    ['every word must match', 'bonjour monde', ['Bonjour tout le monde']],
    ['the translation is searched too', 'custard', ['Crème brûlée']],
    ['words are matched from their start only', 'jour', []],
    ['operators are words, not syntax', '"crème*" -brûlée', ['Crème brûlée']],
    ['OR is a word to find', 'bonjour OR café', []],
  ])('%s: %j', async (_case, input, expected) => {
    const { db } = await openStore(newDevice());
    await db.addTr(translation(1, 'Crème brûlée', 'custard'));
    await db.addTr(translation(2, 'Bonjour tout le monde', 'hello world'));
    await db.addTr(translation(3, 'Cafe au lait', 'coffee with milk'));
    expect(await phrases(db, input)).toEqual(expected);
  });

  it('opens the history even where the index cannot be made', async () => {
    const run = startRun(newDevice());
    vi.spyOn(run.sqlite, 'batch').mockRejectedValue(new Error('no such module: fts5'));
    await run.db.prepare();
    expect(run.db.isReadyValue).toBe(true);
  });

  it('finds no words in punctuation alone', () => {
    expect(searchTerms(' "* -: ')).toEqual([]);
  });

  it('follows every insert, delete and favourite change', async () => {
    const { db } = await openStore(newDevice());
    await db.addTr(translation(1, 'Guten Morgen', 'good morning'));
    await db.addTr(translation(2, 'Guten Abend', 'good evening'));
    await db.addToFav(true, 'k2');
    expect(await phrases(db, 'guten')).toEqual(['Guten Abend', 'Guten Morgen']);
    expect((await search(db, 'guten', true)).map((row) => row.id)).toEqual([2]);
    await db.deleteById(2);
    expect(await phrases(db, 'guten')).toEqual(['Guten Morgen']);
    expect(await phrases(db, 'evening')).toEqual([]);
  });

  it('pages the matching rows by key, newest first, each once', async () => {
    const { db } = await openStore(newDevice());
    for (let n = 1; n <= 500; n++) {
      await db.addTr(translation(n, n % 2 === 0 ? `train numéro ${n}` : `bus ${n}`));
    }
    const ids: number[] = [];
    let page: TransRow[];
    do {
      page = await search(db, 'numero', false, ids.at(-1));
      ids.push(...page.map((row) => row.id));
    } while (page.length === 100);
    expect(ids).toEqual(Array.from({ length: 250 }, (_, i) => 500 - 2 * i));
  });
});
