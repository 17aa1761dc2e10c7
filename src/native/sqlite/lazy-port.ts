import type { SqlitePort } from './definitions';

/** A port whose engine code is fetched on first use, so it stays out of the start-up bundle. */
export function lazyPort(load: () => Promise<SqlitePort>): SqlitePort {
  let port: Promise<SqlitePort> | undefined;
  const engine = () => (port ??= load());
  return {
    claim: async (onWaiting) => (await engine()).claim(onWaiting),
    importDocument: async (document, passphrase) =>
      (await engine()).importDocument(document, passphrase),
    open: async (name, passphrase) => (await engine()).open(name, passphrase),
    exists: async (name) => (await engine()).exists(name),
    setAside: async (name, asName) => (await engine()).setAside(name, asName),
    query: async (statement) => (await engine()).query(statement),
    run: async (statement) => (await engine()).run(statement),
    batch: async (statements) => (await engine()).batch(statements),
    close: async () => (await engine()).close(),
  };
}
