import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { SqlRow, SqlStatement, SqlitePort } from './definitions';

/** The phone store: SQLCipher through the community plugin, its JSON import for the layout. */
export function capacitorSqlite(): SqlitePort {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  let db: SQLiteDBConnection | undefined;
  let dbName: string | undefined;

  // The plugin keeps the secret in the platform keystore itself; it is given once per install.
  async function giveSecret(passphrase: string): Promise<void> {
    if (!(await sqlite.isSecretStored()).result) await sqlite.setEncryptionSecret(passphrase);
  }

  function connection(): SQLiteDBConnection {
    if (!db) throw new Error('The database is not open');
    return db;
  }

  // The plugin's native connections outlive a reload of the web view while this side's list
  // starts empty: the check closes the ones this side does not know, so they can be made again.
  let reconciled: Promise<unknown> | undefined;
  const reconcile = () =>
    (reconciled ??= sqlite.checkConnectionsConsistency().catch((error: unknown) => {
      reconciled = undefined;
      throw error;
    }));

  async function open(name: string, passphrase: string): Promise<void> {
    if (db && dbName === name) return;
    await reconcile();
    await giveSecret(passphrase);
    const opened = (await sqlite.isConnection(name, false)).result
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, true, 'secret', 1, false);
    await opened.open();
    db = opened;
    dbName = name;
  }

  async function close(): Promise<void> {
    if (!dbName) return;
    await sqlite.closeConnection(dbName, false);
    db = undefined;
    dbName = undefined;
  }

  const bound = (statement: SqlStatement): (string | number | null)[] => [
    ...(statement.values ?? []),
  ];

  return {
    claim: async () => undefined,
    async importDocument(document, passphrase) {
      await giveSecret(passphrase);
      const json = JSON.stringify(document);
      if (!(await sqlite.isJsonValid(json)).result) throw new Error('Import document refused');
      await sqlite.importFromJson(json);
      await open(document.database, passphrase);
    },
    open,
    exists: async (name) => (await sqlite.isDatabase(name)).result ?? false,
    async setAside(name) {
      // The plugin renames no file: the old one stays where it is, closed, and is left alone.
      if (dbName === name) await close();
      return false;
    },
    async query(statement) {
      const rows = ((await connection().query(statement.sql, bound(statement))).values ??
        []) as SqlRow[];
      // iOS puts the column names in a leading pseudo-row.
      return rows.filter((row) => !('ios_columns' in row));
    },
    async run(statement) {
      return (await connection().run(statement.sql, bound(statement), false)).changes?.changes ?? 0;
    },
    async batch(statements) {
      await connection().executeSet(
        statements.map((statement) => ({ statement: statement.sql, values: bound(statement) })),
        true,
      );
    },
    close,
  };
}
