import { firstValueFrom, skipWhile } from 'rxjs';
import type { SqlitePort } from '../../../native/sqlite/definitions';
import type { DbSvc, TransRow } from '../db-svc.service';
import { newDevice, startRun, translation } from '../../../testing/store-fixture';
import { SEARCH_TABLE, searchTerms } from '../search/search-query';
import { mergeRows } from './history-import';

function exported(n: number, phrase: string): TransRow {
  return {
    id: n,
    code: `x${n}`,
    src_phrase: phrase,
    src_lang: 'FR',
    target_lang: 'EN',
    result: `r${n}`,
    createdAt: n,
    fav: 0,
    last_modified: n,
  };
}

async function openStore(): Promise<{ db: DbSvc; sqlite: SqlitePort }> {
  const run = startRun(newDevice());
  await run.db.prepare();
  expect(run.db.isReadyValue).toBe(true);
  return run;
}

async function phrases(db: DbSvc, input: string): Promise<string[]> {
  const stream = db.searchBefore(searchTerms(input), false, 100);
  const { values } = await firstValueFrom(stream.pipe(skipWhile(() => !db.isReadyValue)));
  return values.map((row) => row.src_phrase);
}

/** The index against the table it reads from: every word of every row, and nothing more. */
async function indexMatchesTable(sqlite: SqlitePort): Promise<void> {
  await sqlite.run({
    sql: `INSERT INTO ${SEARCH_TABLE}(${SEARCH_TABLE}, rank) VALUES ('integrity-check', 1)`,
  });
}

/** What a bulk insert changes for its own time: the schema, the page cache, the index's settings. */
const settings = async (sqlite: SqlitePort) => ({
  schema: await sqlite.query({ sql: 'SELECT type, name, sql FROM sqlite_schema ORDER BY name' }),
  cache: await sqlite.query({ sql: 'PRAGMA cache_size' }),
  index: await sqlite.query({ sql: `SELECT k, v FROM ${SEARCH_TABLE}_config ORDER BY k` }),
});

describe('history import and the search index', () => {
  it('indexes the imported rows, and the translations kept after them, beside the older ones', async () => {
    const { db, sqlite } = await openStore();
    await db.addTr(translation(1, { srcPhrase: 'Guten Morgen' }));
    const before = await settings(sqlite);

    const summary = await mergeRows(sqlite, [
      exported(1, 'Crème brûlée'),
      exported(2, 'Guten Abend'),
      // Kept here already, under its own key.
      { ...exported(3, 'Guten Morgen'), code: '1' },
    ]);
    expect(summary).toEqual({ added: 2, present: 1 });
    await db.addTr(translation(2, { srcPhrase: 'Gute Nacht' }));

    expect(await phrases(db, 'creme')).toEqual(['Crème brûlée']);
    expect(await phrases(db, 'gut')).toEqual(['Gute Nacht', 'Guten Abend', 'Guten Morgen']);
    await indexMatchesTable(sqlite);
    // The insert trigger and the settings are back as they were, nothing of the import left over.
    expect(await settings(sqlite)).toEqual(before);
  });

  it('leaves table, index and trigger as they were when the import fails at its end', async () => {
    const { db, sqlite } = await openStore();
    await db.addTr(translation(1, { srcPhrase: 'Guten Morgen' }));
    const before = await settings(sqlite);
    const batch = sqlite.batch.bind(sqlite);
    // The disk fills up as the last statement of the move runs.
    vi.spyOn(sqlite, 'batch').mockImplementation((statements) =>
      statements.some((s) => s.sql.startsWith(`INSERT INTO ${SEARCH_TABLE}`))
        ? batch([...statements, { sql: 'INSERT INTO no_such_table VALUES (1)' }])
        : batch(statements),
    );

    await expect(mergeRows(sqlite, [exported(1, 'Crème brûlée')])).rejects.toThrow();
    vi.mocked(sqlite.batch).mockRestore();

    expect(await phrases(db, 'creme')).toEqual([]);
    expect(await settings(sqlite)).toEqual(before);
    await db.addTr(translation(2, { srcPhrase: 'Gute Nacht' }));
    expect(await phrases(db, 'gut')).toEqual(['Gute Nacht', 'Guten Morgen']);
    await indexMatchesTable(sqlite);
    // A later import goes through.
    expect(await mergeRows(sqlite, [exported(1, 'Crème brûlée')])).toEqual({
      added: 1,
      present: 0,
    });
    expect(await phrases(db, 'creme')).toEqual(['Crème brûlée']);
  });
});
