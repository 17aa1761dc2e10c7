import { firstValueFrom, skipWhile } from 'rxjs';
import type { SqlitePort } from '../../../native/sqlite/definitions';
import type { DbSvc, NewTranslation, TransRow } from '../db-svc.service';
import { type Device, newDevice, startRun } from '../../../testing/store-fixture';
import { INDEXED_TABLE } from './index-new-rows';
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

/**
 * The index against the table it reads from: every word of every row up to its mark, and nothing
 * more; `upTo`: the rows it is known to hold, when the newer ones were never indexed.
 */
async function indexMatchesTable(sqlite: SqlitePort, upTo?: number): Promise<void> {
  if (upTo !== undefined) {
    const [mark] = await sqlite.query({ sql: `SELECT id FROM ${INDEXED_TABLE}` });
    expect(mark?.['id']).toBe(upTo);
    const [held] = await sqlite.query({ sql: `SELECT count(*) AS n FROM ${SEARCH_TABLE}_docsize` });
    expect(held?.['n']).toBe(upTo);
    return;
  }
  await sqlite.run({
    sql: `INSERT INTO ${SEARCH_TABLE}(${SEARCH_TABLE}, rank) VALUES ('integrity-check', 1)`,
  });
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
      { sql: `DROP TABLE ${INDEXED_TABLE}` },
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

  it('takes over an index whose insert trigger indexed each row as it was stored', async () => {
    const device = newDevice();
    const older = await openStore(device);
    await older.db.addTr(translation(1, 'Crème brûlée', 'custard'));
    await older.db.addTr(translation(2, 'Bonjour tout le monde', 'hello world'));
    // The index as the builds before the mark kept it: every row indexed, unguarded triggers.
    await older.sqlite.batch([
      { sql: `DROP TABLE ${INDEXED_TABLE}` },
      ...['ad', 'au'].map((t) => ({ sql: `DROP TRIGGER ${SEARCH_TABLE}_${t}` })),
      {
        sql: `CREATE TRIGGER ${SEARCH_TABLE}_ai AFTER INSERT ON trans_history BEGIN INSERT INTO ${SEARCH_TABLE}(rowid, src_phrase, result) VALUES (new.id, new.src_phrase, new.result); END`,
      },
      {
        sql: `CREATE TRIGGER ${SEARCH_TABLE}_ad AFTER DELETE ON trans_history BEGIN INSERT INTO ${SEARCH_TABLE}(${SEARCH_TABLE}, rowid, src_phrase, result) VALUES ('delete', old.id, old.src_phrase, old.result); END`,
      },
    ]);
    await older.sqlite.run({
      sql: "INSERT INTO trans_history (code, src_phrase, src_lang, target_lang, result, fav, createdAt) VALUES ('k3', 'Une crème glacée', 'FR', 'EN', 'an ice cream', 0, 0)",
    });

    const { db, sqlite } = await openStore(device);
    await db.deleteById(1);
    await db.addTr(translation(4, 'Crème caramel', 'flan'));
    expect(await phrases(db, 'creme')).toEqual(['Crème caramel', 'Une crème glacée']);
    await indexMatchesTable(sqlite);
  });

  it('indexes at the next start the rows a crash left stored but not indexed', async () => {
    const device = newDevice();
    const first = await openStore(device);
    await first.db.addTr(translation(1, 'Guten Morgen', 'good morning'));
    // The app dies after each row's own transaction, before the one that indexes it.
    vi.spyOn(first.sqlite, 'batch').mockRejectedValue(new Error('killed'));
    await first.db.addTr(translation(2, 'Guten Abend', 'good evening'));
    await first.db.addTr(translation(3, 'Gute Nacht', 'good night'));
    await first.db.addTr(translation(4, 'Guten Tag', 'good day'));
    // Deleted and edited before they were indexed: the index is told nothing of them.
    await first.db.deleteById(3);
    await first.sqlite.run({ sql: "UPDATE trans_history SET result='hello' WHERE id=4" });
    expect(await phrases(first.db, 'guten')).toEqual(['Guten Morgen']);
    await indexMatchesTable(first.sqlite, 1);

    const { db, sqlite } = await openStore(device);
    expect(await phrases(db, 'guten')).toEqual(['Guten Tag', 'Guten Abend', 'Guten Morgen']);
    expect(await phrases(db, 'hello')).toEqual(['Guten Tag']);
    await indexMatchesTable(sqlite);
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
